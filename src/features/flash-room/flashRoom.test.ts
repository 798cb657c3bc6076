/*
 * Tests the flash room from its plain rules up to its controllers. Table tests pin the boundaries
 * of the countdown text, heat bar, long-press menu, time rows and server notices. The controller
 * tests run on a fake app context with canned replies and call the load and bus methods directly,
 * so no widgets are drawn. The chatState flag is shared by the tests, which is why it is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { showsTimeRow } from '../chat/chatListModel';
import { ChatConversationOps } from '../messaging/chatConversationOps';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { NewMsgFlashLoveBean } from '../messaging/messagingRecords';
import { COUNTDOWN_UNKNOWN, flashMenuOf, formatCountdown, heatFill, INVALID_TEXT, serverKindOf } from './flashRoomRules';
import { SingleChatFlashTitleController } from './SingleChatFlashTitleController';
import { FlashGroupChatController } from './FlashGroupChatController';

/**
 * Months count from 0, so 11 is December. Message timestamps are in seconds, hence the NOW / 1000
 * in the tests below.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
/**
 * Builds a custom message whose data is a JSON string, as the code under test expects to parse it;
 * over adds or replaces fields such as the sender or the server's mark.
 */
const custom = (data: unknown, over: Partial<V2TimMessage> = {}): V2TimMessage => ({ elemType: 2, customElem: { data: JSON.stringify(data) }, ...over }) as V2TimMessage;

// A test that expires or ends a room leaves the flag set, and the next room would then start out
// invalid. Real timers come back too, even if a test failed halfway.
afterEach(() => {
  chatState.flashChatInvalid = false;
  vi.useRealTimers();
});

