/*
 * Drives the mysterious room's chat controller and its title controller without rendering
 * anything, against a fake app context whose clock, dialogs and HTTP replies are fixed. Events
 * enter through `receiveBusMsg` and loading through `getNetData`; results are read from the
 * controllers' fields, the requests and toasts the context logs, and a list of IM calls. Both
 * suites share the module-wide `chatState`, so its invalid flag has to be put back between tests.
 * Controllers are built inside `withApp`, after the flash skin has been set on the same context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { chatState } from '../messaging/ChatState';
import { MysteriousGroupChatController } from './MysteriousGroupChatController';
import { MysteriousGroupChatTitleController } from './MysteriousGroupChatTitleController';
import { LoadState } from '../../base/LoadState';

/**
 * Milliseconds, as the fake clock takes them; message timestamps are in seconds, hence the `NOW /
 * 1000` in the helpers and cases.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
const GROUP = 'SNS_ANON_31&77';
/**
 * `over` is spread last, so a case can add the message id or the server mark, or replace a default
 * such as the group.
 */
const custom = (data: unknown, over: Partial<V2TimMessage> = {}): V2TimMessage => ({ elemType: 2, customElem: { data: JSON.stringify(data) }, groupID: GROUP, ...over }) as V2TimMessage;
const text = (id: string, over: Partial<V2TimMessage> = {}) => ({ msgID: id, elemType: 1, textElem: { text: id }, groupID: GROUP, timestamp: NOW / 1000, ...over }) as V2TimMessage;

// `chatState` outlives each fake context. A test that failed between setting the flag and
// resetting it would otherwise leave the next one with a chat that is already over.
afterEach(() => {
  chatState.flashChatInvalid = false;
});

/**
 * By default the partner is known by identifier 77 alone, with no user id, and every confirmation
 * is accepted; `sure: false` stands for a cancelled one.
 */
