/*
 * Checks the card's rules and its controller without rendering the sheet. The menu functions are
 * called directly with plain viewer and target objects. For the rest, small builders make a
 * controller over a fake app context, which answers requests from a table of replies by path and
 * logs requests, toasts, navigation and bus events for the assertions. Loading is tested by moving
 * fake timers across the opening delay, while most button tests set the target by hand and skip
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventCodes } from '../../../eventbus/EventCodes';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { withApp, type AppContext } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { NewMsgGiftGroupBean } from '../../messaging/messagingRecords';
import { GroupAudioUserMuteCountBean, GroupAudioUserMuteOptionBean } from '../../../api/roomRecords';
import { MYSTERIOUS_HOME_TEXT, UserDetailType, WorldChatUserDetailController, canRobSeat, moreActionOf, roomMenuOf, worldMenuOf } from './WorldChatUserDetailController';

/**
 * Neither viewer has a VIP level, so these two can never reach the room menu or the seat grab.
 */
const admin = { userIdLarko: 1, adminLarko: 1 };
const member = { userIdLarko: 2, adminLarko: 0 };

describe('the card’s menus by viewer and target', () => {
  // The last column depends on the target alone, which is why the "hidden" and "moderation" rows
  // still list a full menu. The administrator looking at himself pins the order of the checks:
  // oneself comes before the administrator mark.
  it.each([
    ['a member looks at another user', member, { userIdLarko: 3 }, 'world', ['举报', '拉黑', '取消']],
    ['a member looks at a mysterious user', member, { userIdLarko: 3, isMysteriousLarko: true }, 'world', ['举报', '取消']],
    ['an administrator looks at another user', admin, { userIdLarko: 3 }, 'moderation', ['举报', '拉黑', '取消']],
    ['a member looks at herself', member, { userIdLarko: 2 }, 'hidden', ['举报', '拉黑', '取消']],
    ['an administrator looks at himself', admin, { userIdLarko: 1 }, 'hidden', ['举报', '拉黑', '取消']],
  ])('%s', (_, me, target, action, menu) => {
    expect(moreActionOf(me, target)).toBe(action);
    expect(worldMenuOf(target)).toEqual(menu);
  });
});

describe('the card’s buttons', () => {
  // Sets the target directly and never runs onInit, so the controller's own "me" stays undefined
  // and moreAction has to take the id and administrator mark from the stored user. The count of
  // closes is returned as a function, since a plain number would be copied while still 0.
  function card(target: Partial<NewUserInfo>, me: object = member) {
    const menus: string[][] = [];
    const moderated: number[] = [];
    let closed = 0;
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => me } as unknown as AppContext['users'] });
    const c = withApp(() => new WorldChatUserDetailController({ userId: 3, groupId: 'g' }, () => closed++, { showMenu: (o) => void menus.push([...o]), moderate: (id) => void moderated.push(id) }), app);
    c.target = NewUserInfo.fromJson({ userIdLarko: 3, nameLarko: '晚风', ...target });
    return { app, c, menus, moderated, closed: () => closed };
  }

  // The mysterious case returns before the card is closed, so the toast is its only effect.
  it('home: a mysterious user’s page stays shut; another opens after the card closes', () => {
    const shut = card({ isMysteriousLarko: true });
    shut.c.clickUserBtn(0);
    expect(shut.app.log.toasts).toEqual([MYSTERIOUS_HOME_TEXT]);
    expect(shut.app.log.nav).toEqual([]);
    const open = card({});
    open.c.clickUserBtn(0);
    expect(open.closed()).toBe(1);
    expect(open.app.log.nav).toEqual([['pushPersonDetail', '3', { type: 1 }]]);
  });

  // The card here is of the default world kind, so the mention goes over the bus; a room card
  // would send it as a text message instead. Closing is just a counter in this setup, which lets
  // the same card take the second tap.
  it('mention posts "@name" for the bar; more opens the administrator’s sheet or the world menu', () => {
    const m = card({});
    m.c.clickUserBtn(1);
    const e = m.app.log.events.find((x) => x.code === EventCodes.ROOM_MENTION_USER);
    expect(e?.payload2).toBe('@晚风');
    m.c.clickUserBtn(2);
    expect(m.menus).toEqual([['举报', '拉黑', '取消']]);
    const a = card({}, admin);
    a.c.clickUserBtn(2);
    expect(a.moderated).toEqual([3]);
    expect(a.menus).toEqual([]);
  });

  // The first step down is refused at 1, then two steps up give 3. Without a gift, sendGift stops
  // at the toast before it builds a request.
  it('the stepper never drops below 1; no gift chosen sends nothing', async () => {
    const { app, c } = card({});
    c.dealCount(false);
    expect(c.count).toBe(1);
    c.dealCount(true);
    c.dealCount(true);
    expect(c.count).toBe(3);
    await c.sendGift();
    expect(app.log.toasts).toEqual(['请选择礼物']);
    expect(app.log.requests).toEqual([]);
  });
});

