/*
 * Tests the moderation sheets, the risk gate, the jump to the WeChat mini program and the room
 * member list against a fake application context. Requests are recorded in `http.sent` and
 * answered from queues per path, toasts land in the fake's log, and bus events are collected in
 * `bus`. A test usually queues its replies, acts through the visible buttons, lets pending work
 * settle and then compares these records. They are shared by the whole file, so the setup must
 * empty them before each test.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../api/NewUserInfo';
import { SharedPreManager } from '../api/SharedPreManager';
import { UserInfoManager } from '../api/UserInfoManager';
import { EventBusUtil, type EventBusBean } from '../eventbus/EventBus';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { navigator } from '../framework/Navigator';
import { StackView } from '../router/StackView';
import { roomState } from '../platform/room/roomState';
import { Wechat } from '../platform/wechat/Wechat';
import { wechatService } from '../features/account/WechatUtils';
import { pushAndRemoveUntil } from '../router/routers';
import { EncryptUtil } from '../api/EncryptUtil';

/**
 * A reply with neither result field, just `msg`, plays the part of a failed request.
 */
type Reply = { successResult?: unknown; successResultList?: unknown[]; msg?: string };
import { adminMore, userMic, userMore, userProfile } from './moderation/moderationSheets';
import { isMidRiskDevice, jumpToQqWork, miniProgramTypeOf } from '../features/account/userGates';
import { GroupRoomUserListController } from './room/GroupRoomUserListController';
import { GroupAudioUserListBean } from '../api/roomRecords';
import type { AppContext } from '../util/appContext';
import { fakeAppContext, installFakeAppContext } from '../util/testing/fakeAppContext';
import { withApp, appContext } from '../util/appContext';

// Requests and toasts go to a fake application context: each path answers its queued replies.
const http = { sent: [] as Array<{ path: string; params: unknown }>, replies: new Map<string, Reply[]>() };
const fakeHttp = {
  // Records the request, then takes the oldest reply queued for its path. With an empty or absent
  // queue it answers with a network error, so a forgotten reply shows up as a failure and not as a
  // hanging test.
  request: async (path: string, _m: string, o: { params?: unknown } = {}) => {
    http.sent.push({ path, params: o.params });
    return http.replies.get(path)?.shift() ?? { msg: '网络异常' };
  },
  logout: async () => undefined,
  canLogout: true,
  _successCodes: [200, 201, 204],
} as unknown as AppContext['http'];
let app: ReturnType<typeof installFakeAppContext>;
let toasts: string[];

/** The newest entry on screen that is not leaving. */
const live = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-leaving)')].at(-1)!);
const tap = async (name: string) => {
  await act(async () => live().getByRole('button', { name }).click());
};
/**
 * Leaving entries do not count, so a dialog that is still on its way out is treated as closed.
 */
const openModals = () => navigator.entries.filter((e) => e.kind !== 'page' && !e.leaving);
/**
 * Replaces the queue of the path instead of adding to it, so several replies must be given in one
 * call, in the order they are to be used.
 */
