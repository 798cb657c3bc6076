/*
 * Checks the operations behind the conversation list and the chat page: the long-press menu, the
 * flash chat's remaining time, bulk delete and unpin, the record shown for a row, relation
 * applications and opening a chat. The operations reach the IM service through a manager that each
 * test swaps in with `ImPlatform.replace`, and toasts through a fake context renewed for each
 * test. The store, the navigator and the toast list are shared by the tests, so those that depend
 * on them set or empty them first. Time is either passed in as `NOW` or driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { NewUserInfo } from '../../api/NewUserInfo';
import { ImPlatform, type V2TIMManager, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { ChatConversationOps, FLASH_TIME_PREFIX } from './chatConversationOps';
import { KEY_DASHAN_TOP_USERS } from './chatAccountTests';
import { applyRelationData, LINGYANG_TYPE_REQUIRED } from './relationApply';
import { navigator } from '../../framework/Navigator';
import { ChatSkinType, chatSkinService } from './ChatSkinUtil';
import { appContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';

const toasts = [] as string[];
// Toasts go through a fake application context.
let fakeApp: ReturnType<typeof installFakeAppContext> | undefined;
beforeEach(() => {
  fakeApp = installFakeAppContext({ toast: (m) => void (m ? toasts.push(m) : undefined) });
});
afterEach(() => {
  fakeApp?.restore();
  fakeApp = undefined;
});



/**
 * A fixed moment given to the operations as their clock, so the age and end-time cases don't
 * depend on when the tests run.
 */
const NOW = new Date('2026-06-01T12:00:00+08:00').getTime();

/** A conversation manager that records calls with the time they were made. */
function fakeConversations() {
  const calls: Array<{ op: string; id: string; at: number }> = [];
  const answer = (op: string) => async (a: { conversationID: string }) => {
    // Recorded before the wait, so `at` is when the request started and not when it was answered.
    // It also lets a test see the call at once, without awaiting the operation.
    calls.push({ op, id: a.conversationID, at: Date.now() });
    await new Promise((r) => setTimeout(r, 10));
    return { code: 0, desc: '' };
  };
  const manager = {
    conversationManager: { deleteConversation: answer('delete'), pinConversation: answer('pin') },
  } as unknown as V2TIMManager;
  return { calls, manager };
}

beforeEach(async () => {
  await SharedPreManager.open();
  UserInfoManager.resetForTests();
});
// Fake timers left on would keep the 10 ms answers of a later test from ever arriving.
afterEach(() => vi.useRealTimers());

describe('canRevoke and the long-press menu', () => {
  // Message timestamps are in seconds while `NOW` is in milliseconds, hence the division.
  const own = (ageS: number, status: number): V2TimMessage => ({ isSelf: true, status, elemType: 1, timestamp: NOW / 1000 - ageS });
  // The limit is exclusive: at 179 seconds a message can be revoked, at 180 it can't. Age alone is
  // not enough; it must also be my own and have status 2.
  it.each([
    { name: 'sent 2 min 59 s ago', m: own(179, 2), can: true },
    { name: 'sent exactly 3 min ago', m: own(180, 2), can: false },
    { name: 'still sending', m: own(10, 1), can: false },
    { name: 'failed', m: own(10, 3), can: false },
    { name: 'the peer’s', m: { ...own(10, 2), isSelf: false }, can: false },
  ])('$name → $can', ({ m, can }) => {
    expect(ChatConversationOps.canRevoke(m, NOW)).toBe(can);
    expect(ChatConversationOps.menuOf(m, NOW).map((i) => i.title)).toEqual(can ? ['复制', '撤回(VIP)', '删除', '引用'] : ['复制', '删除', '引用']);
  });

  it('a video offers neither copy nor quote', () => {
    expect(ChatConversationOps.menuOf({ elemType: 5 }, NOW).map((i) => i.title)).toEqual(['删除']);
  });
});

describe('getFlashTime reads the end time under the conversation id', () => {
  // Writes the time in local fields without an offset, so the expected hours hold in any time zone
  // as long as the reader takes the text as local time too.
  const at = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // Hours are rounded to the nearest whole: 90 minutes is 1.5 and shows 2, 20 minutes is 0.33 and
  // gives 0, which shows as empty text. 47 hours stay hours and are not turned into days.
  it.each([
    { name: '90 minutes ahead', stored: at(NOW + 90 * 60_000), text: '2小时后' },
    { name: '20 minutes ahead rounds to nothing', stored: at(NOW + 20 * 60_000), text: '' },
    { name: '47 hours ahead', stored: at(NOW + 47 * 3600_000), text: '47小时后' },
    { name: 'already over', stored: at(NOW - 1000), text: '' },
    { name: 'not a time', stored: '明天', text: '' },
    { name: 'unset', stored: undefined, text: '' },
  ])('$name', ({ stored, text }) => {
    const id = 'group_SNS_CR_77';
    // The rows share one key, so the unset case must clear what the row before it stored.
    if (stored === undefined) SharedPreManager.clearStrByKey(FLASH_TIME_PREFIX + id);
    else SharedPreManager.putString(FLASH_TIME_PREFIX + id, stored);
    expect(ChatConversationOps.getFlashTime(SharedPreManager, id, NOW)).toBe(text);
  });
});

