/*
 * Feeds made-up IM messages to `IndexMessageDispatch` and checks what comes out: bus events,
 * requests, opened pages, dialogs, IM deletions, sounds and alerts. Before each case a fake app
 * context, a signed-in user and empty recorders are set up; the case then swaps in a fake IM
 * client, builds a dispatch on a stub host and passes it messages through `parseCustomMsg` or the
 * wider `onNewMessage`. The recorders are module variables shared by all cases, so they must be
 * renewed between them. Cases about delays run on fake timers, the others wait one real timer turn
 * with `settle`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mediaHosts } from '../../../base/resources/mediaHosts';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { SourceUtils } from '../../../api/SourceUtils';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { HttpResultBean } from '../../../api/HttpResultBean';
import { EventBusUtil, type EventBusBean } from '../../../eventbus/EventBus';
import type { V2TIMManager, V2TimConversation, V2TimMessage } from '../../../platform/im';
import { messageSoundService, NewPlayMsgVoiceManager } from '../../../util/voice/NewPlayMsgVoiceManager';
import { installFakeAppContext, type FakeAppOptions } from '../../../util/testing/fakeAppContext';
import { ImPlatform } from '../../../platform/im';
import { IndexMessageDispatch, type DispatchDevice, type DispatchHost } from './IndexMessageDispatch';
import { audioVideoChatUtils, giftParts } from './neighbours';
import { imSettings } from '../../messaging/imSettings';
import type { NavEntry } from '../../../framework/Navigator';
import { appContext } from '../../../util/appContext';
import { callEngine } from '../../messaging/callEngineLoader';
import type { ParamMap } from '../../../router/routers';
import { giftBanners } from '../../gifts/GiftOverlayUtils';
import { globalGiftShows } from '../../gifts/GlobalGiftMsgManagerUtil';
import { chatGiftPlayer } from '../../gifts/MsgGiftPlayManager';
import { luckyTipService } from '../../gifts/WorldLuckyOverlayUtil';

const QUIET_GROUP_ID = imSettings.quietGroupId;
const WORLD_GROUP_ID = imSettings.worldGroupId;

/**
 * The signed-in user's id in all cases; `beforeEach` saves it, and messages meant for the user
 * name it as their target.
 */
const OWN = 110031;
/** The main page's stack entry as the dispatch sees it. */
const SCREEN = { id: 'index-1', name: '/index' } as unknown as NavEntry;
/**
 * The ordinary sender. Its number without the prefix, 110040, is the form the match page is
 * expected to receive.
 */
const PEER = 'SNS_larko_110040';
const ADMIN = 'administrator';

/** A fake IM client recording what the dispatch asks of it. */
function fakeIm(conversations: number, history: { code: number; data?: V2TimMessage[] } = { code: 0, data: [] }) {
  // `chunks` keeps only the size of each bulk deletion, the other lists keep ids, so that a case
  // can compare them with plain arrays.
  const calls = { deletedLocal: [] as string[], deletedConv: [] as string[], chunks: [] as number[], pinned: [] as string[] };
  // Ids count up from 200000, so they are distinct and none of them collides with `PEER` or `OWN`.
  const list: V2TimConversation[] = Array.from({ length: conversations }, (_, i) => ({ conversationID: 'c2c_SNS_larko_' + (200000 + i) }));
  const ok = { code: 0, desc: '' };
  const im = {
    messageManager: {
      // The comma expression records the id and then yields the success result, which keeps each
      // fake method to one line.
      deleteMessageFromLocalStorage: async ({ msgID }: { msgID: string }) => (calls.deletedLocal.push(msgID), ok),
      // The case's `code` is passed through, so a failed history request can be played as well as
      // an empty or a filled one.
      getC2CHistoryMessageList: async () => ({ ...history, desc: '' }),
      addAdvancedMsgListener: () => () => undefined,
    },
    conversationManager: {
      // Everything comes back as one finished page, whatever the count. Any splitting seen in
      // `chunks` is therefore the dispatch's own work.
      getConversationList: async () => ({ ...ok, data: { conversationList: list, nextSeq: '0', isFinished: true } }),
      deleteConversationList: async ({ conversationIDList }: { conversationIDList: string[] }) => (calls.chunks.push(conversationIDList.length), { ...ok, data: [] }),
      deleteConversation: async ({ conversationID }: { conversationID: string }) => (calls.deletedConv.push(conversationID), ok),
      pinConversation: async ({ conversationID }: { conversationID: string }) => (calls.pinned.push(conversationID), ok),
      getConversation: async ({ conversationID }: { conversationID: string }) => ({ ...ok, data: { conversationID } }),
      addConversationListener: () => () => undefined,
    },
  } as unknown as V2TIMManager;
  return { im, calls };
}

/**
 * Stands in for the main page. Its methods write short strings such as `cub:9001` to one shared
 * list, which lets a case check the kind, the arguments and the order at once. `over` is spread
 * last, so a case can replace any member, including setting `screen` to undefined.
 */