const reply = (path: string, ...r: Reply[]) => http.replies.set(path, r);
const ok = (message: string) => ({ successResult: { status: 0, message } });
/**
 * Waits for a zero timer inside `act`, which lets the promise chains already under way finish and
 * React render their results.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const bus: EventBusBean[] = [];
// Registered once for the whole file and never removed. The listener holds this very array, which
// is why the setup empties it in place.
EventBusUtil.getInstance().listen((b) => void bus.push(b));

function signIn(json: Record<string, unknown>) {
  // `json` is spread last, so a test can override the default ids as well as add fields.
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110002, identifierLarko: 110002, ...json }));
}

beforeEach(async () => {
  // Storage is cleared before it is opened, so nothing saved by an earlier test is read back.
  localStorage.clear();
  await SharedPreManager.open();
  UserInfoManager.resetForTests();
  pushAndRemoveUntil('/message/single_chat');
  render(<StackView />);
  http.sent.length = 0;
  http.replies.clear();
  app = installFakeAppContext({ http: fakeHttp });
  // Every test gets a new fake context with its own log, so `toasts` has to be pointed at it
  // again.
  toasts = app.log.toasts;
  bus.length = 0;
  // An empty room id means "not in a room"; tests that need a room set one themselves.
  roomState.setRoomId('');
  // `installed` and `launchAnswer` are static and would otherwise carry over from one test to the
  // next.
  Wechat.reset();
});
afterEach(() => {
  ControllerRegistry.reset();
  app.restore();
});

describe('moderation sheets', () => {
  it('taking someone off a seat outside a room toasts and opens nothing', () => {
    userMic(110009);
    expect(toasts).toEqual(['请在房间中操作']);
    expect(openModals()).toEqual([]);
  });

  it('inside a room, a seat ban carries the room, the duration (−1 for ever) and ban type 1 after the confirmation', async () => {
    roomState.setRoomId('room_1001');
    reply('/privateGroupChat/adminBanMicrophoneLarko', ok('操作成功'));
    act(() => userMic(110009));
    await tap('下麦并禁止上麦');
    // The default normalizer folds white space, line breaks included, into single spaces. The
    // identity function keeps the break, so the two-line text can match.
    expect(live().getByText('确认将该用户下麦\n并永久禁止上麦', { normalizer: (s) => s })).toBeTruthy();
    await tap('确认');
    await settle();
    expect(http.sent).toEqual([{ path: '/privateGroupChat/adminBanMicrophoneLarko', params: { roomId: 'room_1001', targetUserId: 110009, banType: 1, banDuration: -1 } }]);
    expect(toasts).toEqual(['操作成功']);
  });

  it('a profile deletion is sent only when confirmed', async () => {
    reply('/user/adminDeleteUserInfoLarko', ok('删除成功'));
    act(() => userProfile(110009));
    await tap('删除昵称');
    await tap('取消');
    expect(http.sent).toEqual([]);
    // The sheet is opened a second time because the first round ended with the cancelled
    // confirmation.
    act(() => userProfile(110009));
    await tap('删除昵称');
    await tap('确认');
    await settle();
    expect(http.sent).toEqual([{ path: '/user/adminDeleteUserInfoLarko', params: { targetUserId: 110009, type: 2 } }]);
  });

  it('the user sheet leads to the ban, whose confirmation sends the punishment', async () => {
    reply('/admin/punishUserLarko', ok('封禁成功'));
    act(() => userMore(110009));
    await tap('封禁');
    expect(live().getByText('封禁用户')).toBeTruthy();
    await tap('确认');
    await settle();
    // Nothing was picked in the ban dialog, so the request carries its starting values: type 0 and
    // an empty reason.
    expect(http.sent).toEqual([{ path: '/admin/punishUserLarko', params: { userIdLarko: 110009, typeLarko: 0, reasonLarko: '' } }]);
  });

  it('a post deletion runs success, then posts 2022, then toasts; a failed one does neither', async () => {
    const order: string[] = [];
    // The first reply serves the post deletion, the second the comment deletion, which fails for
    // want of a result.
    reply('/admin/delUserDataLarko', ok('删除成功'), { msg: '没有管理员权限' });
    act(() => adminMore(1, 5001, 110005, { success: () => order.push('success') }));
    await tap('删除动态');
    await settle();
    expect(order).toEqual(['success']);
    expect(bus.filter((b) => b.code === 2022).map((b) => b.payload1)).toEqual([5001]);
    // The request carries the id as the string "5001", while the bus event above carries the
    // number 5001.
    expect(http.sent[0]).toEqual({ path: '/admin/delUserDataLarko', params: { type: 1, dataId: '5001', userId: 110005 } });
    act(() => adminMore(2, 9, 110005, { success: () => order.push('again') }));
    await tap('删除评论');
    await settle();
    // Still one element: the failed deletion did not push "again".
    expect(order).toEqual(['success']);
    expect(bus.some((b) => b.code === 2023)).toBe(false);
    expect(toasts).toEqual(['删除成功', '没有管理员权限']);
  });
});

describe('risk gate', () => {
  it('a man at risk level 3 goes ahead without a dialog', async () => {
    signIn({ sexLarko: 1, riskLevelLarko: 3 });
    // The answer says whether the action must stop: false lets it go ahead.
    expect(await isMidRiskDevice(app)).toBe(false);
    expect(openModals()).toEqual([]);
  });

  it('an unverified woman at level 2 sees the notice first and the action is abandoned', async () => {
    signIn({ sexLarko: 2, realPersonLarko: 0, riskLevelLarko: 2 });
    let answer: boolean | undefined;
    // Not awaited: the promise stays open until the notice is answered, and the tap that answers
    // it comes further down.
    void isMidRiskDevice(app).then((a) => (answer = a));
    await settle();
    expect(answer).toBeUndefined();
    await tap('去认证');
    await settle();
    expect(answer).toBe(true);
    expect(navigator.entries.at(-1)?.name).toBe('/mine/auth_center');
  });
});

describe('the service mini program', () => {
  const target = { skipUrlLarko: 'pages/service/index', appKeyLarko: 'gh_7a1c0e9b2d41', editionLarko: '1' };

  it.each([
    ['1', 2],
    ['2', 0],
    ['3', 1],
  ])('edition %s is WeChat type %i', (edition, type) => expect(miniProgramTypeOf(edition)).toBe(type));

  it('stops without a word when the prompt is off or no target is configured', async () => {
    reply('/popup/getPropQy', { successResult: { state: false } });
    expect(await jumpToQqWork(app)).toBe(false);
    // A prompt that is off ends the jump before the target is even asked for.
    expect(http.sent.map((s) => s.path)).toEqual(['/popup/getPropQy']);
    // The one prompt reply is used up, so the second call gets the error answer there and stops at
    // the empty target list instead.
    reply('/authentication/tskipLarko', { successResultList: [] });
    expect(await jumpToQqWork(app)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('without WeChat toasts "请安装微信"; with it launches the path for the signed-in user', async () => {
    signIn({});
    // The target is queued twice because both jumps that follow ask for it. No prompt reply is
    // queued, and the resulting error does not stop the jump.
    reply('/authentication/tskipLarko', { successResultList: [target] }, { successResultList: [target] });
    expect(await jumpToQqWork(app)).toBe(false);
    expect(toasts).toEqual(['请安装微信']);
    Wechat.installed = true;
    Wechat.launchAnswer = true;
    expect(await jumpToQqWork(app)).toBe(true);
    // Edition "1" becomes type 2. The expected identifier is made with the same `EncryptUtil`
    // call, so this checks how the path is put together, not the cipher.
    expect(Wechat.callsOf('launchMiniProgram')).toEqual([
      { username: 'gh_7a1c0e9b2d41', path: `pages/service/index?identifier=${EncryptUtil.encryptAesCBC('110002')}&userId=110002`, type: 2 },
    ]);
    expect(http.sent[1]).toEqual({ path: '/authentication/tskipLarko', params: { type: 5 } });
  });

  it('a launch without a path carries no "path"', async () => {
    Wechat.installed = true;
    Wechat.launchAnswer = false;
    // The call is recorded even though the launch answers false, and without a third argument its
    // type is 0.
    await Wechat.launchMiniProgram(undefined, 'gh_x');
    expect(Wechat.callsOf('launchMiniProgram')).toEqual([{ username: 'gh_x', type: 0 }]);
  });

  it('WeChat registers once however often it is initialised', async () => {
    // A new context is a new run.
    const wechat = fakeAppContext().service(wechatService);
    // Two overlapping calls, then one after both are done: neither case may register again.
    await Promise.all([wechat.initWechat(), wechat.initWechat()]);
    await wechat.initWechat();
    expect(Wechat.callsOf('registerApp')).toHaveLength(1);
  });
});

describe('room member list', () => {
  // Leaving out `next` makes a last page, with no cursor to go on from.
  const page = (ids: number[], next?: string) => ({
    successResult: GroupAudioUserListBean.fromJson({ next, getWorldUserInfosRspList: ids.map((userId) => ({ userId })) }),
  });

  it('pages by the cursor, stops at an empty one, and a refresh starts again from empty', async () => {
    roomState.setRoomId('room_1001');
    const c = withApp(() => new GroupRoomUserListController(), appContext());
    // Four replies serve five calls, because the third call sends nothing: the page with member 3
    // brought no cursor. The error therefore goes to the fourth call, a refresh, and the page with
    // member 9 to the fifth.
    reply('/privateGroupChat/getRoomUserListLarko', page([1, 2], 'c2'), page([3]), { msg: '网络异常' }, page([9], 'c9'));
    await c.getRoomMemberInfo(true);
    await c.getRoomMemberInfo(false);
    await c.getRoomMemberInfo(false);
    expect(c.members.map((m) => m.userId)).toEqual([1, 2, 3]);
    expect(http.sent.map((s) => s.params)).toEqual([
      { next: '', roomId: 'room_1001' },
      { next: 'c2', roomId: 'room_1001' },
    ]);
    await c.getRoomMemberInfo(true);
    // A failed refresh leaves the list empty; the three members loaded before are not kept.
    expect(c.members).toEqual([]);
    expect(c.refreshController.headerStatus).toBe('failed');
    await c.getRoomMemberInfo(true);
    expect([c.members.map((m) => m.userId), c.next]).toEqual([[9], 'c9']);
    // The refresh after the failure starts from the empty cursor again, not from "c2".
    expect(http.sent.at(-1)?.params).toEqual({ next: '', roomId: 'room_1001' });
  });
});