describe('conversation rows', () => {
  it('deletes 12 conversations in chunks of 5, 5 and 2, pausing 50 ms after each chunk', async () => {
    // The fake clock also drives `Date.now()`, which makes the recorded start times exact.
    vi.useFakeTimers();
    const { calls, manager } = fakeConversations();
    ImPlatform.replace(manager);
    const convs: V2TimConversation[] = Array.from({ length: 12 }, (_, i) => ({ conversationID: `c2c_SNS_larko_${i}` }));
    // Not awaited here: the delete waits on timers that move only when the next line runs them, so
    // awaiting it first would hang.
    const done = ChatConversationOps.batchDeleteConversation(appContext(), convs);
    await vi.runAllTimersAsync();
    await done;
    const starts = [...new Set(calls.map((c) => c.at))];
    // Turns each start time into the number of its chunk: requests of one chunk share a time, and
    // the index goes up when the next chunk begins.
    expect(calls.map((c) => c.at).map((t) => starts.indexOf(t))).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2]);
    // Each chunk answers after 10 ms, then 50 ms pass before the next one starts.
    expect(starts.map((t) => t - starts[0]!)).toEqual([0, 60, 120]);
  });

  it('unpins a conversation pinned by an SVIP greeting once; one pinned by hand stays', () => {
    const { calls, manager } = fakeConversations();
    ImPlatform.replace(manager);
    // Sender 7 is listed twice, as after two greetings. The first call unpins once and removes
    // both entries; the second finds none and sends nothing, although the row still says it is
    // pinned. Sender 9 was never listed, so its pin counts as set by hand.
    SharedPreManager.putString(KEY_DASHAN_TOP_USERS, '-SNS_larko_7--SNS_larko_8--SNS_larko_7-');
    ChatConversationOps.cancelSVIPAccostCustomMsgTop(appContext(), { conversationID: 'c2c_SNS_larko_7', userID: 'SNS_larko_7', isPinned: true });
    ChatConversationOps.cancelSVIPAccostCustomMsgTop(appContext(), { conversationID: 'c2c_SNS_larko_7', userID: 'SNS_larko_7', isPinned: true });
    ChatConversationOps.cancelSVIPAccostCustomMsgTop(appContext(), { conversationID: 'c2c_SNS_larko_9', userID: 'SNS_larko_9', isPinned: true });
    expect(calls.map((c) => c.id)).toEqual(['c2c_SNS_larko_7']);
    expect(SharedPreManager.getString(KEY_DASHAN_TOP_USERS)).toBe('-SNS_larko_8-');
  });

  it('a row’s record: a group by its show name, a cached user, else the identifier in the id (never taken for a user id)', () => {
    UserInfoManager.getInstance().saveOtherUserInfo(NewUserInfo.fromJson({ userIdLarko: 5, identifierLarko: 5, nameLarko: '缓存的人' }));
    expect(ChatConversationOps.getCacheUserInfo(appContext().users, { conversationID: 'group_x', showName: '热聊房' }).nameLarko).toBe('热聊房');
    expect(ChatConversationOps.getCacheUserInfo(appContext().users, { conversationID: 'c2c_SNS_larko_5', userID: 'SNS_larko_5' }).nameLarko).toBe('缓存的人');
    // User 6 is not cached, so the record is built from the row: the number and the app (9 for
    // "SNS_larko_", 10 for "SNS_vyt_") come from the id. The user id stays undefined, because the
    // identifier in a chat id need not be the user id.
    const fresh = ChatConversationOps.getCacheUserInfo(appContext().users, { conversationID: 'c2c_SNS_larko_6', userID: 'SNS_larko_6', showName: '新朋友' });
    expect([fresh.nameLarko, fresh.identifierLarko, fresh.fromAppLarko, fresh.userIdLarko]).toEqual(['新朋友', 6, 9, undefined]);
    const other = ChatConversationOps.getCacheUserInfo(appContext().users, { conversationID: 'c2c_SNS_vyt_580008', userID: 'SNS_vyt_580008', showName: '认真的少年' });
    expect([other.identifierLarko, other.fromAppLarko, other.userIdLarko]).toEqual([580008, 10, undefined]);
    expect(ChatConversationOps.getCacheUserInfo(appContext().users, { conversationID: 'c2c_x', userID: 'administrator' }).userIdLarko).toBeUndefined();
  });

  // Either member being the number 1 shows the hint, unless the user is known to be a man; an
  // unknown sex doesn't hide it. Text that is not JSON gives false and must not throw.
  it.each([
    { name: 'a woman, chatState 1', cloud: '{"chatState":1}', sex: 2, show: true },
    { name: 'no sex, unread 1', cloud: '{"unread":1}', sex: undefined, show: true },
    { name: 'a man', cloud: '{"chatState":1}', sex: 1, show: false },
    { name: 'the text "1"', cloud: '{"chatState":"1"}', sex: 2, show: false },
    { name: 'not JSON', cloud: 'chatState', sex: 2, show: false },
  ])('candy hint: $name → $show', ({ cloud, sex, show }) => {
    expect(ChatConversationOps.showChatGetTangGuoView({ cloudCustomData: cloud }, NewUserInfo.fromJson(sex ? { sexLarko: sex } : {}))).toBe(show);
  });
});