function host(over: Partial<DispatchHost> = {}): DispatchHost & { alerts: V2TimMessage[]; cards: string[] } {
  const alerts: V2TimMessage[] = [];
  const cards: string[] = [];
  return {
    // The context installed at each use (a case's fake, or the production one).
    get app() {
      // Being a getter, it follows a second `install` made in the middle of a case, even for a
      // host that was built earlier.
      return appContext();
    },
    startTimeMillis: Date.now() - 60_000,
    openChatUserId: '',
    canVibrate: true,
    screen: SCREEN,
    showCubPush: async (id) => void cards.push('cub:' + id),
    showBell: async (id) => void cards.push('bell:' + id),
    // The text and the invite flag both go into the string, since the flag is what tells the two
    // flash message types apart.
    setFlashInvite: (b) => void cards.push('flash:' + b.text + ':' + String(b.isInvite)),
    setCubFloatShown: (s) => void cards.push('cubFloat:' + s),
    showNewMsgAlert: async (m) => void alerts.push(m),
    currentRouteName: () => '/index',
    alerts,
    cards,
    ...over,
  };
}

/**
 * By default this is a fresh one-to-one message from an ordinary user: no `groupID`, no
 * `isServerOrigin`, and a timestamp in seconds, not milliseconds. Cases add the mark, group or
 * system sender through `over`, which wins over the defaults. An object is turned into JSON, while
 * a string is used as it stands.
 */
const custom = (data: unknown, over: Partial<V2TimMessage> = {}): V2TimMessage => ({
  msgID: 'm' + Math.random(),
  elemType: 2,
  sender: PEER,
  userID: PEER,
  timestamp: Math.floor(Date.now() / 1000),
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  ...over,
});
/**
 * `elemType` 1 with a text element, against 2 for the custom messages above. It carries no
 * timestamp.
 */
const text = (over: Partial<V2TimMessage> = {}): V2TimMessage => ({ msgID: 't' + Math.random(), elemType: 1, sender: PEER, userID: PEER, textElem: { text: '在吗' }, ...over });

/**
 * Assigned anew in `beforeEach`. The listener and `codes` read the variable when they run, so they
 * see the current case's array.
 */
let bus: EventBusBean[] = [];
let sub: { cancel(): void } | undefined;
let app: ReturnType<typeof installFakeAppContext> | undefined;
let requests: string[] = [];
/** Pages the dispatch opened: [name, params]. */
let pushed: Array<[string | undefined, ParamMap | undefined]> = [];
/** The dialogs and sheets the context hands the dispatch. */
let dialogs: { show: ReturnType<typeof vi.fn>; showSureDialog: ReturnType<typeof vi.fn>; showTipsDialog: ReturnType<typeof vi.fn> };
/** The sign-out of the context's HTTP client. */
let logout: ReturnType<typeof vi.fn>;

/** Installs the case's context: the recording HTTP client, navigation and dialogs, and the services it gives. */
function install(over: FakeAppOptions = {}) {
  // Several cases install again after `beforeEach` has done so. Taking down the context in place
  // first keeps fakes from stacking and leaves `afterEach` a single one to restore.
  app?.restore();
  const http = {
    // Each request resolves to a blank result bean; the cases look at which paths were asked for,
    // and in what order.
    request: async (path: string) => {
      requests.push(path);
      return new HttpResultBean();
    },
    logout,
    signOutAfter: () => undefined,
    canLogout: true,
    _successCodes: [200, 201, 204],
  } as unknown as FakeAppOptions['http'];
  // The spread of `over` comes after `http` and `nav`, so a case can replace those whole.
  // `services` comes after the spread and merges instead: passing a lucky-tip service yields the
  // sound player followed by that service, not the service alone.
  app = installFakeAppContext({
    http,
    nav: { push: (name?: string, o?: { params?: ParamMap }) => void pushed.push([name, o?.params]), dialogs: dialogs as never },
    ...over,
    // The context hands the new sound player.
    services: [[messageSoundService, NewPlayMsgVoiceManager._getInstance()], ...(over.services ?? [])],
  });
  return app;
}

/** The call engine and the vibration the dispatch is handed: the installed context's engine unless a case gives parts. */
function device(over: Partial<DispatchDevice['calls']> = {}, vibrated: { n: number } = { n: 0 }): DispatchDevice {
  // The default engine is taken from the context installed at the time of the call, so a case that
  // installs its own context must do that first. `vibrated` is an object so that the caller can
  // read the count afterwards.
  return { calls: { ...audioVideoChatUtils(appContext()), ...over }, vibrate: () => void vibrated.n++ };
}