describe('the flash room rules', () => {
  // Hours are not turned into days: 172800 / 3600 = 48, so two days read 48:00:00. A negative rest
  // is shown as zero.
  it.each([
    [172800, '对话倒计时 48:00:00'],
    [3600, '对话倒计时 01:00:00'],
    [3599, '对话倒计时 00:59:59'],
    [59, '对话倒计时 00:00:59'],
    [0, '对话倒计时 00:00:00'],
    [-5, '对话倒计时 00:00:00'],
  ])('%i seconds read %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  // The fill is a share of 100, held at 1 above that, and a missing heat counts as none.
  // toBeCloseTo allows for floating-point rounding in values like 0.37.
  it.each([
    [undefined, 0],
    [0, 0],
    [37, 0.37],
    [100, 1],
    [150, 1],
  ])('a heat of %j fills %d of the bar', (heat, fill) => expect(heatFill(heat)).toBeCloseTo(fill));

  // Recall needs one's own message, status 2, a VIP level above 0 and an age under three minutes:
  // 179 s still offers it and 180 s does not. Each later row breaks one of the other conditions,
  // and deleting stays available throughout.
  it.each([
    ['own, sent 2:59 ago, VIP', { isSelf: true, status: 2, timestamp: NOW / 1000 - 179 }, 1, ['删除', '撤回']],
    ['own, sent 3:00 ago, VIP', { isSelf: true, status: 2, timestamp: NOW / 1000 - 180 }, 1, ['删除']],
    ['own, just sent, not VIP', { isSelf: true, status: 2, timestamp: NOW / 1000 - 10 }, 0, ['删除']],
    ['own, still sending', { isSelf: true, status: 1, timestamp: NOW / 1000 - 10 }, 3, ['删除']],
    ["the peer's", { isSelf: false, status: 2, timestamp: NOW / 1000 - 10 }, 3, ['删除']],
  ])('the long-press menu of a message %s', (_, m, vip, titles) => {
    expect(flashMenuOf({ elemType: 1, ...m } as V2TimMessage, vip, NOW).map((i) => i.title)).toEqual(titles);
  });

  // The limit lies at six minutes: a gap of 359 s gives no row, 360 s does.
  it.each([
    [5 * 60 + 59, false],
    [6 * 60, true],
  ])('two messages %i s apart: a time row above the older one is %s', (gap, shown) => {
    // The list runs newest first, so index 0 is the later message and index 1 the one sent gap
    // seconds before it.
    const list = [{ timestamp: 1_800_000_000 + gap }, { timestamp: 1_800_000_000 }] as V2TimMessage[];
    // The newest message has its time row for both gaps, so only the second expectation depends on
    // the gap.
    expect(showsTimeRow(list, 0)).toBe(true);
    expect(showsTimeRow(list, 1)).toBe(shown);
  });

  // A notice counts only if it has the server's mark and its type is in the wanted list. With
  // fromPeer true, one in the user's own name is refused as well; the end notice is asked for with
  // fromPeer false and so is accepted. Broken JSON and a text message that merely contains the
  // number yield undefined instead of throwing.
  it.each([
    ['the backend\'s agreement from the peer', custom({ type: '70005' }, { isServerOrigin: true }), ['70005'], true, '70005'],
    ['the same without the server\'s mark', custom({ type: '70005' }), ['70005'], true, undefined],
    ['the backend\'s reveal request in my own name', custom({ type: '70004' }, { isServerOrigin: true, isSelf: true }), ['70004'], true, undefined],
    ['the end notice, whoever it names', custom({ type: '70007' }, { isServerOrigin: true, isSelf: true }), ['70007'], false, '70007'],
    ['data that is no JSON', { elemType: 2, customElem: { data: '{type' }, isServerOrigin: true } as V2TimMessage, ['70005'], true, undefined],
    ['a text message', { elemType: 1, textElem: { text: '70005' }, isServerOrigin: true } as V2TimMessage, ['70005'], true, undefined],
  ])('%s is acted on: %j', (_, m, kinds, fromPeer, expected) => {
    expect(serverKindOf(m, kinds, { fromPeer })).toBe(expected);
  });
});

describe('the flash title bar', () => {
  // Sets the user and conversation directly instead of calling init, so no avatar lookup runs. The
  // flash skin must be current, or isInvalid would stay false even after expiry. onReady is not
  // called here, so the tests make the first heat request themselves.
  function bar(replies: FakeAppOptions['replies']) {
    const app = fakeAppContext({ replies, now: NOW });
    app.service(chatSkinService).currentSkin = ChatSkinType.flash;
    const c = withApp(() => new SingleChatFlashTitleController(), app);
    c.user = NewUserInfo.fromJson({ userIdLarko: 7, idLarko: '42' });
    c.conversation = { conversationID: 'group_SNS_CR_42', groupID: 'SNS_CR_42', showName: '匿名闪聊' } as never;
    return { app, c };
  }

  it('a failed first heat request keeps the chat open with an unknown countdown; the next heat event asks again and starts it', async () => {
    // Only the interval functions are faked; setTimeout must stay real, because the test waits on
    // it further down.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Read at each request, so flipping it makes the same endpoint succeed the second time.
    let fail = true;
    const { app, c } = bar({
      '/flashChat/getIntimacyLarko': () =>
        fail ? { code: -1, msg: '未知错误' } : { successResult: NewMsgFlashLoveBean.fromJson({ intimacyLarko: 3, countDownLarko: 2, endTimeLarko: '2026-12-29 12:00:00' }) },
    });
    await c._getIntimacyLevel();
    expect(c.subtitle).toBe(COUNTDOWN_UNKNOWN);
    expect(c.isInvalid).toBe(false);
    // A failed request must not be taken for a countdown of zero, which would announce the end of
    // the chat.
    expect(app.log.events.map((e) => e.code)).not.toContain(EventCodes.FLASH_CHAT_COUNTDOWN_ENDED);
    fail = false;
    // As loaded is still false, the gift event repeats the full first request, which also starts
    // the countdown.
    c.receiveBusMsg(EventBusBean.of(EventCodes.CHAT_GIFT_SENT));
    // receiveBusMsg does not return the request's promise, so one turn of the event loop lets the
    // reply be handled before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.subtitle).toBe('对话倒计时 00:00:02');
    // The key is the time prefix followed by the conversation id, which itself begins with
    // "group_".
    expect(app.store.getString('flashTimePregroup_SNS_CR_42')).toBe('2026-12-29 12:00:00');
    // The display shows zero for one tick before the chat expires.
    vi.advanceTimersByTime(2000);
    expect(c.subtitle).toBe('对话倒计时 00:00:00');
    // The third tick finds zero and expires the room: two ticks went from 2 to 0 and left it still
    // valid.
    vi.advanceTimersByTime(1000);
    expect(c.subtitle).toBe(INVALID_TEXT);
    expect(app.log.events.map((e) => e.code)).toContain(EventCodes.FLASH_CHAT_COUNTDOWN_ENDED);
    c.onClose();
  });

  it('a countdown of 0 expires at once; typing shows over the countdown and goes again', async () => {
    // 100 seconds are left, so this room stays valid while the typing line is checked.
    const { c } = bar({ '/flashChat/getIntimacyLarko': { successResult: NewMsgFlashLoveBean.fromJson({ intimacyLarko: 0, countDownLarko: 100 }) } });
    await c._getIntimacyLevel();
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'group_SNS_CR_42', payload3: true }));
    expect(c.subtitle).toBe('对方正在输入...');
    // This "stopped typing" belongs to another conversation and must not clear the line.
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'group_SNS_CR_9', payload3: false }));
    expect(c.subtitle).toBe('对方正在输入...');
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'group_SNS_CR_42', payload3: false }));
    // With typing over, the countdown is back: 100 s = 1 min 40 s. No second has passed, so
    // nothing has been taken off.
    expect(c.subtitle).toBe('对话倒计时 00:01:40');
    // Clears the real interval this room started, which would otherwise go on ticking into later
    // tests.
    c.onClose();
    // A second bar whose reply leaves no time: _startCountdown expires it at once, without setting
    // an interval.
    const ended = bar({ '/flashChat/getIntimacyLarko': { successResult: NewMsgFlashLoveBean.fromJson({ countDownLarko: 0 }) } }).c;
    await ended._getIntimacyLevel();
    expect(ended.subtitle).toBe(INVALID_TEXT);
  });
});