describe('the card’s loads', () => {
  // Tests here switch to fake timers and do not switch back themselves.
  afterEach(() => vi.useRealTimers());
  // The second group has no gifts and still must get its tab.
  const groups = [
    { groupNameLarko: '热门', giftsLarko: [{ giftIdLarko: 7, titleLarko: '玫瑰', beansLarko: 52 }] },
    { groupNameLarko: '浪漫', giftsLarko: [] },
  ];
  // Runs onInit but leaves getNetData to the test, so that the delay can be started under fake
  // timers. The wallet comes from the currency stub and therefore never shows up among the logged
  // requests.
  function loaded(replies: Record<string, object>) {
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => member } as unknown as AppContext['users'],
      currency: { getUserWalletData: async () => ({ goldBeansLarko: 500 }) } as unknown as AppContext['currency'],
      replies,
    });
    let closed = 0;
    const c = withApp(() => new WorldChatUserDetailController({ userId: 3, groupId: 'hot' }, () => closed++), app);
    c.onInit();
    return { app, c, closed: () => closed };
  }

  it('start 200 ms after opening: the wallet, the gifts and the user, never the ban options of a room card', async () => {
    vi.useFakeTimers();
    const { app, c } = loaded({
      '/gift/listNewLarko': { code: 200, successResultList: groups.map((g) => NewMsgGiftGroupBean.fromJson(g)) },
      '/privateGroupChat/getWorldUserInfoLarko': { code: 200, successResult: NewUserInfo.fromJson({ userIdLarko: 3, nameLarko: '晚风' }) },
    });
    c.getNetData();
    // One millisecond short of the delay nothing may have gone out; the next one makes it 200. The
    // async form also lets the pending replies settle before the assertions.
    await vi.advanceTimersByTimeAsync(199);
    expect(app.log.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Sorted, because the loads do not wait for each other and their order is no promise. An exact
    // list also proves that a world card asks for no ban options.
    expect(app.log.requests.map((r) => r.path).sort()).toEqual(['/gift/listNewLarko', '/privateGroupChat/getWorldUserInfoLarko']);
    expect(app.log.requests.find((r) => r.path.includes('WorldUserInfo'))?.opts.params).toEqual({ userIdLarko: 3 });
    expect(c.tabTitles).toEqual(['热门', '浪漫', '背包']);
    expect(c.target?.nameLarko).toBe('晚风');
    expect(c.wallet?.goldBeansLarko).toBe(500);
  });

  it('a failed gift list leaves the backpack tab alone; a failed user record is toasted and the buttons stay dead', async () => {
    vi.useFakeTimers();
    const { app, c } = loaded({ '/privateGroupChat/getWorldUserInfoLarko': { code: 404, msg: '用户不存在' } });
    c.getNetData();
    await vi.advanceTimersByTimeAsync(200);
    // No reply is given for the gift list, so the groups fall back to an empty array and the
    // backpack is the single title. Tab 0 is then also the last tab, which makes it the backpack
    // tab.
    expect(c.tabTitles).toEqual(['背包']);
    expect(c.isBackpackTab).toBe(true);
    expect(app.log.toasts).toContain('用户不存在');
    // clickUserBtn returns at once while there is no target, so the tap leaves no trace in the
    // navigation log.
    c.clickUserBtn(0);
    expect(app.log.nav).toEqual([]);
  });

  it('a tab change drops the chosen gift and posts 3023 once; the same tab again does nothing', () => {
    const { app, c } = loaded({});
    // Titles are set by hand because nothing is loaded here. The selection starts at 0, so the
    // first call is a real change and the second returns early, leaving one event.
    c.tabTitles = ['热门', '浪漫', '背包'];
    c.chooseGift({ giftIdLarko: 7 } as never);
    c.selectTab(1);
    c.selectTab(1);
    expect(c.chosenGift).toBeUndefined();
    expect(app.log.events.filter((e) => e.code === EventCodes.GIFT_PANEL_TAB_CHANGED)).toHaveLength(1);
  });

  // The last column is the expected number of closes. A refusal carries no successResult, so
  // sendGift toasts the message and returns before it closes the card.
  it.each([
    ['sent: the toast, and the card closes', { code: 200, successResult: {} }, '礼物赠送成功', 1],
    ['refused: the server’s words, and the card stays', { code: 70001, msg: '余额不足' }, '余额不足', 0],
  ])('a gift into the group %s', async (_n, reply, toast, closes) => {
    const { app, c, closed } = loaded({ '/gift/sendGiftLarko': reply });
    c.chooseGift({ giftIdLarko: 7 } as never);
    c.dealCount(true);
    await c.sendGift();
    // The target was never loaded: the recipient is the id the card was opened with. One step up
    // from 1 gives the 2, and the group id travels as worldSendGiftLarko.
    expect(app.log.requests[0]?.opts.params).toEqual({ giftIdLarko: 7, numLarko: 2, typeLarko: 0, userIdLarko: 3, worldSendGiftLarko: 'hot' });
    expect(app.log.toasts).toEqual([toast]);
    expect(closed()).toBe(closes);
  });
});

