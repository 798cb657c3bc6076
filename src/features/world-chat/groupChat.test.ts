/*
 * Exercises the group chat from four sides: pure helpers (menu, history period, cloud revoke), the
 * input bar, the send service, and the controller's reaction to bus events and group attributes.
 * Stateful suites first install a fake app context pinned to NOW, then build the object under
 * test, and restore the context after each test. The send and controller suites also replace
 * ImPlatform with a stub, which feeds in result codes or captures the attribute listener. Outcomes
 * are read from arrays that the stubs fill (`created`, `sent`, `dialogs`) and from the changed
 * messages themselves. Work that may finish after the call returns is awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ImPlatform, MessageStatus, type SendMessageOptions, type V2TIMManager, type V2TimMessage } from '../../platform/im';
import { installFakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { applyCloudRevoke, GroupChatController, groupMenuOf, timePeriodOf } from './GroupChatController';
import { WorldChatBottomController, type WorldChatBottomDeps } from './WorldChatBottomController';
import { NOTICE_TITLE, VIP_OFFER_TITLE, WorldGroupSendMsgService } from './WorldGroupSendMsgService';
import { MemoryCardStore } from '../messaging/WorldCardStore';
import { WorldChatUserUtil, worldChatUserService } from '../messaging/WorldChatUserUtil';
import { WorldChatUserBean } from '../messaging/worldChatUserRecords';
import { withApp, appContext } from '../../util/appContext';
import { UserInfoManager } from '../../api/UserInfoManager';

/**
 * The clock in milliseconds. Message timestamps are in seconds, so tests divide it by 1000; it
 * falls on a full hour, so the division leaves no fraction.
 */
const NOW = Date.UTC(2026, 5, 1, 4);
/**
 * The overrides are spread last, so a key given explicitly wins even when its value is undefined:
 * `status: undefined` removes the SEND_SUCC default.
 */
const m = (o: Partial<V2TimMessage>): V2TimMessage => ({ msgID: 'id', timestamp: NOW / 1000, status: MessageStatus.SEND_SUCC, ...o }) as V2TimMessage;

describe('the long-press menu of a group message', () => {
  // The titles mean copy (复制), withdraw (撤回), report (举报) and quote (引用), and their order is
  // checked too. Withdraw needs an own message that is already sent and younger than 180 s: 179 s
  // still offers it, 180 s does not. A message without `isSelf` counts as someone else's, so it
  // can be reported.
  const rows: Array<[what: string, message: Partial<V2TimMessage>, ageS: number, titles: string[]]> = [
    ['my text, 2 min 59 s old', { isSelf: true, elemType: 1 }, 179, ['复制', '撤回', '引用']],
    ['my text, 3 min old', { isSelf: true, elemType: 1 }, 180, ['复制', '引用']],
    ['my text still sending', { isSelf: true, elemType: 1, status: MessageStatus.SENDING }, 1, ['复制', '引用']],
    ['someone else’s text', { isSelf: false, elemType: 1 }, 1, ['复制', '举报', '引用']],
    ['someone else’s voice', { isSelf: false, elemType: 4 }, 1, ['举报', '引用']],
    ['someone else’s video', { isSelf: false, elemType: 5 }, 1, ['举报']],
    ['a message without the own flag', { elemType: 3 }, 1, ['举报', '引用']],
    ['my custom message, old', { isSelf: true, elemType: 2 }, 600, []],
  ];
  it.each(rows)('%s', (_, message, ageS, titles) => {
    // The age becomes a timestamp counted back from NOW, and the same NOW is passed in as the
    // current time, so the 179/180 s boundary does not depend on the real clock.
    expect(groupMenuOf(m({ ...message, timestamp: NOW / 1000 - ageS }), NOW).map((i) => i.title)).toEqual(titles);
  });
});

