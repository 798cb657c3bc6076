/*
 * Checks the rendered top view of a random-match call against a fake app context and fake call
 * controls. Each case mounts the view with its own login record and a peer lookup that succeeds or
 * yields nothing, then reads the result from the DOM or from the navigation log. The first table
 * covers what is drawn, the second what a tap on a private photo leads to. The fake context is
 * installed on each mount and must be restored by the test, which is why the assertions sit in try
 * and finally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { BeforeCallInfoBean, type ChatingTopInfoBean } from '../callRecords';
import { callTimer } from '../AudioVideoTimerUtils';
import { SecretConnectAudioChattingTopWidget } from './SecretConnectAudioChattingTopWidget';
import { fakeCallControls } from '../testing/fakeCallControls';


/**
 * Name and picture differ from those in the peer record below, so an assertion can tell whether
 * the card or the record was used.
 */
const top: ChatingTopInfoBean = { userId: 9, name: '卡片上的她', avatar: 'https://img/her.png', birth: '2000-01-01', isCaller: true, callInfo: BeforeCallInfoBean.fromJson({ callId: 'c', isCost: 1, callTime: 600, matchValue: '92%' }) };

/**
 * Two private pictures with different addresses let the tap test prove that the tapped one is
 * opened, not simply the first.
 */
const peerRecord = NewUserInfo.fromJson({
  userIdLarko: 9,
  nameLarko: '资料里的她',
  avatarLarko: 'https://img/her2.png',
  ageLarko: '2000-01-01',
  chaOrWeaUrlLarko: 'https://img/charm.svg',
  userLevelLarko: 7,
  picsLarko: { ptPic: [{ urlLarko: 'https://img/p1.png' }], ysPic: [{ urlLarko: 'https://img/blur/y1.png' }, { urlLarko: 'https://img/blur/y2.png' }] },
});

/**
 * The case's own fields are spread last and so override the defaults. Passing undefined as peer
 * stands for a lookup that brought no record.
 */
async function mount({ own, peer }: { own: Record<string, unknown>; peer: NewUserInfo | undefined }) {
  // Nothing of the running app behind it: the taps land in the log.
  const app = installFakeAppContext({
    rest: undefined,
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 2, nameLarko: '我', avatarLarko: 'https://img/me.png', ...own }) } as never,
    currency: { getOtherUserInfo: vi.fn(async () => peer) } as never,
  });
  const c = fakeCallControls();
  render(<SecretConnectAudioChattingTopWidget top={top} controls={c} />);
  // The peer lookup answers in a promise. Waiting inside act lets its state change reach the DOM
  // before a test looks at it.
  await act(async () => {
    await Promise.resolve();
  });
  return { app, c };
}

// The call timer is one object shared by the tests, so it is stopped after each, once the view has
// been unmounted.
afterEach(() => {
  cleanup();
  callTimer.stopChatTimerCount();
});

describe("the match call's top view: the two users and the peer's photos", () => {
  it.each([
    ['the peer record with its badge; the own record without one nor a frame', { vipLevelLarko: 0 }, peerRecord, ['Lv.7'], ['plain', 'plain'], '我是 资料里的她'],
    ['an own frame and badge (level 0 when absent)', { chaOrWeaUrlLarko: 'https://img/wealth.svg', pictureLarko: { pictureUrlLarko: 'https://img/frame.png' } }, peerRecord, ['Lv.0', 'Lv.7'], ['framed', 'plain'], '我是 资料里的她'],
    ['a peer record that failed: the name from the card, no badge, no photos', {}, undefined, [], ['plain', 'plain'], '我是 卡片上的她'],
  ])('%s', async (_n, own, peer, badges, frames, greeting) => {
    const { app } = await mount({ own, peer });
    try {
      // The texts come in document order, and the own column stands before the peer's: Lv.0
      // therefore precedes Lv.7.
      expect(screen.queryAllByText(/^Lv\./).map((e) => e.textContent)).toEqual(badges);
      expect([...document.querySelectorAll('.match-top-avatar [data-avatar]')].map((e) => e.getAttribute('data-avatar'))).toEqual(frames);
      // The age depends on the day the test runs, so the pattern accepts any number.
      expect(screen.getByText(new RegExp(`^${greeting} · \\d+岁$`))).toBeTruthy();
      // The paired avatars of the identity card meet at the heart.
      expect(document.querySelector('.match-top-pair [data-asset="icon_heart"]')).not.toBeNull();
      const strip = screen.getByRole('group', { name: 'Ta的照片' });
      // Ordinary photos come first, then private ones, then the button for more, which stays even
      // without a record.
      expect([...strip.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label'))).toEqual(peer ? ['查看照片', '私密照片', '私密照片', '查看更多'] : ['查看更多']);
    } finally {
      app.restore();
    }
  });

  it.each([
    ['no VIP level', {}, [['push', '/mine/vip', { index: 1 }]]],
    ['VIP level 0', { vipLevelLarko: 0 }, [['push', '/mine/vip', { index: 1 }]]],
    ['a VIP', { vipLevelLarko: 1 }, [['push', '/previewPic', { list: ['https://img/blur/y2.png'], initIndex: 0 }]]],
  ])('a private photo is drawn blurred under its lock; a tap by a user with %s shrinks the call first, then offers VIP (below level 1) or shows the picture', async (_n, own, nav) => {
    const { app, c } = await mount({ own, peer: peerRecord });
    try {
      const locked = screen.getAllByRole('button', { name: '私密照片' });
      // Anything after a question mark in the picture address is cut off, so only the address
      // itself is compared.
      expect(locked.map((b) => b.querySelector('[data-filter-image] img')?.getAttribute('src')?.split('?')[0])).toEqual(['https://img/blur/y1.png', 'https://img/blur/y2.png']);
      await act(async () => {
        // The page opens only after the floating-window promise has resolved. Awaiting that same
        // promise inside act makes sure the navigation has been logged before it is checked.
        fireEvent.click(locked[1]!);
        await c.openFloatWindow.mock.results[0]?.value;
      });
      expect(c.openFloatWindow).toHaveBeenCalledTimes(1);
      expect(app.log.nav).toEqual(nav);
    } finally {
      app.restore();
    }
  });
});