function roomWith({ history = [], replies = {}, user = NewUserInfo.fromJson({ identifierLarko: 77 }), sure = true }: { history?: V2TimMessage[]; replies?: FakeAppOptions['replies']; user?: NewUserInfo; sure?: boolean } = {}) {
  const calls: string[] = [];
  const im = {
    manager: {
      messageManager: {
        // The comma expression logs the call and then returns the reply, so `calls` keeps the
        // order in which the IM methods were reached.
        getGroupHistoryMessageList: async () => (calls.push('history'), { code: 0, desc: '', data: history }),
        markGroupMessageAsRead: async () => undefined,
        deleteMessages: async ({ msgIDs }: { msgIDs: string[] }) => (calls.push(`delete ${msgIDs.join()}`), { code: 0, desc: '' }),
        setLocalCustomInt: async () => ({ code: 0, desc: '' }),
      },
      groupManager: { getGroupsInfo: async () => (calls.push('mute'), { code: 0, desc: '', data: [{ isAllMuted: true }] }) },
    },
  };
  const dialogs = { showSureDialog: async () => sure, showTipsDialog: async () => undefined };
  const app = fakeAppContext({ now: NOW, im: im as never, nav: { dialogs: dialogs as never }, replies });
  app.service(chatSkinService).currentSkin = ChatSkinType.flash;
  const conversation = { conversationID: `group_${GROUP}`, groupID: GROUP, showName: '神秘聊天' } as never;
  const c = withApp(() => new MysteriousGroupChatController({ conversation, user }), app);
  return { app, c, calls };
}
/**
 * A zero timeout fires after the promise callbacks already queued, which lets un-awaited
 * controller work move on. Work that itself waits for a timer needs another round, so longer
 * chains settle twice.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const live = (c: MysteriousGroupChatController, m: V2TimMessage) => c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: m }));

describe('the mysterious room', () => {
  // The first reply turns identifier 77 into user id 5077, and the second request must carry that
  // 5077. Comparing the whole request array pins the order as well as the parameters.
  it('looks the partner up by identifier, then by user id with the room\'s kind, and only then asks for the history; never the mute state', async () => {
    const { app, c, calls } = roomWith({
      history: [text('h1')],
      replies: {
        '/user/getUserInfosLarko': { successResultList: [NewUserInfo.fromJson({ userIdLarko: 5077 })] },
        '/user/getUserInfoLarko': { successResult: NewUserInfo.fromJson({ userIdLarko: 5077, nameLarko: '神秘人077', mysteriousPersonLarko: 2 }) },
      },
    });
    c.getNetData();
    await settle();
    await settle();
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual([
      ['/user/getUserInfosLarko', { identifyIdsLarko: [77], pageSizeLarko: 1 }],
      ['/user/getUserInfoLarko', { userIdLarko: 5077, typeLarko: 1 }],
    ]);
    // A query for the group's mute state would have added "mute" to this list, so the exact match
    // also proves that it was not made.
    expect(calls).toEqual(['history']);
    expect(c.msgList.map((m) => m.msgID)).toEqual(['h1']);
    expect(c.avatarBlurred(false)).toBe(true);
    expect(c.avatarBlurred(true)).toBe(true);
  });

  it.each([
    ['a server error', { code: 500, msg: '网络不好' }],
    ['a refusal', { code: 10001, msg: '请求失败' }],
  ])('%s for the partner shows the retry view and lists no history', async (_, reply) => {
    // This partner already has a user id, so a reply is given only for the lookup by user id, and
    // its failure alone decides the outcome.
    const { c, calls } = roomWith({ user: NewUserInfo.fromJson({ userIdLarko: 5077 }), replies: { '/user/getUserInfoLarko': reply } });
    c.getNetData();
    await settle();
    expect(c.peerFailed).toBe(true);
    expect(c.loadState).toBe(LoadState.STATE_ERROR);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the backend\'s "70050" asks and is answered for this group', custom({ type: '70050' }, { msgID: 'q1', isServerOrigin: true }), true],
    ['a "70050" without the server\'s mark is listed, not asked', custom({ type: '70050' }, { msgID: 'q2' }), false],
    ['a "70004" is no request here', custom({ type: '70004', text: '99' }, { msgID: 'q3', isServerOrigin: true }), false],
  ])('%s', async (_, message, asks) => {
    const { app, c } = roomWith({ replies: { '/flashChat/openAnonymousIdentityYesOrNo': { successResult: {} } } });
    live(c, message);
    await settle();
    await settle();
    // Only the answering endpoint is kept, so other requests the room may make do not disturb the
    // comparison.
    const answers = app.log.requests.filter((r) => r.path === '/flashChat/openAnonymousIdentityYesOrNo');
    expect(answers.map((r) => r.opts.params)).toEqual(asks ? [{ groupId: GROUP, type: 1 }] : []);
    // A request that was answered must not also appear as a chat line; the two messages that are
    // not requests must stay visible.
    expect(c.msgList.map((m) => m.msgID)).toEqual(asks ? [] : [message.msgID]);
  });

  it('an end notice is listed as a line and an expiry leaves the input bar; the menu copies, revokes, deletes and quotes', () => {
    const { c } = roomWith();
    live(c, custom({ type: '70007' }, { msgID: 'e1', isServerOrigin: true }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.FLASH_CHAT_COUNTDOWN_ENDED));
    expect(c.msgList.map((m) => m.msgID)).toEqual(['e1']);
    expect(c.isInvalid).toBe(true);
    expect(c.muted).toBe(false);
    // The overrides go on top of a text message stamped at `NOW`, so each expectation below
    // depends only on the fields it names.
    const titles = (m: Partial<V2TimMessage>) => c.buildLongPressMenu(text('m', m)).map((i) => i.title);
    // Sent 60 seconds before the fixed clock, by the user and with status 2, the message still
    // offers the revoke entry.
    expect(titles({ isSelf: true, status: 2, timestamp: NOW / 1000 - 60 })).toEqual(['复制', '撤回(VIP)', '删除', '引用']);
    expect(titles({ isSelf: false, elemType: 3 })).toEqual(['删除', '引用']);
    expect(titles({ isSelf: false, elemType: 5 })).toEqual(['删除']);
  });

  // Only the mark 2 blurs: both 1 and a missing mark leave the avatar clear, so a test for mere
  // presence of the mark would fail the second row.
  it.each([
    ['a mysterious partner', 2, true],
    ['a plain partner', 1, false],
    ['a record without the mark', undefined, false],
  ])('the left avatar of %s is blurred: %s', (_, mark, blurred) => {
    const { c } = roomWith({ user: NewUserInfo.fromJson({ userIdLarko: 5, mysteriousPersonLarko: mark }) });
    expect(c.avatarBlurred(false)).toBe(blurred);
  });
});

describe('the mysterious title bar', () => {
  // Each call builds its own context and log, so requests counted for one bar never include those
  // of another.
  function bar(replies: FakeAppOptions['replies'], sure = true) {
    const app = fakeAppContext({ replies, now: NOW, nav: { dialogs: { showSureDialog: async () => sure } as never } });
    app.service(chatSkinService).currentSkin = ChatSkinType.flash;
    const c = withApp(() => new MysteriousGroupChatTitleController(), app);
    c.init(NewUserInfo.fromJson({ userIdLarko: 5, mysteriousPersonLarko: 2, onlineStatusLarko: '' }), { conversationID: `group_${GROUP}`, groupID: GROUP } as never);
    return { app, c };
  }

  it('asks with the whole group id; nothing while the chat is over or after "取消"; typing of this room only', async () => {
    const { app, c } = bar({ '/flashChat/openAnonymousIdentity': { successResult: {} } });
    await c.requestOpenId();
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ groupId: GROUP }]);
    expect(app.log.toasts).toEqual(['申请发送成功']);
    chatState.flashChatInvalid = true;
    await c.requestOpenId();
    // Still the one request from before: the second attempt stopped at the flag, although the
    // dialog would have confirmed it.
    expect(app.log.requests).toHaveLength(1);
    // The flag is lowered first so that the cancelled dialog, not an ended chat, is what keeps the
    // next bar from sending.
    chatState.flashChatInvalid = false;
    const cancelled = bar({}, false);
    await cancelled.c.requestOpenId();
    expect(cancelled.app.log.requests).toHaveLength(0);

    expect(c.subtitle).toBe('');
    // Typing events are matched by conversation id, which is the group id with "group_" in front;
    // one for another room must leave the subtitle alone.
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: 'group_SNS_ANON_1&2', payload3: true }));
    expect(c.subtitle).toBe('');
    c.receiveBusMsg(EventBusBean.of(EventCodes.PEER_INPUT_STATE, { payload2: `group_${GROUP}`, payload3: true }));
    expect(c.subtitle).toBe('对方正在输入...');
    expect(c.masked).toBe(true);
  });
});