beforeEach(() => {
  // Cases store sound switches and a sending date in the preferences, so storage is emptied before
  // they are opened again.
  localStorage.clear();
  void SharedPreManager.open();
  const own = new NewUserInfo();
  own.userIdLarko = OWN;
  own.identifierLarko = OWN;
  own.fromAppLarko = 9;
  // The dispatch has to know who is signed in to tell the user's own messages and targets from
  // other people's.
  UserInfoManager.getInstance().saveNewLoginUserInfo(own);
  // The ban list is static and the review flag sits on a shared instance, so both would carry over
  // from a case that sets them.
  UserInfoManager.banUserIds = [];
  SourceUtils.getInstance().isAppAudit = false;
  bus = [];
  sub = EventBusUtil.getInstance().listen((b) => bus.push(b));
  requests = [];
  pushed = [];
  dialogs = { show: vi.fn(async () => undefined), showSureDialog: vi.fn(async () => false), showTipsDialog: vi.fn(() => undefined) };
  logout = vi.fn(async () => undefined);
  // The player is replaced by one that resolves at once and makes no sound; the cases read the
  // manager's `played` list instead.
  NewPlayMsgVoiceManager.playThroughForTests(() => ({ play: async () => undefined, onPlayingChange: () => undefined, unlock: () => undefined }));
  // Comes last because `install` reads `dialogs` and `logout` at that moment and would otherwise
  // hand out the previous case's mocks.
  install();
});
afterEach(() => {
  app?.restore();
  app = undefined;
  sub?.cancel();
  vi.restoreAllMocks();
  // Returning to real timers matters to later cases too: `settle` waits on `setTimeout`, which
  // would never fire by itself on a fake clock.
  vi.useRealTimers();
});

