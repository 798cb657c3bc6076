import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResultBean } from '../../api/HttpResultBean';
import { NewHttpManager } from '../../api/NewHttpManager';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewUserHomeController, SCROLL_END_MS } from './NewUserHomeController';
import { ProfileViewState } from './ProfileViewState';
import { withApp, appContext } from '../../util/appContext';

const geometry = (scrollTop: number) => ({ scrollTop, clientHeight: 800, scrollHeight: 2000 });
const AT_END = 1200;

describe('a profile view pages its posts at the end of the scroll', () => {
  let pages: number[];
  beforeEach(() => {
    pages = [];
    vi.spyOn(NewHttpManager.getInstance(), 'request').mockImplementation(async (_path, _method, opts) => {
      pages.push(Number((opts?.params as { currentPageLarko: number }).currentPageLarko));
      const r = new HttpResultBean<never>();
      r.code = 200;
      r.successResultList = [];
      return r;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const view = () => new ProfileViewState(NewUserInfo.fromJson({ userIdLarko: 7 }), 'page', undefined);

  it.each([
    // [what the end marker said before the step, where the step ends, pages asked for]
    ['nothing (a view without a marker)', undefined, AT_END, [2]],
    ['nothing, away from the end', undefined, 100, []],
    ['near', true, AT_END, [2]],
    ['near, not yet at the end', true, AT_END - 10, []],
    ['far', false, AT_END, []],
  ] as const)('marker said %s', (_what, near, top, asked) => {
    const s = view();
    if (near !== undefined) s.onEndNear(near, geometry(0));
    s.onScroll(geometry(top));
    expect(pages).toEqual(asked);
  });

  it('the marker coming near while the view already stands at the end asks at once', () => {
    const s = view();
    s.onEndNear(false, geometry(AT_END));
    expect(pages).toEqual([]);
    s.onEndNear(true, geometry(AT_END));
    expect(pages).toEqual([2]);
  });
});

describe('the user home page fades its floating controls while the body scrolls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('steps 300 ms apart keep them faded; they come back one second after the last step', () => {
    const c = withApp(() => new NewUserHomeController(), appContext());
    c._userHomeScrollerListener();
    expect(c.opacity).toBe(0);
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(300);
      c._userHomeScrollerListener();
      expect(c.opacity).toBe(0);
    }
    vi.advanceTimersByTime(SCROLL_END_MS - 1);
    expect([c.opacity, c.isScrolling]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect([c.opacity, c.isScrolling]).toEqual([1, false]);
    // A new scroll fades them again.
    c._userHomeScrollerListener();
    expect(c.opacity).toBe(0);
  });
});