describe('the relation application message', () => {
  // The relation type picks the message type: 0 gives 15, 1 gives 11, 2 gives 10, and the others
  // here give 13 with the relation's name. An unknown type such as 42 still makes a message, with
  // an empty name. Only the listed fields are compared, so further ones may be present.
  it.each([
    { type: 0, lingyang: 2, expected: { type: '15', lingyangType: 2 } },
    { type: 1, lingyang: undefined, expected: { type: '11', text: '申请和你成为恋人', text2: '你申请和对方成为恋人' } },
    { type: 2, lingyang: undefined, expected: { type: '10', relation1: '假装情侣', rela_id: '9' } },
    { type: 4, lingyang: undefined, expected: { type: '13', relation1: '闺蜜', relation2: '闺蜜', target_name: '小满' } },
    { type: 10, lingyang: undefined, expected: { type: '13', relation1: 'CP' } },
    { type: 42, lingyang: undefined, expected: { type: '13', relation1: '' } },
  ])('relation type $type', ({ type, lingyang, expected }) => {
    expect(applyRelationData(110001, { id: 11 }, '9', lingyang, '小满', type)).toMatchObject({ gift: { id: 11 }, data_id: '9', ...expected });
  });

  it('a contract without its lingyang type is a caller error', () => {
    expect(() => applyRelationData(110001, {}, '1', undefined, '', 0)).toThrow(LINGYANG_TYPE_REQUIRED);
  });
});

describe('opening a chat', () => {
  // One log for both requests, so a test can check their order as well as that they were made. The
  // user id in the answer is the conversation id without its four characters "c2c_".
  function imWith(found: boolean) {
    const calls: string[] = [];
    ImPlatform.replace({
      conversationManager: {
        getConversation: async (a: { conversationID: string }) => {
          calls.push(`get ${a.conversationID}`);
          return found ? { code: 0, desc: '', data: { conversationID: a.conversationID, userID: a.conversationID.slice(4) } } : { code: 6013, desc: 'no' };
        },
        cleanConversationUnreadMessageCount: async (a: { conversationID: string }) => {
          calls.push(`clean ${a.conversationID}`);
          return { code: 0, desc: '' };
        },
      },
    } as unknown as V2TIMManager);
    return calls;
  }

  beforeEach(() => {
    toasts.length = 0;
    // Pages opened by one test stay in the shared navigator, so they are closed from the top until
    // none is left; otherwise the page checks would count old ones.
    while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
  });

  it('from a profile: fetches the conversation, clears its unread count and opens the chat in the normal skin', async () => {
    const calls = imWith(true);
    // Starts from the flash skin, since the check for the normal skin would prove nothing if it
    // were already set.
    appContext().service(chatSkinService).currentSkin = ChatSkinType.flash;
    const user = NewUserInfo.fromJson({ userIdLarko: 12, identifierLarko: 12 });
    await ChatConversationOps.pushSingleChat(appContext(), user, undefined);
    expect(calls).toEqual(['get c2c_SNS_larko_12', 'clean c2c_SNS_larko_12']);
    expect(appContext().service(chatSkinService).currentSkin).toBe(ChatSkinType.normal);
    const top = navigator.entries.at(-1)!;
    expect(top.name).toBe('/message/single_chat');
    expect(top.params).toMatchObject({ user, v2timConversation: { conversationID: 'c2c_SNS_larko_12' } });
  });

  // Each row breaks one thing only: a valid identifier with no conversation, then a service that
  // would answer but an identifier without a number. Both must end in a single toast and no page.
  it.each([
    { name: 'the IM service has no conversation', found: false, identifier: 'SNS_larko_12' },
    { name: 'the identifier holds no number', found: true, identifier: 'SNS_larko_abc' },
  ])('fails with the toast when $name', async ({ found, identifier }) => {
    imWith(found);
    await ChatConversationOps.pushSingleChat(appContext(), undefined, undefined, { identifier });
    expect(toasts).toEqual(['获取聊天内容失败，请重试']);
    expect(navigator.entries.filter((e) => e.kind === 'page')).toHaveLength(0);
  });
});
