import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../base/appProvider';
import { resetFirstScreenForTest } from '../../base/firstScreen';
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
        <UserAllInfoWidget user={user} head={<div className="head" />} bodyShown={bodyShown} />
      </AppProvider>,
    );
    const scroll = r.container.querySelector('.profile-card')!;
    return {
      // [the tabs drawn, room held below the head]
      state: () => [scroll.querySelector('.profile-info') !== null, scroll.querySelector('.profile-card-held') !== null],
    };
  }

  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await aFrame();
  };

  it.each([
    // [the card, the input, the state before the input (after frames), after it]
    ['the front card', 'pointerdown', [false, true], [true, false]],
    ['the front card', 'keydown', [false, true], [true, false]],
    ['the front card', 'wheel', [false, true], [true, false]],
    ['a card behind', 'pointerdown', [false, false], [false, false]],
  ] as const)('%s, before and after a %s', async (what, input, before, after) => {
    const { state } = mount(what === 'the front card');
    await frames(3);
    expect(state()).toEqual(before);
    await act(async () => {
      window.dispatchEvent(new Event(input));
    });
    await frames(4);
    expect(state()).toEqual(after);
  });
});
