/*
 * Runs the one-to-one chat controller, with the list and paging code it inherits, against an
 * in-memory IM service, a mocked HTTP client and a fake app context. The shared variables below
 * are filled anew before each test, and a case shapes the answers by setting fields of the IM fake
 * or replacing the request mock. `newChat` builds a controller and registers it, which starts the
 * chat's opening work; cases then call controller methods or hand it bus events. Results are read
 * from the message list, the calls the fakes recorded, the posted events and the toasts. Cases
 * with held answers or fake timers depend on the order in which they release or advance them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { answeringHttp, currencyOver, type AnsweringHttp } from '../../util/testing/answeringHttp';
import { HttpResultBean } from '../../api/HttpResultBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { SharedPreManager } from '../../api/SharedPreManager';
import { getTodayTime } from '../../util/utilTimeText';
import { KEY_LAST_OPEN_CHAT_PAGE_TIMER } from './risk/RiskNoticeUtil';
import { EventBusBean, EventBusUtil } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { NavEntry } from '../../framework/Navigator';
import { HistoryGetType, ImPlatform, type V2TimAdvancedMsgListener, type V2TIMManager, type V2TimMessage } from '../../platform/im';
import { ScreenshotGuard } from '../../platform/screenshot/ScreenshotGuard';
import { chatState } from '../messaging/ChatState';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { isSendFailed } from '../messaging/chatSendShared';
import type { ChatSendMsgService } from '../messaging/ChatSendMsgService';
import { shouldLoadOlder } from './chatListModel';
import { INTIMACY_POLL_MS, SingleChatController, STATUS_USER_GONE } from './SingleChatController';
import { checkShowNextUnreadBtn, clickToNextUnReadConversation, unlockChatText } from './chatNotices';
import { chatLinksService, type MessageTabLink } from './chatLinks';
import { fakeAppContext, installFakeAppContext } from '../../util/testing/fakeAppContext';
import { withApp, appContext } from '../../util/appContext';


/**
 * The peer of most cases, and a second user whose messages, receipts and clearings must leave the
 * first chat as it is.
 */
const PEER = 'SNS_larko_110232';
const OTHER = 'SNS_larko_110233';
/**
 * The id doubles as the text, so a list can be compared by either. `extra` is spread last and can
 * override any field, even set `msgID` to undefined; without it the message is the peer's, with
 * the sent status 2.
 */
const text = (msgID: string, timestamp: number, extra: Partial<V2TimMessage> = {}): V2TimMessage => ({
  msgID,
  timestamp,
  elemType: 1,
  textElem: { text: msgID },
  userID: PEER,
  status: 2,
  ...extra,
});

