import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../base/appProvider';
import { markFirstScreenShown, resetFirstScreenForTest, runAfterStart } from '../../base/firstScreen';
import { NewUserInfo } from '../../api/NewUserInfo';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { UserAllInfoWidget } from './UserHomePageWidget';

/** Lets the page draw a frame and run the tasks queued after it. */
const aFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe("a deck card's body below its head", () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  function mount(bodyShown: boolean) {
    resetFirstScreenForTest();
    const app = installFakeAppContext({
      users: { getNewLoginUserInfo: () => undefined, readNewLoginUserInfo: () => undefined } as never,
      replies: { '/user/dynamicListLarko': () => ({ successResultList: [] }) },
    });
    restore = app.restore;
    const user = NewUserInfo.fromJson({ userIdLarko: 7 });
    const r = render(
      <AppProvider app={app}>
        <UserAllInfoWidget user={user} head={<div className="head"><button type="button">打招呼</button></div>} bodyShown={bodyShown} />
      </AppProvider>,
    );
    const scroll = r.container.querySelector('.profile-card')!;
    return {
      scroll,
      // [the tabs drawn, room held below the head]
      state: () => [scroll.querySelector('.profile-info') !== null, scroll.querySelector('.profile-card-held') !== null],
    };
  }

  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await aFrame();
  };

  /** What brings the body in: an input of the page's, focus entering the card, or the start's end with the thread idle. */
  const bring: Record<string, (scroll: Element) => void> = {
    pointerdown: () => window.dispatchEvent(new Event('pointerdown')),
    keydown: () => window.dispatchEvent(new Event('keydown')),
    wheel: () => window.dispatchEvent(new Event('wheel')),
    // A screen reader's or the tab key's focus on a control of the card's head.
    focusin: (scroll) => (scroll.querySelector('.head button') as HTMLButtonElement).focus(),
    'the start done': () => {
      runAfterStart([() => undefined]);
      markFirstScreenShown();
    },
  };

  it.each([
    // [the card, what comes, the state before it (after frames), after it]
    ['the front card', 'pointerdown', [false, true], [true, false]],
    ['the front card', 'keydown', [false, true], [true, false]],
    ['the front card', 'wheel', [false, true], [true, false]],
    ['the front card', 'focusin', [false, true], [true, false]],
    ['the front card', 'the start done', [false, true], [true, false]],
    ['a card behind', 'pointerdown', [false, false], [false, false]],
    ['a card behind', 'the start done', [false, false], [false, false]],
  ] as const)('%s, before and after %s', async (what, cause, before, after) => {
    const { scroll, state } = mount(what === 'the front card');
    await frames(3);
    expect(state()).toEqual(before);
    await act(async () => {
      bring[cause]!(scroll);
    });
    await frames(6);
    expect(state()).toEqual(after);
  });

});