describe('the stored end times at login', () => {
  it('those over or unreadable go, running ones and other keys stay', () => {
    // Local time, unlike NOW: the stored texts carry no time zone, so both sides must be read on
    // the same clock for the one-second boundary to hold.
    const now = new Date(2026, 11, 27, 12, 0, 0).getTime();
    // The entries are one second past, exactly now, still running, empty, and an old date under a
    // key without the prefix. The second shows that an end time equal to now already counts as
    // over.
    const data = new Map<string, string>([
      ['flashTimePregroup_SNS_CR_1', '2026-12-27 11:59:59'],
      ['flashTimePregroup_SNS_CR_2', '2026-12-27 12:00:00'],
      ['flashTimePregroup_SNS_CR_3', '2026-12-29 10:00:00'],
      ['flashTimePregroup_SNS_CR_4', ''],
      ['otherKey', '2020-01-01 00:00:00'],
    ]);
    // keys returns a copied array, so deleting from the map does not disturb the loop over it.
    ChatConversationOps.pruneFlashTimes({ keys: () => [...data.keys()], getString: (k) => data.get(k) ?? '', clearStrByKey: (k) => void data.delete(k) }, now);
    expect([...data.keys()]).toEqual(['flashTimePregroup_SNS_CR_3', 'otherKey']);
  });
});