/** An IM service with a one-to-one history (newest first) and a record of the calls the chat made. */
class FakeIm {
  history: V2TimMessage[] = [];
  /**
   * The arguments of each cloud request in call order; the cursors in it show where a page was
   * asked to begin.
   */
  historyCalls: Array<{ userID: string; count: number; lastMsgID?: string }> = [];
  /**
   * Makes the cloud answer with an error code and no data, while reads of the device copy still
   * succeed.
   */
  cloudFails = false;
  /** Answers the next history call with exactly this list. */
  nextPage: V2TimMessage[] | undefined;
  listeners: V2TimAdvancedMsgListener[] = [];
  cleared: string[] = [];
  readCalls: string[] = [];
  deleted: string[] = [];
  /**
   * Counts the text messages made through the fake. A resend must leave it at 0, since it sends
   * the old message and makes no new one.
   */
  createdCount = 0;
  /** This device's copy of the newest page (what the IM layer answers for its local history). */
  deviceCopy: V2TimMessage[] = [];
  /** Holds the cloud's answers until `release` is called, when set. */
  held: Array<() => void> | undefined;
  /** Holds this device's copy until `release` is called, when set. */
  deviceHeld: Array<() => void> | undefined;
  readonly manager = {
    messageManager: {
      getHistoryMessageList: async (a: { userID: string; getType?: number }) => {
        // Asserted inside the fake, so a local read of any other kind rejects instead of quietly
        // answering with the copy.
        expect(a.getType).toBe(HistoryGetType.LOCAL_OLDER);
        // Each held call adds its own resolver to the array, and a test lets them go by calling
        // them. Whether to wait is decided at the call, so clearing the field later frees no call
        // already waiting.
        if (this.deviceHeld) await new Promise<void>((r) => this.deviceHeld!.push(r));
        // A user other than the peer gets a successful but empty answer, which the controller
        // treats as no copy kept.
        return { code: 0, desc: '', data: a.userID === PEER ? this.deviceCopy : [] };
      },
      getC2CHistoryMessageList: async (a: { userID: string; count: number; lastMsgID?: string }) => {
        // Noted before any waiting, so a test can check that the request left while its answer is
        // still held.
        this.historyCalls.push(a);
        // The fields below are read after the wait: a held call answers by what `cloudFails`,
        // `nextPage` and `history` contain when it is released.
        if (this.held) await new Promise<void>((r) => this.held!.push(r));
        if (this.cloudFails) return { code: 6014, desc: 'offline' };
        // A prepared page ignores cursor and count and serves one call. It is cleared before it is
        // returned, so the call after it reads `history` again.
        if (this.nextPage) {
          const page = this.nextPage;
          this.nextPage = undefined;
          return { code: 0, desc: '', data: page };
        }
        // The page starts just after the cursor: in a history m45 to m1, m26 is at index 19, so
        // the slice starts at 20 with m25. An unknown cursor gives -1 + 1 = 0, the newest page
        // again.
        const from = a.lastMsgID ? this.history.findIndex((m) => m.msgID === a.lastMsgID) + 1 : 0;
        return { code: 0, desc: '', data: this.history.slice(from, from + a.count) };
      },
      addAdvancedMsgListener: (l: V2TimAdvancedMsgListener) => {
        this.listeners.push(l);
        // Removal builds a new array instead of cutting the old one, so a loop already running
        // over the listeners isn't disturbed.
        return () => void (this.listeners = this.listeners.filter((x) => x !== l));
      },
      markC2CMessageAsRead: async ({ userID }: { userID: string }) => {
        this.readCalls.push(userID);
        return { code: 0, desc: '' };
      },
      clearC2CHistoryMessage: async ({ userID }: { userID: string }) => {
        this.cleared.push(userID);
        return { code: 0, desc: '' };
      },
      setLocalCustomInt: async () => ({ code: 0, desc: '' }),
      // Creation ids count up from "created-1". They are separate from `msgID`, which a message
      // made here doesn't have yet.
      createTextMessage: async ({ text }: { text: string }) => ({
        code: 0,
        desc: '',
        data: { id: `created-${++this.createdCount}`, messageInfo: { elemType: 1, textElem: { text } } as V2TimMessage },
      }),
      deleteMessages: async ({ msgIDs }: { msgIDs: string[] }) => {
        this.deleted.push(...msgIDs);
        return { code: 0, desc: '' };
      },
      deleteMessageFromLocalStorage: async () => ({ code: 0, desc: '' }),
    },
  };
}

let im: FakeIm;
let app: ReturnType<typeof installFakeAppContext>;
/** The requests of the context's HTTP client. */
let request: Mock<AnsweringHttp['request']>;
let posted: EventBusBean[];
/** The stack entries the chat closed through its context. */
let closed: NavEntry[];
let bus: { cancel(): void };

/**
 * Builds the controller within the current context and registers it under a key holding the peer,
 * so chats with two peers can be open together. For the default peer the conversation id is
 * "c2c_SNS_larko_110232". Without `user` the chat starts with no record of its peer.
 */
function newChat(peer = PEER, user?: NewUserInfo): SingleChatController {
  const entry = new NavEntry({ kind: 'page', name: '/message/single_chat' });
  const c = withApp(() => new SingleChatController({ conversation: { conversationID: `c2c_${peer}`, userID: peer }, entry, user }), appContext());
  return ControllerRegistry.put(c, `SingleChatController_c2c_${peer}`);
}

/** Answers the chat's requests: the peer's record from `peer`, the rest with nothing. */
function answerRequests(peer: () => HttpResultBean<unknown>) {
  // Replaces the mock's former behaviour, so a case can call this again over the default set
  // before each test. `peer` runs once per request and can give a new bean each time.
  return request.mockImplementation(async (path: string) => {
    if (path === '/user/getUserInfoLarko') return peer();
    return new HttpResultBean();
  });
}