/**
 * Waits one timer turn so that promise callbacks already queued can finish, for work that goes on
 * after the awaited call. Cases on fake timers advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const codes = () => bus.map((b) => b.code);

describe('system-only notices act only from a system account', () => {
  // The 250 conversations arrive in one page, so the expected sizes are 100, 100 and the remaining
  // 50. The exact request list also shows that the backend is told once, not once per chunk.
  it('"10000" from the administrator deletes 250 conversations in chunks of 100, 100 and 50, then tells the backend', async () => {
    const { im, calls } = fakeIm(250);
    ImPlatform.replace(im);
    const d = new IndexMessageDispatch(host());
    await d.parseCustomMsg(custom({ type: '10000' }, { sender: ADMIN }));
    await settle();
    expect(calls.chunks).toEqual([100, 100, 50]);
    expect(codes()).toContain(3090);
    expect(requests).toEqual(['/msg/dealLarko']);
  });

  // The same kinds of notice that have an effect when sent by a system account, here left with the
  // default sender. The case checks every outlet they could use: deletions, ban list, requests,
  // all three dialog mocks and the ban event.
  it.each([
    ['10000', {}],
    ['89', { userId: 5 }],
    ['10086', { data: 99.9 }],
    ['70034', { title: '恭喜', desc: '中奖', icon: 'x' }],
    ['70025', { text: '提醒', title: '系统' }],
    ['70018', {}],
    ['70056', { icon: 'club' }],
    ['1801', { userId: 1 }],
  ])('"%s" from an ordinary user does nothing', async (type, data) => {
    // Three conversations are present so that a deletion would show up as a chunk; with none, an
    // empty list would prove little.
    const { im, calls } = fakeIm(3);
    ImPlatform.replace(im);
    await new IndexMessageDispatch(host()).parseCustomMsg(custom({ type, ...data }));
    await settle();
    expect(calls.chunks).toEqual([]);
    expect(UserInfoManager.banUserIds).toEqual([]);
    expect(requests).toEqual([]);
    expect(dialogs.showTipsDialog).not.toHaveBeenCalled();
    expect(dialogs.show).not.toHaveBeenCalled();
    expect(dialogs.showSureDialog).not.toHaveBeenCalled();
    expect(codes()).not.toContain(10005);
  });

  // The sender is a numbered account, not the administrator, so it also shows that more than one
  // sender counts as a system account.
  it('"89" from a system account bans the user and tells the app', async () => {
    ImPlatform.replace(fakeIm(0).im);
    await new IndexMessageDispatch(host()).parseCustomMsg(custom({ type: '89', userId: 110077 }, { sender: 'SNS_larko_21004' }));
    await settle();
    expect(UserInfoManager.banUserIds).toEqual([110077]);
    expect(codes()).toContain(10005);
  });

  it('"70025" shows the reminder only from a system account; "mdd-note" pins the payout chat only from the payout account', async () => {
    const { im, calls } = fakeIm(0);
    ImPlatform.replace(im);
    // The payout dialog appears after a delay, so the clock must be fake before the first message
    // is parsed.
    vi.useFakeTimers();
    const sure = dialogs.showSureDialog;
    const d = new IndexMessageDispatch(host({ startTimeMillis: Date.now() - 60_000 }));
    await d.parseCustomMsg(custom({ type: '70025', text: '你的能量即将用完', title: '温馨提示', redText: '请及时补充' }, { sender: ADMIN }));
    expect(dialogs.showTipsDialog).toHaveBeenCalledWith('你的能量即将用完', '温馨提示', expect.anything());
    // Four senders that must not match: the right number under another prefix, the right prefix
    // with one more digit, an ordinary user, and the administrator, whose reminder was accepted
    // just above. The payout account is thus compared exactly and is separate from the system
    // accounts.
    for (const sender of ['SNS_larko_100299', 'SNS_vyt_1002990', PEER, ADMIN]) await d.parseCustomMsg(custom({ type: 'mdd-note', status: 1 }, { sender }));
    // Longer than the dialog's delay, so a dialog wrongly scheduled by one of the four would have
    // appeared by now.
    vi.advanceTimersByTime(1500);
    expect(calls.pinned).toEqual([]);
    expect(sure).not.toHaveBeenCalled();
    await d.parseCustomMsg(custom({ type: 'mdd-note', status: 1 }, { sender: 'SNS_vyt_100299' }));
    expect(calls.pinned).toEqual(['c2c_SNS_vyt_100299']);
    // The pin is immediate but the dialog is not. Nothing at 900 ms and a call by 1,100 ms places
    // the delay between those two points.
    vi.advanceTimersByTime(900);
    expect(sure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(sure).toHaveBeenCalledWith('请在24小时内前往小程序进行收款确认\n超出时间将兑换失败', '你有兑换待接收订单', { sureStr: '去确认', textAlign: 'center' });
  });

  it('"risk_drm_logout" ends the session only from a system account in an all-users group', async () => {
    ImPlatform.replace(fakeIm(0).im);
    const d = new IndexMessageDispatch(host());
    await d.parseCustomMsg(custom({ type: 'risk_drm_logout' }, { groupID: WORLD_GROUP_ID }));
    // The sender qualifies here but the group does not, while the message before it has an
    // ordinary sender. The third message combines a system sender with an accepted group, and only
    // then is `logout` called.
    await d.parseCustomMsg(custom({ type: 'risk_drm_logout' }, { sender: ADMIN, groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' }));
    expect(logout).not.toHaveBeenCalled();
    await d.parseCustomMsg(custom({ type: 'risk_drm_logout' }, { sender: ADMIN, groupID: 'TobriskUsersGroup' }));
    expect(logout).toHaveBeenCalledWith(false);
  });
});

describe('review mode', () => {
  // The three rows separate "no messages" from "could not find out". A failed request says nothing
  // about the chat's content, so only a successful and empty answer leads to its deletion.
  it.each([
    ['a failed history request keeps the chat', { code: 6012 }, []],
    ['history with a message keeps the chat', { code: 0, data: [text()] }, []],
    ['an empty history deletes the chat', { code: 0, data: [] }, ['c2c_' + PEER]],
  ])('a "65" from another user is deleted; %s', async (_name, history, deleted) => {
    const { im, calls } = fakeIm(0, history);
    ImPlatform.replace(im);
    SourceUtils.getInstance().isAppAudit = true;
    const m = custom({ type: '65' });
    await new IndexMessageDispatch(host()).parseCustomMsg(m);
    // The notice itself is removed from local storage in all three rows; the history result
    // decides only about the conversation.
    expect(calls.deletedLocal).toEqual([m.msgID]);
    expect(calls.deletedConv).toEqual(deleted);
  });
});

describe('windows', () => {
  it('"70012" within 3 s of the IM start, or naming the user, opens nothing; "70013" waits 8 s', async () => {
    // Faking the timers also freezes `Date.now()`, so the time since the IM start is exactly what
    // the host is given.
    vi.useFakeTimers();
    ImPlatform.replace(fakeIm(0).im);
    const h = host({ startTimeMillis: Date.now() - 2000 });
    const d = new IndexMessageDispatch(h);
    await d.parseCustomMsg(custom({ type: '70012', id: 7, targetId: 'SNS_larko_110040' }));
    await d.parseCustomMsg(custom({ type: '70013', luckyBagId: 9 }));
    vi.advanceTimersByTime(0);
    expect(bus.map((b) => b.code)).not.toContain(3035);
    const tip = vi.fn();
    // The context is replaced halfway through the case, and the host built next reads the new one
    // through its getter.
    install({ services: [[luckyTipService, { showLuckyTip: tip }]] });
    const later = new IndexMessageDispatch(host({ startTimeMillis: Date.now() - 9000 }));
    await later.parseCustomMsg(custom({ type: '70012', id: 7, targetId: String(OWN) }));
    await later.parseCustomMsg(custom({ type: '70013', luckyBagId: 9 }));
    // At 9,000 ms after the start the 8-second wait for "70013" is over, so the tip is shown with
    // the host's screen and the bag id.
    expect(tip.mock.calls).toEqual([[SCREEN, 9]]);
    vi.advanceTimersByTime(0);
    expect(bus.map((b) => b.code)).not.toContain(3035);
  });

  it('"70012" after 3 s posts 3035 and opens the match page 300 ms later with the peer id unprefixed', async () => {
    vi.useFakeTimers();
    ImPlatform.replace(fakeIm(0).im);
    const d = new IndexMessageDispatch(host({ startTimeMillis: Date.now() - 3000 }));
    // Only the backend's own match and failure notices count.
    await d.parseCustomMsg(custom({ type: '70012', id: 7, targetId: 'SNS_larko_110040', avatar: 'a.png' }));
    await d.parseCustomMsg(custom({ type: '70015' }));
    // Waits past the 300 ms page delay, so the empty `pushed` list means that the unmarked notices
    // scheduled nothing, not that it is still too early.
    await vi.advanceTimersByTimeAsync(400);
    expect(codes()).not.toContain(3035);
    expect(codes()).not.toContain(3043);
    expect(pushed).toEqual([]);
    await d.parseCustomMsg(custom({ type: '70012', id: 7, targetId: 'SNS_larko_110040', avatar: 'a.png' }, { isServerOrigin: true }));
    // Advancing by zero delivers the event without using up any of the 300 ms that are measured
    // next.
    await vi.advanceTimersByTimeAsync(0);
    expect(codes()).toContain(3035);
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms. The page receives the id as the
    // string "7" and the peer as "110040", with its prefix removed.
    vi.advanceTimersByTime(299);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual([['/message/flash_chat/match_success', { idLarko: '7', avatar: 'a.png', userId: '110040' }]]);
  });

  it('summon and bell cards come only from fresh messages; flash invitations mark the compact kind', async () => {
    ImPlatform.replace(fakeIm(0).im);
    const h = host();
    const d = new IndexMessageDispatch(h);
    // Message timestamps are in seconds, so the ages below are plain differences in seconds.
    const now = Math.floor(Date.now() / 1000);
    // A summon 11 seconds old is dropped and one 2 seconds old is shown; for the bell, 30 seconds
    // is too old and 0 is fine.
    await d.parseCustomMsg(custom({ type: '70002', text: 9001 }, { timestamp: now - 11 }));
    await d.parseCustomMsg(custom({ type: '70021', userId: 5 }, { timestamp: now - 30 }));
    await d.parseCustomMsg(custom({ type: '70002', text: 9001 }, { timestamp: now - 2 }));
    await d.parseCustomMsg(custom({ type: '70021', userId: 5 }, { timestamp: now }));
    await d.parseCustomMsg(custom({ type: '70003', text: 3, user: 4 }));
    await d.parseCustomMsg(custom({ type: '70014', text: 5, user: 4 }));
    // An invitation whose `text` is not a number yields no card, which is why the expected list
    // has only two flash entries.
    await d.parseCustomMsg(custom({ type: '70003', text: 'bad kind' }));
    await d.parseCustomMsg(custom({ type: '70030' }));
    // The last part of a flash entry is `isInvite`: false for "70003" and true for "70014". That
    // flag selects the compact layout in `FlashInviteCard`. "70030" turns on the floating summon
    // button.
    expect(h.cards).toEqual(['cub:9001', 'bell:5', 'flash:3:false', 'flash:5:true', 'cubFloat:true']);
  });
});

describe('gifts, shows and banners', () => {
  // Their code loads on first use; loaded here, a notice is handed over within the dispatch's own steps.
  beforeAll(async () => {
    await giftParts();
  });

  it('a one-to-one gift is queued over the main page only during a call, as the main page\'s own feed; group gifts are not', async () => {
    ImPlatform.replace(fakeIm(0).im);
    const add = vi.fn();
    install({ services: [[chatGiftPlayer, { addGift: add }]] });
    // Whether a call is going is the dispatch's device's answer.
    let inCall = false;
    // The answer is a function reading `inCall`, so the same dispatch sees the call begin between
    // two messages.
    const d = new IndexMessageDispatch(host(), undefined, device({ isInAudioVideo: () => inCall }));
    // A function, since each gift needs its own message and id. The one sent during the call is
    // kept in `during` to check that this very message is queued.
    const gift = () => custom({ type: '0', screen_url: 'https://media.example.com/gift/star.json', userID: 'SNS_larko_110031' });
    await d.parseCustomMsg(gift());
    expect(add).not.toHaveBeenCalled();
    inCall = true;
    const during = gift();
    await d.parseCustomMsg(during);
    await d.parseCustomMsg(custom({ type: '70017', giftScreenFile: 'https://media.example.com/gift/star.json' }, { groupID: WORLD_GROUP_ID }));
    // The list has exactly one entry: the gift before the call and the group gift left no trace.
    // The queue gets the picture, the message, the main page's screen and a callback.
    expect(add.mock.calls).toEqual([['https://media.example.com/gift/star.json', during, SCREEN, expect.any(Function)]]);
    // Without a screen there is nothing to show the gift over, so the count stays at 1 although a
    // call is going on.
    await new IndexMessageDispatch(host({ screen: undefined }), undefined, device({ isInAudioVideo: () => inCall })).parseCustomMsg(gift());
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('every group message is handed to the show queue; banners come only from the all-users groups', async () => {
    ImPlatform.replace(fakeIm(0).im);
    const shows = vi.fn();
    const banners = vi.fn();
    install({ services: [[globalGiftShows, { addMsg: shows }], [giftBanners, { addMsg: banners }]] });
    const d = new IndexMessageDispatch(host());
    const show = custom({ type: '70046', wrzId: 9001 }, { sender: ADMIN, groupID: imSettings.globalSpeakGroupId });
    await d.onNewMessage(show);
    await d.onNewMessage(text());
    // The text message has no `groupID` and so never reaches the show queue. The group message is
    // handed over whole, not as parsed data.
    expect(shows.mock.calls).toEqual([[show]]);
    const banner = { type: '50', name: '奶糖不甜', from: '北方的狼', title: '浪漫城堡', num: 1 };
    await d.parseCustomMsg(custom(banner, { sender: ADMIN, groupID: imSettings.allUsersGroupId }));
    await d.parseCustomMsg(custom({ type: '88', title: '守护' }, { sender: ADMIN, groupID: imSettings.allUsersBroadcastGroupId }));
    await d.parseCustomMsg(custom(banner, { sender: ADMIN, groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' }));
    await d.parseCustomMsg(custom(banner));
    // Of the four banners, the third comes from another group and the fourth from no group at all,
    // so only the first two remain. They are passed on as the parsed data, without the surrounding
    // IM message.
    expect(banners.mock.calls).toEqual([[banner], [{ type: '88', title: '守护' }]]);
  });

  it.each([
    ['70018', {}, 'JoinClubDialog', { icon: 'club_word' }, {}],
    ['70056', { icon: 'https://media.example.com/club.png' }, 'JoinClubDialog', { icon: 'https://media.example.com/club.png' }, { barrierColor: 'transparent' }],
    ['70034', { title: '恭喜获得88蜜令', desc: '已放入你的钱包', icon: 3 }, 'MsgSystemLuckySuccessDialog', { title: '恭喜获得88蜜令', desc: '已放入你的钱包', icon: '' }, {}],
  ])('"%s" from a system account shows its dialog', async (type, data, name, props, opts) => {
    ImPlatform.replace(fakeIm(0).im);
    // Pictures are accepted only from known media hosts, so the example host has to be added
    // before the "70056" row can show its dialog.
    mediaHosts.setExtraForTests(['https://media.example.com']);
    // Registered as a finish hook so that the extra host is removed even when an expectation fails
    // first.
    onTestFinished(() => mediaHosts.setExtraForTests([]));
    const show = dialogs.show;
    await new IndexMessageDispatch(host()).parseCustomMsg(custom({ type, ...data }, { sender: ADMIN }));
    expect(show).toHaveBeenCalledTimes(1);
    // The dialog is not rendered. `show` receives a React element, whose type carries `dialogName`
    // and whose props can be read directly. In the last row the numeric icon 3 is expected to
    // become an empty string.
    const [el, o] = show.mock.calls[0]! as unknown as [{ type: { dialogName?: string }; props: Record<string, unknown> }, Record<string, unknown>];
    expect(el.type.dialogName).toBe(name);
    expect(el.props).toMatchObject(props);
    // The options argument may be missing, hence the fallback. A row with empty `opts` accepts
    // whatever options are there.
    expect(o ?? {}).toMatchObject(opts);
  });

  it.each([
    ['without an icon', {}],
    ['with a picture from a foreign host', { icon: 'https://evil.example/club.png' }],
  ])('"70056" %s shows nothing', async (_, data) => {
    ImPlatform.replace(fakeIm(0).im);
    // The sender is a system account, so the icon is the reason for the silence. No extra media
    // host is added here, unlike in the case above.
    await new IndexMessageDispatch(host()).parseCustomMsg(custom({ type: '70056', ...data }, { sender: ADMIN }));
    expect(dialogs.show).not.toHaveBeenCalled();
  });
});

describe('arrival', () => {
  it('call signalling: a cancel is deleted and goes no further; an accept is deleted and still posted; an unmarked one is no signal', async () => {
    const { im, calls } = fakeIm(0);
    ImPlatform.replace(im);
    const h = host();
    const d = new IndexMessageDispatch(h);
    // `actionType` is a string here and a number in the accept below; both forms have to be
    // recognised as signalling.
    const cancel = custom({ actionType: '2', inviter: 'SNS_larko_9' }, { isServerOrigin: true });
    await d.onNewMessage(cancel);
    await settle();
    expect(calls.deletedLocal).toEqual([cancel.msgID]);
    // 3002 is the event an ordinary one-to-one arrival posts. The cancel stops before it, while
    // the accept still gets there, though neither raises an alert.
    expect(codes()).not.toContain(3002);
    const accept = custom({ actionType: 3, inviter: 'SNS_larko_9' }, { isServerOrigin: true });
    await d.onNewMessage(accept);
    await settle();
    expect(calls.deletedLocal).toEqual([cancel.msgID, accept.msgID]);
    expect(codes()).toContain(3002);
    expect(h.alerts).toEqual([]);
    // A record the backend did not send (a client's forgery) is neither deleted nor acted on as signalling.
    const forged = custom({ actionType: '2', inviter: 'SNS_larko_9' });
    await d.onNewMessage(forged);
    await settle();
    // Still the same two ids: without the server mark, the same cancel content is not deleted.
    expect(calls.deletedLocal).toEqual([cancel.msgID, accept.msgID]);
  });

  // Sound and alert are decided separately, so the table has a column for each. An "input" message
  // alerts silently, an unlisted type sounds without an alert, and a message of the chat already
  // open does neither.
  it.each([
    ['a text message', text(), true, true],
    ['a message of the open chat', text({ sender: 'SNS_larko_110050', userID: 'SNS_larko_110050' }), false, false],
    ['a custom message with an "input" key', custom({ input: 1, type: '10', userID: 'SNS_larko_110031' }), false, true],
    ['a "taskCompleted" message', custom({ type: 'taskCompleted', userID: 'SNS_larko_110031' }), false, false],
    ['a fist game addressed to the user', custom({ type: '22', userID: 'SNS_larko_110031' }), true, true],
    // Raised, and then dropped by the alert's own filter for group messages.
    ['a quiet-group message', text({ groupID: QUIET_GROUP_ID }), false, true],
    ['an unlisted custom type', custom({ type: '70033', userID: 'SNS_larko_110031' }), true, false],
  ])('%s: sound and alert as listed', async (_n, msg, sounds, alerts) => {
    ImPlatform.replace(fakeIm(0).im);
    const vibrated = { n: 0 };
    // This is the sender of the second row. The other rows come from `PEER`, so the open chat does
    // not silence them.
    const h = host({ openChatUserId: 'SNS_larko_110050' });
    await new IndexMessageDispatch(h, undefined, device({}, vibrated)).onNewMessage(msg);
    await settle();
    // Vibration and sound share one expected value because they go together unless a switch turns
    // one of them off.
    expect(vibrated.n).toBe(sounds ? 1 : 0);
    expect(NewPlayMsgVoiceManager._getInstance().played.length).toBe(sounds ? 1 : 0);
    expect(h.alerts.length).toBe(alerts ? 1 : 0);
  });

  it('the switches silence sound and vibration; a group message goes out as 3038', async () => {
    ImPlatform.replace(fakeIm(0).im);
    // Both switches are set, so neither effect may happen. The message must still be posted, which
    // the event check at the end covers.
    SharedPreManager.putBool('message_sound_close', true);
    SharedPreManager.putBool('message_vibration_close', true);
    const vibrated = { n: 0 };
    const h = host();
    await new IndexMessageDispatch(h, undefined, device({}, vibrated)).onNewMessage(text());
    await new IndexMessageDispatch(h, undefined, device({}, vibrated)).onNewMessage(text({ groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' }));
    await settle();
    expect(vibrated.n).toBe(0);
    expect(NewPlayMsgVoiceManager._getInstance().played).toEqual([]);
    // Order and count both matter here: the one-to-one message gives a single 3002, then the group
    // message a single 3038.
    expect(codes().filter((c) => c === 3002 || c === 3038)).toEqual([3002, 3038]);
  });

  it('the entered notice goes once a calendar day, for VIP above 2 only', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00+08:00') });
    const own = UserInfoManager.getInstance().getNewLoginUserInfo()!;
    // The user saved by `beforeEach` has no level set, so one above 2 is stored before the
    // dispatch is asked to send.
    own.vipLevelLarko = 3;
    UserInfoManager.getInstance().saveNewLoginUserInfo(own);
    const d = new IndexMessageDispatch(host());
    await d.sendEnterMsg();
    await d.sendEnterMsg();
    // Two calls on the same day give one request. The stored date "2026-3-1" has no leading zeros,
    // and that exact form is what remembers the sending.
    expect(requests).toEqual(['/user/tzCs']);
    expect(SharedPreManager.getString('sendEnterMsg')).toBe('2026-3-1');
    // Only 14 hours and one second after the first sending, but a new date at +08:00. The calendar
    // day decides, not a span of 24 hours.
    vi.setSystemTime(new Date('2026-03-02T00:00:01+08:00'));
    await d.sendEnterMsg();
    expect(requests).toEqual(['/user/tzCs', '/user/tzCs']);
  });
});

describe('contract-match messages', () => {
  // Adds the server mark and a system sender to `custom`, so that in the timing cases only the
  // elapsed time can hold a message back.
  const served = (data: Record<string, unknown>, over: Partial<V2TimMessage> = {}) => custom(data, { isServerOrigin: true, sender: 'SNS_larko_100308', ...over });
  // `targetId` is the signed-in user, so the invitation is addressed to them.
  const invitation = { type: '70022', id: 9, userId: 110117, userName: '小满', userAvatar: 'a.png', targetId: OWN, targetAvatar: 'b.png', identifier: 110117, fromApp: 9 };

  /** A stand-in contract-match engine, handed in by its key. */
  async function engineSpies() {
    const { contractMatchService } = await import('../../contract-match/ContractMatchUtils');
    const engine = { showPayContractMatchOverlay: vi.fn(), contractMatchFail: vi.fn(), stopContractMatch: vi.fn() };
    // This replaces the context from `beforeEach`, so it has to run before the messages are
    // parsed.
    install({ services: [[contractMatchService, engine]] });
    return { invite: engine.showPayContractMatchOverlay, fail: engine.contractMatchFail, stop: engine.stopContractMatch };
  }

  // The rows sit on both sides of each limit: an invitation passes from exactly 3,000 ms after the
  // start, either kind of success from exactly 8,000 ms, and a failure has no waiting time at all.
  it.each([
    ['an invitation at 2,999 ms', invitation, 2999, { invite: 0, fail: 0, stop: 0 }],
    ['an invitation at 3,000 ms', invitation, 3000, { invite: 1, fail: 0, stop: 0 }],
    ['a success at 7,999 ms', { type: '70026', userId: 'SNS_larko_110107', avatar: 'a.png', match: 'manual' }, 7999, { invite: 0, fail: 0, stop: 0 }],
    ['a success at 8,000 ms', { type: '70026', userId: 'SNS_larko_110107', avatar: 'a.png', match: 'manual' }, 8000, { invite: 0, fail: 0, stop: 1 }],
    ['the other family\'s success at 7,999 ms', { type: '70054', userId: 110107, match: 'manual' }, 7999, { invite: 0, fail: 0, stop: 0 }],
    ['the other family\'s success at 8,000 ms', { type: '70054', userId: 110107, match: 'manual' }, 8000, { invite: 0, fail: 0, stop: 1 }],
    ['a failure right after the start', { type: '70024', matchDesc: '没匹配到', matchDescColour: '没' }, 0, { invite: 0, fail: 1, stop: 0 }],
  ])('%s', async (_name, data, elapsed, calls) => {
    // A fixed clock makes the elapsed time exact; on a running one, the 2,999 ms row could slip
    // over the limit.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    ImPlatform.replace(fakeIm(0).im);
    const spies = await engineSpies();
    await new IndexMessageDispatch(host({ startTimeMillis: Date.now() - elapsed })).parseCustomMsg(served(data));
    // Comparing all three counts together also shows that a message does not set off one of the
    // other two reactions.
    expect({ invite: spies.invite.mock.calls.length, fail: spies.fail.mock.calls.length, stop: spies.stop.mock.calls.length }).toEqual(calls);
    // A reviewed match opens its page with the message as it came, without asking for the user.
    if (calls.stop) {
      expect(pushed).toEqual([['/scepter/contractAuditMatchSuccess', data]]);
      expect(requests).toEqual([]);
    }
  });

  it('an invitation goes on over the main page\'s screen; a success fetches the user for the ordinary page', async () => {
    ImPlatform.replace(fakeIm(0).im);
    const spies = await engineSpies();
    // The default host started 60 seconds ago, well past both limits, so timing plays no part in
    // this case.
    await new IndexMessageDispatch(host()).parseCustomMsg(served(invitation));
    // The overlay is given the id of the screen, not the entry itself as the gift queue is,
    // together with the parsed invitation.
    expect(spies.invite.mock.calls).toEqual([[SCREEN.id, invitation]]);
    // Without `match: 'manual'` the message does not go straight to the page used in the table
    // above; the user's details are requested first.
    await new IndexMessageDispatch(host()).parseCustomMsg(served({ type: '70026', userId: 'SNS_larko_110107', avatar: 'a.png' }));
    expect(requests).toEqual(['/user/getUserInfoLarko']);
  });

  it.each([
    ['no mark', {}],
    ['the mark false', { isServerOrigin: false }],
  ])('the kinds are not acted on with %s, even from a system account', async (_name, over) => {
    ImPlatform.replace(fakeIm(0).im);
    const spies = await engineSpies();
    const d = new IndexMessageDispatch(host());
    for (const data of [invitation, { type: '70024', matchDesc: 'a', matchDescColour: 'a' }, { type: '70026', userId: 110107 }, { type: '70054', userId: 110107 }]) {
      // The sender is the same system account as in `served`, so the mark is the only difference.
      // A missing mark and one set to false must have the same result.
      await d.parseCustomMsg(custom(data, { sender: 'SNS_larko_100308', ...over }));
    }
    expect([spies.invite.mock.calls.length, spies.fail.mock.calls.length, spies.stop.mock.calls.length]).toEqual([0, 0, 0]);
    expect(requests).toEqual([]);
  });
});