describe('the room kind of the card', () => {
  // The three viewers share one id and differ only in VIP level and administrator mark; level 3 is
  // the one the room rules test for.
  const svip = { userIdLarko: 2, adminLarko: 0, vipLevelLarko: 3 };
  const vip = { userIdLarko: 2, adminLarko: 0, vipLevelLarko: 1 };
  const svipAdmin = { userIdLarko: 2, adminLarko: 1, vipLevelLarko: 3 };
  // The administrator row shows that the two rules are independent: "more" goes to moderation
  // before the room check is reached, while the seat grab ignores the administrator mark. For
  // himself an SVIP gets no grab because the target's level is 3 as well, not because the ids
  // match.
  it.each([
    ['an SVIP looks at a guest', svip, { userIdLarko: 3, vipLevelLarko: 0 }, 'room', true],
    ['an SVIP looks at another SVIP', svip, { userIdLarko: 3, vipLevelLarko: 3 }, 'world', false],
    ['an SVIP looks at himself', svip, { userIdLarko: 2, vipLevelLarko: 3 }, 'hidden', false],
    ['a VIP looks at a guest', vip, { userIdLarko: 3, vipLevelLarko: 0 }, 'world', false],
    ['an SVIP administrator looks at a guest', svipAdmin, { userIdLarko: 3, vipLevelLarko: 0 }, 'moderation', true],
  ])('%s: more opens %s, 抢麦 shows: %s', (_n, me, target, action, rob) => {
    expect(moreActionOf(me, target, UserDetailType.room)).toBe(action);
    expect(canRobSeat(me, target, UserDetailType.room)).toBe(rob);
    // The world kind never has the room's menu or the grab.
    expect(moreActionOf(me, target, UserDetailType.world)).not.toBe('room');
    expect(canRobSeat(me, target, UserDetailType.world)).toBe(false);
  });

  it('lists the ban options in reverse after "举报", each banning with its own option', () => {
    const a = GroupAudioUserMuteOptionBean.fromJson({ banType: 1, banDuration: 10 });
    const b = GroupAudioUserMuteOptionBean.fromJson({ banType: 2, banDuration: 30 });
    // Each option is inserted at position 1, right after "举报", so the later one pushes the earlier
    // down: a goes in first, then b lands above it.
    const menu = roomMenuOf({}, [a, b]);
    expect(menu.map((e) => e.text)).toEqual(['举报', '禁言30分钟', '禁麦10分钟', '拉黑', '取消']);
    // The entry carries its option, so a tap bans with the option shown even though the order
    // differs from the server's list.
    expect(menu.map((e) => e.option)).toEqual([undefined, b, a, undefined, undefined]);
    expect(roomMenuOf({ isMysteriousLarko: true }, [a]).map((e) => e.text)).toEqual(['举报', '禁麦10分钟', '取消']);
  });

  // An SVIP's room card over a guest, with the confirmation answered by the sure argument. Every
  // question is recorded as content and title, so a test can tell a declined dialog from one that
  // was never shown.
  function roomCard(replies: Record<string, object>, sure = true) {
    const asked: string[][] = [];
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => svip } as unknown as AppContext['users'],
      nav: { dialogs: { showSureDialog: async (content: string, title: string) => (asked.push([content, title]), sure) } as never },
      currency: { getUserWalletData: async () => ({ goldBeansLarko: 0 }) } as unknown as AppContext['currency'],
      replies,
    });
    const c = withApp(() => new WorldChatUserDetailController({ userId: 3, groupId: 'live', kind: UserDetailType.room, seatPosition: 4 }, () => undefined), app);
    c.onInit();
    c.target = NewUserInfo.fromJson({ userIdLarko: 3, nameLarko: '晚风', vipLevelLarko: 0 });
    return { app, c, asked };
  }
  const option = GroupAudioUserMuteOptionBean.fromJson({ banType: 1, banDuration: 10 });

  // A count below 1 ends the flow after the first request. The ban path has no reply here and must
  // not be asked for.
  it('at a count of 0 shows only the used-up notice: no confirmation, no ban', async () => {
    const { app, c, asked } = roomCard({ '/privateGroupChat/getMicrophoneCountLarko': { code: 200, successResult: GroupAudioUserMuteCountBean.fromJson({ count: 0 }) } });
    await c._getSeatInfo(option);
    expect(app.log.toasts).toEqual(['今日禁麦剩余次数已用完']);
    expect(asked).toEqual([]);
    expect(app.log.requests.map((r) => r.path)).toEqual(['/privateGroupChat/getMicrophoneCountLarko']);
  });

  it.each([
    ['confirmed: the ban with the option, the server\'s answer toasted', true, ['/privateGroupChat/getMicrophoneCountLarko', '/privateGroupChat/banMicrophoneLarko'], ['操作成功']],
    ['declined: no ban', false, ['/privateGroupChat/getMicrophoneCountLarko'], []],
  ])('with uses left asks first; %s', async (_n, sure, paths, toasts) => {
    const { app, c, asked } = roomCard(
      {
        '/privateGroupChat/getMicrophoneCountLarko': { code: 200, successResult: GroupAudioUserMuteCountBean.fromJson({ count: 2 }) },
        '/privateGroupChat/banMicrophoneLarko': { code: 200, successResult: {} },
      },
      sure,
    );
    await c._getSeatInfo(option);
    expect(asked).toEqual([['确定将「晚风」禁麦10分钟 今日禁言剩余：2次', '禁麦10分钟']]);
    expect(app.log.requests.map((r) => r.path)).toEqual(paths);
    // Only the confirmed row has a second request to look at. The partial match leaves out roomId,
    // which comes from the room's state and not from this card.
    if (sure) expect(app.log.requests[1]?.opts.params).toMatchObject({ targetUserId: 3, banType: 1, banDuration: 10, reason: '' });
    expect(app.log.toasts).toEqual(toasts);
  });

  // This group has no afterEach to restore the timers, so the finally does it even when an
  // assertion throws; otherwise the fake timers would leak into later tests.
  it('a room card loads the ban options with the rest', async () => {
    vi.useFakeTimers();
    try {
      const { app, c } = roomCard({ '/privateGroupChat/getMicrophoneBanOptionLarko': { code: 200, successResultList: [option] } });
      c.getNetData();
      await vi.advanceTimersByTimeAsync(200);
      // Contained, not equal: the gift list and the user record are requested at the same moment
      // and are logged too.
      expect(app.log.requests.map((r) => r.path)).toContain('/privateGroupChat/getMicrophoneBanOptionLarko');
      expect(c.banOptions).toEqual([option]);
    } finally {
      vi.useRealTimers();
    }
  });
});