/**
 * Waits for one timer turn, which also lets the promise callbacks already queued run. Under fake
 * timers it would hang, as nothing fires its timeout; those cases advance the clock instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  request = vi.fn<AnsweringHttp['request']>();
  const http = answeringHttp(request);
  closed = [];
  // Closing a page is recorded and answered with true; no real navigator is involved, so `closed`
  // is where a case sees that the chat left.
  app = installFakeAppContext({ http, currency: currencyOver(http), nav: { close: (entry) => (closed.push(entry), true) } });
  im = new FakeIm();
  // The fake has just the methods listed in it, hence the cast through `unknown`. A chat calling
  // another one gets a TypeError, so new IM calls of the controller need an entry there.
  ImPlatform.replace(im.manager as unknown as V2TIMManager);
  posted = [];
  bus = EventBusUtil.getInstance().listen((b) => posted.push(b));
  // The signed-in user of the cases: sex 1, which the unread-button cases override, and a name
  // that the failed-refresh case expects to find again.
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110231, identifierLarko: 110231, sexLarko: 1, nameLarko: '我' }));
  // The first load of every chat: the notice counts as shown today, and no request leaves the test.
  SharedPreManager.putString(KEY_LAST_OPEN_CHAT_PAGE_TIMER, getTodayTime());
  answerRequests(() => new HttpResultBean());
});

afterEach(() => {
  // The registry is emptied while the fakes still stand, so whatever a chat does on its way out
  // would still meet them and not the real services.
  ControllerRegistry.reset();
  bus.cancel();
  vi.restoreAllMocks();
  // Cases that switch to fake timers don't switch back themselves; left on, they would make
  // `flush` hang in the next test.
  vi.useRealTimers();
  app.restore();
});

describe('failed messages', () => {
  // The status alone doesn't decide: 5 counts as failed on an own message and not on one of the
  // peer.
  it.each([
    ['failed in this session', { status: 3, isSelf: true }, true],
    ['a refused send kept on this device, after a reload', { status: 5, isSelf: true }, true],
    ['a local-only message of the peer', { status: 5, isSelf: false }, false],
    ['sent', { status: 2, isSelf: true }, false],
  ])('%s: failed is %s', (_c, extra, failed) => {
    expect(isSendFailed(text('m', 1, extra))).toBe(failed);
  });

  // The last column is what must be deleted through the IM service. Status 5 marks a copy stored
  // on the device, which has to go or it would come back beside the resent message; status 3 has
  // no such copy.
  it.each([
    ['a text whose send failed in this session', { status: 3, elemType: 1, textElem: { text: '小雨你好' } }, []],
    ['a refused text kept on this device', { status: 5, elemType: 1, textElem: { text: '小雨你好' } }, ['local-1']],
    ['a voice message kept on this device', { status: 5, elemType: 4, soundElem: { path: 'local/a.m4a', duration: 3 } }, ['local-1']],
    ['a picture whose send failed in this session', { status: 3, elemType: 3, imageElem: { path: 'local/a.png', imageList: [] } }, []],
  ] as const)('a tap on the mark of %s sends the same message once; the kept copy goes', async (_c, extra, deleted) => {
    const c = newChat();
    await flush();
    const sent: CreateResult[] = [];
    // The stub notes what it is asked to send and lists nothing, so what the list holds afterwards
    // is the work of the resend code alone.
    c.sendMsgService = { sendMsg: async (created: CreateResult) => void sent.push(created) } as unknown as ChatSendMsgService;
    // Two identities on one object: `msgID` "local-1" names the stored row, while `id` "created-7"
    // names the message from its creation and must survive the resend.
    const failed = text('local-1', 100, { ...extra, isSelf: true, id: 'created-7' } as Partial<V2TimMessage>);
    c.msgList.push(failed);
    // Both calls start before either has finished, like a quick double tap, and together they may
    // lead to one send.
    await Promise.all([c.resendFailed(failed), c.resendFailed(failed)]);
    // One identity from the first send to the last resend: the relay and the charge know it by its creation id.
    expect(sent.map((r) => [r.data?.id, r.data?.messageInfo])).toEqual([['created-7', failed]]);
    // The same object is sent again, but without the id of its failed copy.
    expect(failed.msgID).toBeUndefined();
    expect(im.deleted).toEqual(deleted);
    expect(im.createdCount).toBe(0);
    expect(c.msgList).not.toContain(failed);
    // A message with the sent status is turned away, so the count stays at one.
    await c.resendFailed(text('sent', 101, { status: 2, isSelf: true, id: 'created-8' }));
    expect(sent).toHaveLength(1);
  });

  // The columns are the text typed, whether a message is being quoted, the creation ids that go
  // out and the ids that must have left the list.
  it.each([
    ['the same text typed again is the newest failed copy sent after all; older copies go', '小雨你好', false, ['created-2'], ['local-1']],
    ['another text is a message of its own', '小雨晚安', false, ['created-new'], []],
    ['the same text quoting a message is a message of its own', '小雨你好', true, ['created-new'], []],
  ] as const)('%s', async (_c, typed, quoting, sentIds, gone) => {
    const c = newChat();
    await flush();
    const sent: CreateResult[] = [];
    c.sendMsgService = { sendMsg: async (created: CreateResult) => void sent.push(created) } as unknown as ChatSendMsgService;
    const older = text('local-1', 100, { status: 5, isSelf: true, id: 'created-1', textElem: { text: '小雨你好' } });
    const newer = text('local-2', 101, { status: 3, isSelf: true, id: 'created-2', textElem: { text: '小雨你好' } });
    // The list is newest first, so the older copy goes in before the newer one and "local-2" ends
    // at index 0. That order is what makes "created-2" the copy to send.
    c.msgList.unshift(older);
    c.msgList.unshift(newer);
    // A quote makes the new message differ from the failed one even with equal text, so the failed
    // copies must stay untouched.
    if (quoting) c.quoteMsg = text('m0', 50);
    const created = { code: 0, desc: '', data: { id: 'created-new', messageInfo: { elemType: 1, textElem: { text: typed } } } } as CreateResult;
    void c.send(created);
    await flush();
    await flush();
    // In the first row the freshly made "created-new" is dropped in favour of "created-2". One
    // typed text must not reach the peer twice.
    expect(sent.map((r) => r.data?.id)).toEqual(sentIds);
    for (const id of gone) expect(c.msgList.some((m) => m.msgID === id)).toBe(false);
    if (gone.length === 0) expect(c.msgList).toContain(older);
  });

  it('a failed message kept without its identity is not sent again, and the user is told', async () => {
    const c = newChat();
    await flush();
    const sent: CreateResult[] = [];
    c.sendMsgService = { sendMsg: async (created: CreateResult) => void sent.push(created) } as unknown as ChatSendMsgService;
    // No creation `id` here: a resend would look like a new message to the relay and the charge.
    // It is therefore refused, and the row stays for the user to see.
    const failed = text('local-2', 100, { status: 5, isSelf: true });
    c.msgList.push(failed);
    await c.resendFailed(failed);
    expect(sent).toEqual([]);
    expect(c.msgList).toContain(failed);
    expect(app.log.toasts).toEqual(['该消息无法重发，请重新发送']);
  });
});

describe('history paging', () => {
  it('pages older than the oldest loaded message, 20 at a time, and lists each message once', async () => {
    // Ids run from m45 down to m1, which makes three pages: m45 to m26, m25 to m6 and m5 to m1.
    // The cursors are the last id of the page before, and the older rows counted are 20 + 5 = 25.
    im.history = Array.from({ length: 45 }, (_, i) => text(`m${45 - i}`, 1000 + 45 - i));
    const c = newChat();
    await c._getChatMsg();
    await c._getChatMsg();
    await c._getChatMsg();
    expect(im.historyCalls.map((h) => [h.count, h.lastMsgID])).toEqual([[20, undefined], [20, 'm26'], [20, 'm6']]);
    expect(c.msgList.map((m) => m.msgID)).toEqual(Array.from({ length: 45 }, (_, i) => `m${45 - i}`));
    // The first page opens the list; only the later pages count as rows put in at the top.
    expect(c.olderCount).toBe(25);
  });

  it('a reply that is only the cursor message adds and rebuilds nothing', async () => {
    im.history = [text('m2', 2), text('m1', 1)];
    const c = newChat();
    await c._getChatMsg();
    // The version of the list's update id is compared as well as its content, because a needless
    // redraw would leave the content equal and go unnoticed.
    const before = c.updateVersions.get('chatList');
    // One message whose id equals the cursor m1 means the history has ended; the controller then
    // skips both the insertion and the update.
    im.nextPage = [text('m1', 1)];
    await c._getChatMsg();
    expect(c.msgList.map((m) => m.msgID)).toEqual(['m2', 'm1']);
    expect(c.updateVersions.get('chatList')).toBe(before);
  });

  it.each([
    ['live first, then the same message from history', true],
    ['history first, then the same message live', false],
  ])('%s: listed once', async (_name, liveFirst) => {
    const c = newChat();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const live = text('m9', 9);
    // Listing m9 live puts its id into the seen set, so the page that follows adds m8 alone. The
    // other way round the history page fills the set and the live insert is refused.
    if (liveFirst) c._insertMsg(live);
    im.nextPage = [text('m9', 9), text('m8', 8)];
    await c._getChatMsg();
    if (!liveFirst) c._insertMsg(text('m9', 9));
    expect(c.msgList.map((m) => m.msgID)).toEqual(['m9', 'm8']);
    // A live copy of a listed message is dropped and said so (for the developer).
    if (!liveFirst) expect(warned).toHaveBeenCalledWith('消息重复：m9，已忽略');
    warned.mockRestore();
  });

  it('the device copy of the newest page shows at once; the fresh page takes its place, a live message kept', async () => {
    im.deviceCopy = [text('m2', 2, { textElem: { text: 'kept' } }), text('m1', 1)];
    im.history = [text('m3', 3), text('m2', 2, { textElem: { text: 'fresh' } }), text('m1', 1)];
    im.held = [];
    const c = newChat();
    // Not awaited, as the cloud answer is held: the device copy gets listed while the load is
    // still running.
    const loading = c._getChatMsg();
    await flush();
    expect(c.msgList.map((m) => m.textElem?.text)).toEqual(['kept', 'm1']);
    expect(c.isLoadingHistory).toBe(true);
    // A message arriving meanwhile stays on top.
    c._insertMsg(text('m4', 4));
    // `splice(0)` hands out the waiting resolvers and empties the array in one step. The
    // controller then removes the two copied rows by object, which leaves m4, and appends m3, m2
    // and m1. The copy's ids never joined the seen set; otherwise the fresh m2 and m1 would be
    // refused as duplicates.
    for (const release of im.held.splice(0)) release();
    await loading;
    expect(c.msgList.map((m) => m.textElem?.text)).toEqual(['m4', 'm3', 'fresh', 'm1']);
    // The next page pages on from the fresh page's oldest message.
    im.held = undefined;
    await c._getChatMsg();
    expect(im.historyCalls.map((h) => h.lastMsgID)).toEqual([undefined, 'm1']);
  });

  it.each([
    ['the list empty', false],
    ['an older page', true],
  ])('%s: the relay is asked at once, before this device is read and before the caller goes on', async (_name, older) => {
    im.history = Array.from({ length: 25 }, (_, i) => text(`m${25 - i}`, 100 - i));
    im.deviceCopy = [text('m25', 100)];
    const c = newChat();
    // Loads m25 to m6 first, so the call under test has the cursor m6. With rows in the list the
    // device copy isn't read at all.
    if (older) await c._getChatMsg();
    // Set after the first page, so that page isn't held up. In the older-page case nothing waits
    // here and the release loop below has nothing to do.
    im.deviceHeld = [];
    const loading = c._getChatMsg();
    // No await between the call and the request: it leaves in the task that made it.
    expect(im.historyCalls.map((h) => h.lastMsgID)).toEqual(older ? [undefined, 'm6'] : [undefined]);
    for (const release of im.deviceHeld.splice(0)) release();
    im.deviceHeld = undefined;
    await loading;
    expect(c.msgList).toHaveLength(older ? 25 : 20);
  });

  // The device read is held until the cloud has replied. A successful reply makes the late copy
  // worthless and it is discarded; a failed one leaves it as the best there is, and it is listed.
  it.each([
    ['the fresh page came first: the copy is never listed', false, ['m3', 'm2', 'm1'], false],
    ['the service failed first: the copy is listed', true, ['m2', 'm1'], true],
  ])('%s', async (_name, fails, ids, copyShown) => {
    im.deviceCopy = [text('m2', 2, { textElem: { text: 'kept' } }), text('m1', 1)];
    im.history = [text('m3', 3), text('m2', 2), text('m1', 1)];
    im.cloudFails = fails;
    im.deviceHeld = [];
    const c = newChat();
    const lists: string[][] = [];
    // Bound before the method is replaced, so the wrapper reaches the real update and not itself.
    // The wrapper notes the listed ids at each list update, which catches a copy shown for a
    // moment that the final list wouldn't reveal.
    const update = c.update.bind(c);
    c.update = (ids?: string[]) => {
      if (ids?.includes('chatList')) lists.push(c.msgList.map((m) => m.msgID ?? ''));
      update(ids);
    };
    const loading = c._getChatMsg();
    await flush();
    for (const release of im.deviceHeld.splice(0)) release();
    await loading;
    expect(c.msgList.map((m) => m.msgID)).toEqual(ids);
    // Two rows starting with m2 can be nothing but the copy, since the fresh page has three and
    // starts with m3.
    expect(lists.some((l) => l.length === 2 && l[0] === 'm2')).toBe(copyShown);
  });

  // Nothing is held here. With the cloud failing, the copied rows stay because they are dropped
  // only after a good answer; with an empty copy the fresh page fills an empty list.
  it.each([
    ['the service does not answer: the copy stays listed', true, ['m2', 'm1']],
    ['no copy kept: the fresh page alone', false, ['m3', 'm2', 'm1']],
  ])('%s', async (_name, fails, ids) => {
    if (fails) im.deviceCopy = [text('m2', 2), text('m1', 1)];
    im.cloudFails = fails;
    im.history = [text('m3', 3), text('m2', 2), text('m1', 1)];
    const c = newChat();
    await c._getChatMsg();
    expect(c.msgList.map((m) => m.msgID)).toEqual(ids);
  });

  it('messages without an id are never duplicates; call signalling never shows', async () => {
    const c = newChat();
    // A missing id counts as an empty string, which the duplicate check passes over, so both of
    // these are listed.
    c._insertMsg(text('', 1, { msgID: undefined }));
    c._insertMsg(text('', 1, { msgID: undefined }));
    const invite = (msgID: string): V2TimMessage => ({ msgID, elemType: 2, customElem: { data: JSON.stringify({ actionType: 1, data: '{}' }) }, userID: PEER });
    c._insertMsg(invite('call'));
    // The oldest listed row has no id, so the cursor is undefined and this single message isn't
    // mistaken for the end of the history. It reaches the check for call signalling and is refused
    // there, as the live one was.
    im.nextPage = [invite('call2')];
    await c._getChatMsg();
    expect(c.msgList).toHaveLength(2);
  });

  // Both limits at their edges: 10 px from the old end still loads and 11 doesn't; 100 px of room
  // is too little and 101 is enough. The second limit keeps a list that hardly scrolls from
  // loading page after page.
  it.each([
    [0, 500, true],
    [10, 500, true],
    [11, 500, false],
    [0, 100, false],
    [0, 101, true],
  ])('%i px from the oldest end with %i px of room: loads %s', (distance, extent, loads) => {
    expect(shouldLoadOlder(distance, extent)).toBe(loads);
  });
});

describe('events of the chat', () => {
  it('a peer message is listed and marked read; another user’s message and a typing signal are not listed', async () => {
    const c = newChat();
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_C2C_MESSAGE, { payload4: text('x', 5, { userID: OTHER }) }));
    // A typing signal arrives as a custom message of the peer. It must become a typing event on
    // the bus, without a row and without marking the chat read.
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_C2C_MESSAGE, { payload4: { msgID: 't', elemType: 2, customElem: { data: '{"input":"1"}' }, userID: PEER } }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_C2C_MESSAGE, { payload4: text('p', 6) }));
    await flush();
    expect(c.msgList.map((m) => m.msgID)).toEqual(['p']);
    // Exactly one read call for three events: the other user's message and the typing signal cause
    // none.
    expect(im.readCalls).toEqual([PEER]);
    const typing = posted.find((b) => b.code === EventCodes.PEER_INPUT_STATE)!;
    expect([typing.payload2, typing.payload3]).toEqual([`c2c_${PEER}`, true]);
  });

  it('a message made for a chat goes out through that chat’s send, also while another chat lies on top of it', async () => {
    const first = newChat(PEER);
    const second = newChat(OTHER);
    await flush();
    const sent: Array<[string, string | undefined]> = [];
    // Each chat gets its own stub tagged with a name, so the record shows which chat's service a
    // message went through.
    for (const [name, c] of [['first', first], ['second', second]] as const) {
      c.sendMsgService = { sendMsg: async (created: CreateResult) => void sent.push([name, created.data?.id]) } as unknown as ChatSendMsgService;
    }
    const created = (id: string) => ({ code: 0, desc: '', data: { id, messageInfo: { elemType: 1, textElem: { text: id } } } }) as CreateResult;
    // The chat opened last is the front one. The sends below must not go by that: "under" still
    // has to leave through the first chat.
    expect([first.isFrontChat, second.isFrontChat]).toEqual([false, true]);
    await first.send(created('under'));
    await second.send(created('front'));
    expect(sent).toEqual([['first', 'under'], ['second', 'front']]);
  });

  it('read receipts of the peer mark the sent messages; other users’ receipts change nothing', () => {
    const c = newChat();
    c._insertMsg(text('a', 1, { isSelf: true }));
    // Status 1 isn't the sent status, so the peer's receipt must pass over this row while it marks
    // "a".
    c._insertMsg(text('b', 2, { isSelf: true, status: 1 }));
    // The receipt names another user, so the listener returns before it touches a row.
    for (const l of im.listeners) l.onRecvC2CReadReceipt?.([{ userID: OTHER }]);
    expect(c.msgList.some((m) => m.isPeerRead)).toBe(false);
    for (const l of im.listeners) l.onRecvC2CReadReceipt?.([{ userID: PEER }]);
    expect(c.msgList.map((m) => [m.msgID, m.isPeerRead === true])).toEqual([['b', false], ['a', true]]);
  });

  it('a revoke of the newest message marks it and tells the list; 3007 of another conversation leaves the list', () => {
    const c = newChat();
    c._insertMsg(text('a', 1));
    c._insertMsg(text('b', 2));
    // Index 0 holds the newest message, here "b"; status 6 is what a recalled message carries
    // afterwards, and the row stays in the list.
    c._revokeByMsgId('b');
    expect(c.msgList[0]!.status).toBe(6);
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_HISTORY_CLEARED, { payload4: `c2c_${OTHER}` }));
    expect(c.msgList).toHaveLength(2);
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_HISTORY_CLEARED, { payload4: `c2c_${PEER}` }));
    expect(c.msgList).toHaveLength(0);
    // The earlier ids stay known: a message inserted before the clearing is not inserted again.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    c._insertMsg(text('a', 1));
    expect(c.msgList).toHaveLength(0);
    expect(warned).toHaveBeenCalledWith('消息重复：a，已忽略');
    warned.mockRestore();
  });

  it('the restriction text shows hours, minutes and seconds', () => {
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, shown as 01:02:05 with two digits each; the second
    // argument is the number of candies returned.
    expect(unlockChatText(3725, 30)).toBe('还有01:02:05自动解除限制 现在解除将退回30糖果 是否现在解除？');
  });
});

describe('下一条未读', () => {
  // With sex 1 the button stays away and the message tab isn't even asked; with sex 2 the tab is
  // asked once, with the id of the open conversation.
  it.each([
    [2, true],
    [1, false],
  ])('asks the message tab for the next unread conversation (own sex %i: shown %s)', async (sex, shown) => {
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110231, identifierLarko: 110231, sexLarko: sex }));
    const next = { conversationID: `c2c_${OTHER}`, userID: OTHER };
    // The message tab as the chat reaches it: through the links the context provides.
    const asked: string[] = [];
    const opened: unknown[] = [];
    const tab: MessageTabLink = {
      checkHasNextUnReadMsg: (id) => (asked.push(id), next),
      clickToNextUnReadConversation: async (conv) => void opened.push(conv),
    };
    const http = answeringHttp(request);
    // The context from the setup is put back before another is installed, so that the one
    // `restore` after the test has a single context to undo.
    app.restore();
    app = installFakeAppContext({
      http,
      currency: currencyOver(http),
      services: [[chatLinksService, { showGoldVipOffer: async () => undefined, messageTab: async () => tab }]],
    });
    const c = newChat();
    await checkShowNextUnreadBtn(c);
    expect(c.nextUnreadConversation).toBe(shown ? next : undefined);
    expect(asked).toEqual(shown ? [`c2c_${PEER}`] : []);
    // Without a next conversation there is nothing to tap, so the rest applies to the shown case
    // alone.
    if (!shown) return;
    await clickToNextUnReadConversation(c);
    expect(opened).toEqual([next]);
  });

  it('without the message tab nothing shows', async () => {
    const c = newChat();
    await checkShowNextUnreadBtn(c);
    expect(c.nextUnreadConversation).toBeUndefined();
  });
});

describe('opening, the peer record and closing', () => {
  it('the open-chat id and the screenshot block follow the top-most chat', async () => {
    const first = newChat(PEER);
    expect(chatState.chatUserId).toBe(PEER);
    const second = newChat(OTHER);
    expect(chatState.chatUserId).toBe(OTHER);
    ControllerRegistry.delete(second);
    // Closing the upper chat hands the open-chat id back to the one below, and screenshots stay
    // blocked as long as one chat is open. Had the close simply cleared both, the lower chat would
    // lose them.
    expect(chatState.chatUserId).toBe(PEER);
    expect(ScreenshotGuard.state).toBe('blocked');
    ControllerRegistry.delete(first);
    expect(chatState.chatUserId).toBe('');
    expect(ScreenshotGuard.state).toBe('allowed');
    await flush();
    // One event per change of the top-most chat: opened, covered, uncovered and, with an empty id,
    // none left.
    expect(posted.filter((b) => b.code === EventCodes.SINGLE_CHAT_OPENED).map((b) => b.payload2)).toEqual([PEER, OTHER, PEER, '']);
  });

  it('a failed refresh of the own record keeps the stored one', async () => {
    // An error reply without a record. Writing its missing result over the stored user would lose
    // the name saved in the setup.
    answerRequests(() => Object.assign(new HttpResultBean(), { code: 500, msg: '网络错误' }));
    const c = newChat();
    await c._getLeftUserInfo();
    expect(c.myUserInfo?.nameLarko).toBe('我');
  });

  it('a gone peer: the local history goes, 3007 is posted and the page closes a second later', async () => {
    // Switched on before the chat exists, so the timers it starts run on the fake clock.
    vi.useFakeTimers();
    answerRequests(() => Object.assign(new HttpResultBean(), { code: STATUS_USER_GONE, msg: '用户不存在' }));
    const c = newChat(PEER, NewUserInfo.fromJson({ userIdLarko: 110232, identifierLarko: 110232 }));
    await c._getLeftUserInfo();
    expect(im.cleared).toEqual([PEER]);
    expect(app.log.toasts).toEqual(['用户不存在']);
    // Checked at 999 ms and again one millisecond later, which fixes the delay at 1000 ms: the
    // toast has its second before the page goes.
    await vi.advanceTimersByTimeAsync(999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([c.entry]);
    expect(posted.some((b) => b.code === EventCodes.CONVERSATION_HISTORY_CLEARED && b.payload4 === `c2c_${PEER}`)).toBe(true);
  });

  describe('the peer record is asked for by the user id, never by the IM identifier', () => {
    // Each case its own peer: a loaded record stays in the memory cache.
    const record = (identifier: number) => NewUserInfo.fromJson({ userIdLarko: 160008, identifierLarko: identifier, fromAppLarko: 10, nameLarko: '认真的少年' });

    // The user id is 160008 in both rows while the identifier differs, so the recorded parameters
    // tell which number was used. The last column lists the lookups expected before the record is
    // asked for.
    it.each([
      ['a record handed by the opener', 580008, true, [] as unknown[]],
      ['no record: the identifier is looked up first', 580009, false, [[580009]]],
    ])('%s', async (_c, identifier, handed, lookups) => {
      const asked: Array<[string, Record<string, unknown>]> = [];
      request.mockImplementation(async (path: string, _m: unknown, o?: { params?: Record<string, unknown> }) => {
        asked.push([path, o?.params ?? {}]);
        // Two requests with different keys: this one takes a list of identifiers and answers a
        // list, the next takes one user id and answers one record.
        if (path === '/user/getUserInfosLarko') return Object.assign(new HttpResultBean(), { successResultList: [record(identifier)] });
        if (path === '/user/getUserInfoLarko') return Object.assign(new HttpResultBean(), { successResult: record(identifier) });
        return new HttpResultBean();
      });
      const c = newChat(`SNS_vyt_${identifier}`, handed ? record(identifier) : undefined);
      await c._getLeftUserInfo();
      expect(asked.filter(([p]) => p === '/user/getUserInfosLarko').map(([, p]) => p.identifyIdsLarko)).toEqual(lookups);
      // One record request, with 160008 and not the number from the chat's IM id, whether the
      // record was handed over or looked up.
      expect(asked.filter(([p]) => p === '/user/getUserInfoLarko').map(([, p]) => p.userIdLarko)).toEqual([160008]);
      expect(c.peerInfoLoaded).toBe(true);
      expect(im.cleared).toEqual([]);
    });

    it('an identifier nobody holds is a gone peer', async () => {
      vi.useFakeTimers();
      request.mockImplementation(async (path: string) =>
        path === '/user/getUserInfosLarko' ? Object.assign(new HttpResultBean(), { successResultList: [] }) : new HttpResultBean(),
      );
      // The lookup succeeds but finds nobody. That must end like the server's gone status: history
      // cleared at once, page closed after 1000 ms.
      const c = newChat('SNS_vyt_580010');
      await c._getLeftUserInfo();
      expect(im.cleared).toEqual(['SNS_vyt_580010']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(closed).toEqual([c.entry]);
    });
  });

  it('the intimacy poll asks again only when the list changed, and on every tick while it is empty', async () => {
    vi.useFakeTimers();
    const c = newChat();
    // Stubbed before the first load, so calls are counted and no request is made.
    const poll = vi.spyOn(c, '_getIntimacyLevel').mockResolvedValue();
    // The first load asks once, a frame after opening; the ticks come on top.
    await vi.advanceTimersByTimeAsync(20);
    // Clears the count of the opening call and keeps the stub, so the numbers below are ticks
    // alone.
    poll.mockClear();
    await vi.advanceTimersByTimeAsync(INTIMACY_POLL_MS);
    await vi.advanceTimersByTimeAsync(INTIMACY_POLL_MS);
    expect(poll).toHaveBeenCalledTimes(2);
    // The list is empty for two ticks, giving two calls. After this insert the next tick sees a
    // change and makes the third; the tick after it finds the same list and asks nothing.
    c._insertMsg(text('a', 1));
    await vi.advanceTimersByTimeAsync(INTIMACY_POLL_MS);
    await vi.advanceTimersByTimeAsync(INTIMACY_POLL_MS);
    expect(poll).toHaveBeenCalledTimes(3);
    ControllerRegistry.delete(c);
    // Three more intervals without a call show that closing the chat stopped the poll.
    await vi.advanceTimersByTimeAsync(INTIMACY_POLL_MS * 3);
    expect(poll).toHaveBeenCalledTimes(3);
  });
});

describe('the chat-card tip', () => {
  it.each([
    ['taken', { code: 200, successResult: {} }, true, []],
    ['refused', { code: 1102, msg: '聊天卡不足' }, false, ['聊天卡不足']],
  ])('a use the server %s: %s, toasts %j', async (_c, reply, used, toasts) => {
    const c = newChat(PEER, NewUserInfo.fromJson({ userIdLarko: 110232, identifierLarko: 110232 }));
    // Answers by path and takes the rest of the context from the installed one, so its log holds
    // just what the chat does from here on.
    const fake = fakeAppContext({ rest: app, replies: { '/useChatCard': reply } });
    withApp(c, fake);
    expect(await c.useChatCard()).toBe(used);
    // The card is used on the peer's numeric user id from the handed record, not on the IM id of
    // the conversation, and one tap makes one request.
    expect(fake.log.requests.map((r) => [r.path, r.opts.params])).toEqual([['/useChatCard', { targetId: 110232 }]]);
    expect(fake.log.toasts).toEqual(toasts);
  });
});