describe('the call engine\'s notices', () => {
  // The IM login has loaded the engine by the time these arrive.
  beforeEach(async () => void (await callEngine(appContext())));

  it.each([
    ['80001', 3067],
    ['80002', 3066],
    ['80008', 3064],
  ])('"%s" reaches the call engine (event %s) only when the IM service marks it as the backend\'s', async (type, code) => {
    ImPlatform.replace(fakeIm(0).im);
    const d = new IndexMessageDispatch(host());
    await d.parseCustomMsg(custom({ type }));
    await d.parseCustomMsg(custom({ type }, { isServerOrigin: false }));
    await settle();
    // Checked after `settle`, so an event posted late by either of the two unmarked messages would
    // already be in the list.
    expect(codes()).not.toContain(code);
    await d.parseCustomMsg(custom({ type }, { isServerOrigin: true }));
    await settle();
    // The filter keeps repeats, so this also shows that the three messages together post the event
    // exactly once.
    expect(codes().filter((c) => c === code)).toEqual([code]);
  });

  it('every arrival is handed to the call engine\'s in-call routing', async () => {
    ImPlatform.replace(fakeIm(0).im);
    const routed = vi.fn();
    // Only this one function is replaced; the rest of the call engine is the installed context's.
    const d = new IndexMessageDispatch(host(), undefined, device({ checkIsAudioVideoChattingMsg: routed }));
    const msg = custom({ type: 'CALL', code: '10088' });
    await d.onNewMessage(msg);
    // The routing receives the IM message object as it arrived, not its parsed data.
    expect(routed).toHaveBeenCalledWith(msg);
  });
});