describe('the flash room', () => {
  // Builds a room controller on a fake messaging manager. history is what the history request
  // returns, calls records reads and deletions in order, and shown collects the texts of tip
  // dialogs, so a test can check effects that leave no trace in msgList.
  function roomWith(history: V2TimMessage[], shown: string[] = []) {
    const calls: string[] = [];
    const im = {
      manager: {
        messageManager: {
          getGroupHistoryMessageList: async () => ({ code: 0, desc: '', data: history }),
          markGroupMessageAsRead: async ({ groupID }: { groupID: string }) => void calls.push(`read ${groupID}`),
          deleteMessages: async ({ msgIDs }: { msgIDs: string[] }) => (calls.push(`delete ${msgIDs.join()}`), { code: 0, desc: '' }),
          setLocalCustomInt: async () => ({ code: 0, desc: '' }),
        },
      },
    };
    const dialogs = { showTipsDialog: async (content: string) => void shown.push(content) };
    const app = fakeAppContext({ now: NOW, im: im as never, nav: { dialogs: dialogs as never } });
    app.service(chatSkinService).currentSkin = ChatSkinType.flash;
    const conversation = { conversationID: 'group_SNS_CR_42', groupID: 'SNS_CR_42', showName: '匿名闪聊' } as never;
    const c = withApp(() => new FlashGroupChatController({ conversation, user: NewUserInfo.fromJson({ userIdLarko: 7, idLarko: '42' }) }), app);
    return { app, c, calls };
  }
  // The text doubles as the message id, which keeps the expected lists short; over can move the
  // message to another group.
  const text = (id: string, over: Partial<V2TimMessage> = {}) => ({ msgID: id, elemType: 1, textElem: { text: id }, groupID: 'SNS_CR_42', timestamp: NOW / 1000, ...over }) as V2TimMessage;
  // Delivers a message the way the bus does, as a new group message event with the message in
  // payload4.
  const live = (c: FlashGroupChatController, m: V2TimMessage) => c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: m }));

  it('lists a message once, whether it came in history or live; another group\'s message is not even marked read', async () => {
    // h1 is in the history and then comes again live, while n1 comes live twice; both repeats must
    // be dropped by id.
    const { c, calls } = roomWith([text('h1')]);
    await c._getChatMsg();
    live(c, text('h1'));
    live(c, text('n1'));
    live(c, text('n1'));
    live(c, text('x1', { groupID: 'SNS_CR_9' }));
    // The newest message comes first, so the live n1 stands before h1 from history.
    expect(c.msgList.map((m) => m.msgID)).toEqual(['n1', 'h1']);
    // The reads are all for this room's group; SNS_CR_9 is missing, so the foreign message was
    // dropped before the read call.
    expect(calls.filter((k) => k.startsWith('read'))).toEqual(['read SNS_CR_42', 'read SNS_CR_42', 'read SNS_CR_42']);
  });

  it('typing signals go to the title bar unlisted; the end notice ends the room only with the server\'s mark', () => {
    const { app, c } = roomWith([]);
    live(c, custom({ input: '1' }, { msgID: 't1', groupID: 'SNS_CR_42' }));
    // The input value "1" reaches the title bar as typing true in payload3.
    expect(app.log.events.find((e) => e.code === EventCodes.PEER_INPUT_STATE)?.payload3).toBe(true);
    // Without the server's mark the notice has no effect on the room and is listed like an
    // ordinary message.
    live(c, custom({ type: '70007' }, { msgID: 'e1', groupID: 'SNS_CR_42' }));
    expect(c.isInvalid).toBe(false);
    live(c, custom({ type: '70007' }, { msgID: 'e2', groupID: 'SNS_CR_42', isServerOrigin: true }));
    expect(c.isInvalid).toBe(true);
    // Neither the typing signal t1 nor the marked notice e2 is listed; e1 alone remains.
    expect(c.msgList.map((m) => m.msgID)).toEqual(['e1']);
  });

  it('a reveal refusal from history is acted on and deleted, not listed', async () => {
    const shown: string[] = [];
    // The refusal carries the server's mark and sits beside an ordinary message, so the test can
    // tell removing one from dropping the whole history.
    const { c, calls } = roomWith([custom({ type: '70006', text: '对方拒绝了公开身份' }, { msgID: 'r1', groupID: 'SNS_CR_42', isServerOrigin: true }), text('h1')], shown);
    await c._getChatMsg();
    expect(c.msgList.map((m) => m.msgID)).toEqual(['h1']);
    // Deleted through the messaging manager as well as left out of the list, so the notice is not
    // kept in the history to be acted on again.
    expect(calls).toContain('delete r1');
    // The dialog shows the text carried by the notice, and shows it once.
    expect(shown).toEqual(['对方拒绝了公开身份']);
  });
});
