import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { withApp, type AppContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { NewUserHomeController, SCROLL_END_MS } from './NewUserHomeController';
import { ProfileViewState } from './ProfileViewState';

const geometry = (scrollTop: number) => ({ scrollTop, clientHeight: 800, scrollHeight: 2000 });
const AT_END = 1200;

describe('a profile view pages its posts at the end of the scroll', () => {
  let pages: number[];
  let app: AppContext;
  beforeEach(() => {
    pages = [];
    app = fakeAppContext({
      users: { getNewLoginUserInfo: () => undefined, readNewLoginUserInfo: () => undefined } as unknown as AppContext['users'],
      replies: {
        '/user/dynamicListLarko': (r) => {
          pages.push(Number((r.opts.params as { currentPageLarko: number }).currentPageLarko));
          return { successResultList: [] };
        },
      },
    });
  });

  const fresh = () => new ProfileViewState(app, NewUserInfo.fromJson({ userIdLarko: 7 }), 'page', undefined);
  /** A view whose first page was asked for and answered; `pages` then counts what follows it. */
  const view = async () => {
    const s = fresh();
    s.askFirstPosts();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(pages).toEqual([1]);
    pages.length = 0;
    return s;
  };

  it.each([
    // [what the end marker said before the step, where the step ends, pages asked for]
    ['nothing (a view without a marker)', undefined, AT_END, [2]],
    ['nothing, away from the end', undefined, 100, []],
    ['near', true, AT_END, [2]],
    ['near, not yet at the end', true, AT_END - 10, []],
    ['far', false, AT_END, []],
  ] as const)('marker said %s', async (_what, near, top, asked) => {
    const s = await view();
    if (near !== undefined) s.onEndNear(near, geometry(0));
    s.onScroll(geometry(top));
    expect(pages).toEqual(asked);
  });

  it('the marker coming near while the view already stands at the end asks at once', async () => {
    const s = await view();
    s.onEndNear(false, geometry(AT_END));
    expect(pages).toEqual([]);
    s.onEndNear(true, geometry(AT_END));
    expect(pages).toEqual([2]);
  });

  it.each([
    // A view just built shows its head alone, so its end is on screen; a deck card behind the front one stays so.
    ['the marker near at once', (s: ProfileViewState) => s.onEndNear(true, geometry(AT_END))],
    ['a step at the end', (s: ProfileViewState) => s.onScroll(geometry(AT_END))],
  ] as const)('before the first page is asked for, %s asks nothing and reads no size', async (_what, act) => {
    const s = fresh();
    const read = vi.fn(() => 0);
    act(s);
    s.onEndNear(true, { get scrollTop() { return read(); }, get clientHeight() { return read(); }, get scrollHeight() { return read(); } });
    expect(pages).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    // The first page then comes first, and the end then asks for the second.
    s.askFirstPosts();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    s.onScroll(geometry(AT_END));
    await vi.waitFor(() => expect(pages).toEqual([1, 2]));
  });
});

describe('the user home page fades its floating controls while the body scrolls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('steps 300 ms apart keep them faded; they come back one second after the last step', () => {
    const app = fakeAppContext();
    const c = withApp(() => new NewUserHomeController(), app);
    const advance = (ms: number) => {
      app.advance(ms);
      vi.advanceTimersByTime(ms);
    };
    c._userHomeScrollerListener();
    expect(c.opacity).toBe(0);
    for (let i = 0; i < 5; i++) {
      advance(300);
      c._userHomeScrollerListener();
      expect(c.opacity).toBe(0);
    }
    advance(SCROLL_END_MS - 1);
    expect([c.opacity, c.isScrolling]).toEqual([0, true]);
    advance(1);
    expect([c.opacity, c.isScrolling]).toEqual([1, false]);
    // A new scroll fades them again.
    c._userHomeScrollerListener();
    expect(c.opacity).toBe(0);
  });
});