describe('the clean mark and the cloud revoke flag', () => {
  // The mark is a millisecond time held as a string, the period is in whole seconds. 1500 ms gives
  // 2, not 1, so a part of a second is not cut off. A mark that is no number gives undefined, just
  // like an absent mark or absent attributes.
  it.each([
    [{ cleanHistory: String(NOW - 600_000) }, 600],
    [{ cleanHistory: String(NOW - 1500) }, 2],
    [{ cleanHistory: 'yesterday' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j leaves %s s of history', (attrs, period) => {
    expect(timePeriodOf(attrs, NOW)).toBe(period);
  });

  it('a message sent just after the clear, in the same second, is still inside the period after a reload', () => {
    // Cleared at 100.7 s; the answer at 100.9 s is stamped 100 (whole seconds); the reload comes at 105.3 s.
    const mark = 100_700;
    // With the reload at 105.3 s the period is 4.6 s long. Cut to 4 it would begin at 105 - 4 =
    // 101 and lose the message stamped 100; as 5 it begins at 100 and keeps it.
    const sentS = 100;
    for (const reloadMs of [105_300, 100_800, 160_999]) {
      const period = timePeriodOf({ cleanHistory: String(mark) }, reloadMs)!;
      expect(Math.floor(reloadMs / 1000) - period, `reload at ${reloadMs}`).toBeLessThanOrEqual(sentS);
    }
  });

  it('a message whose cloud data says "revoke": true shows as revoked; unreadable data says nothing', () => {
    const revoked = m({ elemType: 3, cloudCustomData: '{"revoke":true}' });
    // The function returns nothing the test uses: it changes the status of the message it is
    // given. For the unreadable JSON below it must neither throw nor touch the status.
    applyCloudRevoke(revoked);
    expect(revoked.status).toBe(MessageStatus.LOCAL_REVOKED);
    const broken = m({ elemType: 1, cloudCustomData: '{revoke' });
    applyCloudRevoke(broken);
    expect(broken.status).toBe(MessageStatus.SEND_SUCC);
  });
});

describe('the input bar', () => {
  let app: FakeAppContext & { restore(): void };
  // `deps` closes over this one array, so it is emptied by setting its length instead of being
  // replaced by a new one.
  const created: string[] = [];
  const deps: WorldChatBottomDeps = {
    isMidRiskDevice: async () => false,
    requestMicrophone: async () => true,
    createTextMsg: (t) => void created.push(t),
    createImageMsg: (p) => void created.push(`image:${p}`),
  };
  // Being in front is passed as a function, so the controller can ask for it when an event arrives
  // instead of fixing it at construction.
  const bar = (front = true) => new WorldChatBottomController({ conversationID: 'group_g1', groupID: 'g1' } as never, () => front, deps);
  beforeEach(() => {
    app = installFakeAppContext({ now: NOW });
    created.length = 0;
  });
  afterEach(() => app.restore());

  // A bracketed face at the end goes as one unit, and only the last one: '[哈哈][微笑]' keeps '[哈哈]'.
  // A closing bracket with no opening one is a plain character. '😀' is two UTF-16 units, so
  // removing a single unit would leave half a character behind 'a'.
  it.each([
    ['你好[微笑]', '你好'],
    ['你好]', '你好'],
    ['[哈哈][微笑]', '[哈哈]'],
    ['a😀', 'a'],
    ['', ''],
  ])('the delete key turns %j into %j', (text, left) => {
    const c = bar();
    c.text = text;
    c._deleteFace();
    expect(c.text).toBe(left);
  });

  it('sends the trimmed text; spaces alone stay in the field; a line break sends at once', async () => {
    const c = bar();
    c.text = '   ';
    await c.createTextMsg();
    expect(created).toEqual([]);
    expect(c.text).toBe('   ');
    // The line break starts the send from inside a change handler that is not awaited here, hence
    // the wait below. The break stays in the text that is sent.
    c.onTextChanged('a\nb');
    await vi.waitFor(() => expect(created).toEqual(['a\nb']));
    expect(c.text).toBe('');
  });

  it('a mention appends " @name " and only the bar in front takes it; 3017 closes the open panel', async () => {
    const front = bar();
    const behind = bar(false);
    front.text = '嗨';
    // A panel is opened first so that the closing event at the end has something to close.
    await front.optionHandle('表情');
    front.receiveBusMsg(EventBusBean.of(EventCodes.ROOM_MENTION_USER, { payload2: '@小明' }));
    behind.receiveBusMsg(EventBusBean.of(EventCodes.ROOM_MENTION_USER, { payload2: '@小明' }));
    expect(front.text).toBe('嗨 @小明 ');
    expect(behind.text).toBe('');
    front.receiveBusMsg(EventBusBean.of(EventCodes.CHAT_INPUT_CLOSE_PANEL));
    await vi.waitFor(() => expect(front.itemType).toBe('NONE'));
  });
});

describe('the world send service: what each outcome leaves', () => {
  let app: FakeAppContext & { restore(): void };
  // The stubs read `code` and `sure` when they are called, so a test can set them after
  // `beforeEach` has installed everything.
  let code = 0;
  const sent: SendMessageOptions[] = [];
  const dialogs: string[] = [];
  let sure = false;
  beforeEach(() => {
    sent.length = 0;
    dialogs.length = 0;
    app = installFakeAppContext({
      now: NOW,
      nav: {
        dialogs: {
          // Dialogs and page pushes go into one array, dialogs as "title|content", so a test can
          // check both the wording and where the user was taken.
          showTipsDialog: (content: string, title: string) => void dialogs.push(`${title}|${content}`),
          showSureDialog: async (content: string, title: string) => {
            dialogs.push(`${title}|${content}`);
            return sure;
          },
        } as never,
        push: (name?: string) => void dialogs.push(`push ${name ?? ''}`),
      },
    });
    ImPlatform.replace({
      messageManager: {
        // A refusal comes back as a result with a non-zero code, not as a thrown error. The
        // options are recorded before the result is returned, so checks on `sent` hold whatever
        // the code is.
        sendMessage: async (o: SendMessageOptions) => {
          sent.push(o);
          return { code, desc: `拒绝${code}`, data: { msgID: 'server-id', timestamp: NOW / 1000 } };
        },
      },
    } as unknown as V2TIMManager);
  });
  afterEach(() => app.restore());

  // `after` collects what `afterSend` receives. The identifier 42 and the undefined group name
  // come back in the push info checked below, as '{"identifier":42}' and the title '群聊'.
  const service = (canSpeak: boolean, after: V2TimMessage[]) =>
    new WorldGroupSendMsgService({
      app,
      groupId: 'g1',
      myUserInfo: { identifierLarko: 42 } as never,
      groupName: undefined,
      beforeSend: () => undefined,
      afterSend: (msg) => void after.push(msg),
      checkCanSpeak: async () => canSpeak,
    });
  // `imCalls` tells a refusal before the platform call (0) from one given by the platform (1);
  // both end in SEND_FAIL. Code 10110 asks a question, and only a yes leads to the VIP page, while
  // the message stays failed either way. Rows without `dialog` or `vipPage` do not check those
  // points.
  const rows: Array<{ what: string; canSpeak: boolean; code: number; sure?: boolean; status: number; imCalls: number; dialog?: string; vipPage?: boolean }> = [
    { what: 'sent', canSpeak: true, code: 0, status: MessageStatus.SEND_SUCC, imCalls: 1 },
    { what: 'the speaking check refuses', canSpeak: false, code: 0, status: MessageStatus.SEND_FAIL, imCalls: 0 },
    { what: '10110, declined', canSpeak: true, code: 10110, sure: false, status: MessageStatus.SEND_FAIL, imCalls: 1, dialog: VIP_OFFER_TITLE, vipPage: false },
    { what: '10110, confirmed', canSpeak: true, code: 10110, sure: true, status: MessageStatus.SEND_FAIL, imCalls: 1, dialog: VIP_OFFER_TITLE, vipPage: true },
    { what: '10111', canSpeak: true, code: 10111, status: MessageStatus.SEND_FAIL, imCalls: 1, dialog: NOTICE_TITLE },
    { what: 'any other code', canSpeak: true, code: 20006, status: MessageStatus.SEND_FAIL, imCalls: 1 },
  ];
  it.each(rows)('$what', async (row) => {
    code = row.code;
    sure = row.sure ?? false;
    const after: V2TimMessage[] = [];
    const listed: V2TimMessage[] = [];
    // The status starts undefined, so the one checked below must have been set by the service, not
    // by the helper's default.
    const message = m({ elemType: 1, msgID: '', status: undefined });
    await service(row.canSpeak, after).sendMsg({ code: 0, desc: '', data: { id: 'c1', messageInfo: message } } as CreateResult, (x) => void listed.push(x), undefined);
    // The message is listed once and handed to `afterSend` once in every row, also when the
    // speaking check refuses and nothing reaches the platform.
    expect(listed).toEqual([message]);
    expect(message.isSelf).toBe(true);
    expect(message.status).toBe(row.status);
    expect(after).toEqual([message]);
    expect(sent).toHaveLength(row.imCalls);
    // Without a quote the cloud data is an empty JSON object, not an empty string.
    if (row.imCalls) expect(sent[0]).toMatchObject({ groupID: 'g1', receiver: '', cloudCustomData: '{}', offlinePushInfo: { title: '群聊', ext: '{"identifier":42}', androidXiaoMiChannelID: '132028' } });
    // The content is the stub's `desc`, so the user sees the platform's own wording, for example
    // '拒绝10111' under the notice title. The wait allows for a dialog shown after `sendMsg` has
    // resolved.
    if (row.dialog) await vi.waitFor(() => expect(dialogs[0]).toBe(`${row.dialog}|拒绝${row.code}`));
    if (row.vipPage !== undefined) await vi.waitFor(() => expect(dialogs.includes('push /mine/vip')).toBe(row.vipPage));
  });

  // The same quoted message is passed to both sends. The image goes out with '{}', the text
  // carries the quoted id and a preview made of nickname, full-width colon and text: '小红：原话'.
  it('a quote goes only with a text, and a pending quote stays for an image', async () => {
    const quoted = m({ msgID: 'q1', elemType: 1, textElem: { text: '原话' }, isSelf: false, nickName: '小红' } as never);
    const svc = service(true, []);
    const image = m({ elemType: 3, msgID: '' });
    await svc.sendMsg({ code: 0, desc: '', data: { id: 'c2', messageInfo: image } } as CreateResult, () => undefined, quoted);
    expect(sent[0]!.cloudCustomData).toBe('{}');
    const textMsg = m({ elemType: 1, msgID: '' });
    await svc.sendMsg({ code: 0, desc: '', data: { id: 'c3', messageInfo: textMsg } } as CreateResult, () => undefined, quoted);
    expect(JSON.parse(sent[1]!.cloudCustomData ?? '{}')).toMatchObject({ replyMsgId: 'q1', replyContent: '小红：原话' });
  });
});

describe('the group chat controller’s events', () => {
  let app: FakeAppContext & { restore(): void };
  // Holds the attribute callback of the controller that registered last; calling it plays a change
  // of group attributes coming from the platform.
  let attrListener: ((groupID: string, attrs: Record<string, string>) => void) | undefined;
  beforeEach(() => {
    // Each test gets its own card service over its own in-memory store. The users stub supplies
    // the logged-in user, whose id is 1.
    app = installFakeAppContext({
      now: NOW,
      users: { getNewLoginUserInfo: () => ({ userIdLarko: 1 }) } as never,
      services: [[worldChatUserService, new WorldChatUserUtil(fakeAppContextLike(), new MemoryCardStore())]],
    });
    ImPlatform.replace({
      groupManager: {
        addGroupListener: (l: { onGroupAttributeChanged?: (g: string, a: Record<string, string>) => void }) => {
          attrListener = l.onGroupAttributeChanged;
          return () => undefined;
        },
      },
    } as unknown as V2TIMManager);
  });
  afterEach(() => app.restore());
  // A function declaration is hoisted, so the `beforeEach` above can use it. Its http stub answers
  // every call with an empty object.
  function fakeAppContextLike() {
    return { clock: { now: () => NOW, setTimeout, clearTimeout }, http: { call: async () => ({}) } } as never;
  }

  // Order matters: the conversation is in place before `onInit` runs, and the list is set after
  // it, so that each test starts from exactly one message, 'a'. `covered` stands for another page
  // lying over the chat.
  const chat = (covered = false) => {
    const c = withApp(() => new GroupChatController({ covered } as never), appContext());
    c.conversation = { conversationID: 'group_g1', groupID: 'g1' } as never;
    c.onInit();
    c.msgList = [m({ msgID: 'a', groupID: 'g1' })];
    return c;
  };

  it('a one-to-one history clear (3007) leaves the group alone; only a newer clean mark empties it', () => {
    const c = chat();
    c.receiveBusMsg(EventBusBean.of(EventCodes.CONVERSATION_HISTORY_CLEARED, { payload4: 'c2c_x' }));
    expect(c.msgList).toHaveLength(1);
    // The `?.` would silently do nothing if no listener had been registered; the emptying by the
    // newer mark further down proves that there is one.
    attrListener?.('g1', { topic: '新话题' });
    expect(c.msgList).toHaveLength(1);
    // A clean mark of another group must not empty this list, although the same callback receives
    // it.
    attrListener?.('g2', { cleanHistory: String(NOW) });
    expect(c.msgList).toHaveLength(1);
    attrListener?.('g1', { cleanHistory: String(NOW) });
    expect(c.msgList).toHaveLength(0);
    // The list is filled again and the same mark repeated: a mark equal to the one already handled
    // clears nothing. Otherwise any later attribute change that still carries the old mark would
    // wipe new messages.
    c.msgList = [m({ msgID: 'b' })];
    attrListener?.('g1', { cleanHistory: String(NOW) });
    expect(c.msgList).toHaveLength(1);
    // The group's own clear event empties the list without a clean mark, provided it names this
    // group.
    c.receiveBusMsg(EventBusBean.of(EventCodes.GROUP_HISTORY_CLEARED, { payload2: 'g1' }));
    expect(c.msgList).toHaveLength(0);
  });

  it('only the chat in front takes a created message (3084) and the quote’s dismissal (3082)', () => {
    const front = chat();
    const behind = chat(true);
    const sends: string[] = [];
    // Both chats get the same two events, so any difference in the result comes from `covered`
    // alone.
    for (const [c, name] of [[front, 'front'], [behind, 'behind']] as const) {
      c.sendMsgService = { sendMsg: async () => void sends.push(name) } as never;
      c.quoteMsg = m({ msgID: 'q' });
      c.receiveBusMsg(EventBusBean.of(EventCodes.GROUP_MESSAGE_SENT, { payload4: {} }));
      c.receiveBusMsg(EventBusBean.of(EventCodes.QUOTE_CHANGED));
    }
    // Read without waiting, so the controller has to hand the message to the service before
    // `receiveBusMsg` returns.
    expect(sends).toEqual(['front']);
    expect(front.quoteMsg).toBeUndefined();
    expect(behind.quoteMsg).toBeDefined();
  });

  it('the same message arriving twice is listed once; another group’s changes nothing', async () => {
    const c = chat();
    // The duplicate is reported through `console.warn`; the spy keeps it out of the test output
    // and lets the exact text be checked.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const live = m({ msgID: 'n1', groupID: 'g1', elemType: 1, sender: 'SNS_larko_5' });
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: live }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: live }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: m({ msgID: 'n2', groupID: 'g2', elemType: 1 }) }));
    // The list is newest first, so 'n1' stands before 'a'. 'n2' belongs to g2 and does not appear.
    await vi.waitFor(() => expect(c.msgList.map((x) => x.msgID)).toEqual(['n1', 'a']));
    expect(warned).toHaveBeenCalledWith('消息重复：n1，已忽略');
    warned.mockRestore();
  });

  it('a sender’s user id is the card’s, else the number of an own-family id; another family’s id without a card has none', () => {
    const c = chat();
    // The card maps the number in the sender's id to a different user id, 580001 to 160001. For
    // 580002 there is no card, and its number must not be taken for a user id; in a 'SNS_larko_'
    // id the number is the user id itself.
    c.cards.saveUserInfo(cardOf(580001, 160001));
    expect(c.userIdOf(m({ sender: 'SNS_vyt_580001' }))).toBe(160001);
    expect(c.userIdOf(m({ sender: 'SNS_vyt_580002' }))).toBeUndefined();
    expect(c.userIdOf(m({ sender: 'SNS_larko_110001' }))).toBe(110001);
  });

  it('a banned sender is known by the card that comes after the message was first drawn, and by bans added or replaced later', () => {
    const c = chat();
    // The ban list is static and shared beyond this test, so it is put back in `finally`, even
    // when a step fails.
    const kept = UserInfoManager.banUserIds;
    try {
      const other = m({ msgID: 'o1', sender: 'SNS_vyt_580001' });
      const own = m({ msgID: 'l1', sender: 'SNS_larko_110001' });
      UserInfoManager.banUserIds = ['160001'];
      // The steps build on each other and cannot be reordered. The list holds ids as strings and
      // as numbers, and both must match. One step pushes into the same array and another assigns a
      // new one, so an answer remembered by array identity alone would go stale.
      const steps: Array<[string, () => void, boolean, boolean]> = [
        ['no card yet', () => undefined, false, false],
        ['its card says 160001', () => c.cards.saveUserInfo(cardOf(580001, 160001)), true, false],
        ['110001 pushed onto the list', () => UserInfoManager.banUserIds.push(110001), true, true],
        ['the list replaced', () => (UserInfoManager.banUserIds = ['110001']), false, true],
        ['the list emptied', () => (UserInfoManager.banUserIds = []), false, false],
      ];
      for (const [step, act, otherBanned, ownBanned] of steps) {
        act();
        // The step's name is part of both compared arrays, so a failure shows which step it came
        // from.
        expect([step, c.isBannedSender(other), c.isBannedSender(own)]).toEqual([step, otherBanned, ownBanned]);
      }
    } finally {
      UserInfoManager.banUserIds = kept;
    }
  });
});

/**
 * `identifier` is the number inside the sender's id, `userId` the one that bans are checked
 * against.
 */
function cardOf(identifier: number, userId: number): WorldChatUserBean {
  return WorldChatUserBean.fromJson<WorldChatUserBean>({ identifier, userId, name: '卡片' });
}
