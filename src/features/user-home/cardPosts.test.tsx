import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../base/appProvider';
import { NewUserInfo } from '../../api/NewUserInfo';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { UserAllInfoWidget } from './UserHomePageWidget';

/** Lets the page draw a frame and run the tasks queued after it. */
const aFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe("a deck card's posts", () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  function mount(bodyShown: boolean) {
    const asked: number[] = [];
    const app = installFakeAppContext({
      users: { getNewLoginUserInfo: () => undefined, readNewLoginUserInfo: () => undefined } as never,
      replies: {
        '/user/dynamicListLarko': (r) => {
          asked.push(Number((r.opts.params as { currentPageLarko: number }).currentPageLarko));
          return { successResultList: [] };
        },
      },
    });
    restore = app.restore;
    const user = NewUserInfo.fromJson({ userIdLarko: 7 });
    const view = (shown: boolean) => (
      <AppProvider app={app}>
        <UserAllInfoWidget user={user} head={<div />} bodyShown={shown} />
      </AppProvider>
    );
    const r = render(view(bodyShown));
    return { asked, show: (shown: boolean) => r.rerender(view(shown)) };
  }

  it.each([
    // [what the card is when built, what it turns into (or stays), first pages asked for: when built, after a frame, after it turned, after a frame then]
    ['the front card', true, true, [[], [1], [1], [1]]],
    ['a card behind that stays behind', false, false, [[], [], [], []]],
    ['a card behind that comes to the front', false, true, [[], [], [], [1]]],
  ] as const)('%s', async (_what, first, then, want) => {
    const { asked, show } = mount(first);
    const seen: number[][] = [[...asked]];
    await aFrame();
    seen.push([...asked]);
    show(then);
    seen.push([...asked]);
    await aFrame();
    await aFrame();
    seen.push([...asked]);
    expect(seen).toEqual(want);
  });

  it('is asked for once in a card\'s life, however often it is drawn again', async () => {
    const { asked, show } = mount(false);
    show(true);
    await aFrame();
    show(true);
    await aFrame();
    expect(asked).toEqual([1]);
  });
});

describe("a deck card's sections", () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it.each([
    // [what the card shows, its user's fields, sections drawn in the end]
    ['three lines of text', { appearanceLarko: '高', specialtiesLarko: '唱歌', hobbyLarko: '爬山' }, 3],
    ['one line of text', { hobbyLarko: '爬山' }, 1],
  ] as const)('come one a task, also when their code came after the card (%s)', async (_what, fields, sections) => {
    const app = installFakeAppContext({
      users: { getNewLoginUserInfo: () => undefined, readNewLoginUserInfo: () => undefined } as never,
      replies: { '/user/dynamicListLarko': () => ({ successResultList: [] }) },
    });
    restore = app.restore;
    const user = NewUserInfo.fromJson({ userIdLarko: 7, ...fields });
    const r = render(
      <AppProvider app={app}>
        <UserAllInfoWidget user={user} head={<div />} />
      </AppProvider>,
    );
    const drawn = () => r.container.querySelectorAll('.section-bio').length;
    // Every change of the count, as each task leaves it (the observer runs after each task's own work).
    const counts = [drawn()];
    const watch = new MutationObserver(() => {
      if (drawn() !== counts[counts.length - 1]) counts.push(drawn());
    });
    watch.observe(r.container, { childList: true, subtree: true });
    // The sections' file and React's reveal of it come on their own time.
    const until = Date.now() + 3000;
    while (drawn() < sections && Date.now() < until) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    watch.disconnect();
    expect(counts).toEqual(Array.from({ length: sections + 1 }, (_, i) => i));
  });
});
