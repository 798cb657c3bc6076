/*
 * Pins down the pure rules behind the conversation list: which chats wait for a reply, how entries
 * are ordered and compared, which page a tapped conversation opens, and when the daily
 * notification prompt is due. Most cases are tables of input and expected answer, with
 * conversations built by the conv helper. The rules run directly, without a controller or an IM
 * service.
 */
import { describe, expect, it } from 'vitest';
import { compareConversations, findInsertIndex, isUnReplyMsg, listEquals, withNewLastMessage } from './convRules';
import { conv } from './testing/fakeMsgTab';
import { conversationRoute } from './conversationRoute';
import { promptDay, shouldShowNoticePrompt } from './noticePrompt';

// The first row is the base case that counts as unreplied; the read, own and missing-message rows
// each change one thing that must turn the answer to false. The sender rows show that system
// accounts are excluded by id, while the chat-up entry and groups still count.
describe('unreplied', () => {
  it.each([
    ['received, unread, from a user', conv('SNS_larko_2'), true],
    ['read', conv('SNS_larko_2', { read: true }), false],
    ['own', conv('SNS_larko_2', { self: true }), false],
    ['from the assistant', conv('SNS_larko_21004'), false],
    ['from customer service', conv('SNS_vyt_100300'), false],
    ['from the chat-up entry', conv('SNS_larko_100301'), true],
    ['a group', conv('', { groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' }), true],
    ['no last message', { ...conv('SNS_larko_2'), lastMessage: undefined }, false],
  ])('%s', (_n, c, want) => {
    expect(isUnReplyMsg(c)).toBe(want);
  });
});

describe('order', () => {
  const a = conv('SNS_larko_a', { t: 100 });
  const b = conv('SNS_larko_b', { t: 300 });
  const pinnedOld = conv('SNS_larko_p', { t: 10, isPinned: true });
  const noMsg = { ...conv('SNS_larko_n'), lastMessage: undefined };

  it('puts pinned first, then the later message, absent entries and missing times last', () => {
    const list = [a, undefined, noMsg, b, pinnedOld];
    // Array.sort moves undefined entries to the end by itself, without calling the comparator.
    // noMsg lands behind a because a missing timestamp counts as 0, which is earlier than 100.
    list.sort(compareConversations);
    expect(list.map((c) => c?.userID)).toEqual(['SNS_larko_p', 'SNS_larko_b', 'SNS_larko_a', 'SNS_larko_n', undefined]);
  });

  it.each([
    ['newer unpinned goes before older unpinned', conv('SNS_larko_x', { t: 200 }), 3],
    ['equal time goes after the equal entry', conv('SNS_larko_x', { t: 100 }), 4],
    ['pinned goes before the first unpinned, after older pinned', conv('SNS_larko_x', { t: 1, isPinned: true }), 2],
    ['oldest goes to the end', conv('SNS_larko_x', { t: 1 }), 4],
  ])('%s', (_n, c, at) => {
    // Already in order, with a hole at index 1 that is skipped but still counts as a position. For
    // t 200 the scan passes the pinned entry, the hole and b (300), then stops at a (100), giving
    // 3. For t 100 nothing is strictly older, so the answer is the length, 4.
    const list = [pinnedOld, undefined, b, a];
    expect(findInsertIndex(list, c)).toBe(at);
  });

  it('compares lists by id, last message and unread', () => {
    const x = conv('SNS_larko_x', { unreadCount: 2 });
    // The spread makes a different object, so equality has to come from the compared fields and
    // not from identity.
    expect(listEquals([x], [{ ...x }])).toBe(true);
    expect(listEquals([x], [{ ...x, unreadCount: 3 }])).toBe(false);
    expect(listEquals([x], [{ ...x, lastMessage: { ...x.lastMessage, msgID: 'other' } }])).toBe(false);
    expect(listEquals([x], [])).toBe(false);
  });

  it('a copy with a new last message keeps every other field (a flash chat stays a group)', () => {
    const c = conv('', { groupID: 'SNS_CR_9', unreadCount: 4, isPinned: true, draftText: '草稿', orderkey: 7 });
    const copy = withNewLastMessage(c, { msgID: 'new', timestamp: 5 });
    expect(copy).toEqual({ ...c, lastMessage: { msgID: 'new', timestamp: 5 } });
    expect(copy.type).toBe(2);
  });
});

describe('routing of a tapped conversation', () => {
  // Ids must match in full: 1003010 merely begins with the chat-up entry's 100301 and still opens
  // a single chat. The three interaction accounts share one route and differ by type.
  it.each([
    ['SNS_larko_100301', {}, { kind: 'folder', route: '/message/chat_up', folder: 'chatUp' }],
    ['SNS_larko_21005', {}, { kind: 'folder', route: '/message/world/wrz/list', folder: 'wrz' }],
    ['SNS_larko_21006', {}, { kind: 'folder', route: '/message/talent/list', folder: 'red' }],
    ['SNS_larko_21002', {}, { kind: 'folder', route: '/message/lucky/msg/list', folder: 'lucky' }],
    ['SNS_vyt_100299', {}, { kind: 'payout' }],
    ['SNS_larko_21004', {}, { kind: 'assistant', route: '/message/assistant' }],
    ['SNS_larko_100305', {}, { kind: 'interaction', route: '/message/interaction/list', type: 0 }],
    ['SNS_larko_100321', {}, { kind: 'interaction', route: '/message/interaction/list', type: 1 }],
    ['SNS_larko_21003', {}, { kind: 'interaction', route: '/message/interaction/list', type: 2 }],
    ['SNS_larko_100298', {}, { kind: 'likesMe', route: '/home/likeMePerson' }],
    ['', { groupID: 'SNS_ANON_1&2' }, { kind: 'mysterious', route: '/message/super_anonymous_chat' }],
    ['', { groupID: 'SNS_CR_77' }, { kind: 'flash', route: '/message/group_chat' }],
    ['', { groupID: '' }, { kind: 'group', route: '/message/world/group_chat' }],
    ['', { groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' }, { kind: 'group', route: '/message/world/group_chat' }],
    ['SNS_larko_1003010', {}, { kind: 'single', route: '/message/single_chat' }],
    ['SNS_vyt_580001', {}, { kind: 'single', route: '/message/single_chat' }],
  ])('%s %j', (user, extra, want) => {
    expect(conversationRoute(conv(user, extra))).toEqual(want);
  });

  it('a world card forces the group chat; no conversation opens a single chat', () => {
    expect(conversationRoute(conv('SNS_larko_5'), true).kind).toBe('group');
    expect(conversationRoute(undefined, true).kind).toBe('group');
    expect(conversationRoute(undefined).kind).toBe('single');
  });
});

describe('the daily notification prompt', () => {
  it('writes the day without leading zeros', () => {
    // Date counts months from 0, so 2 is March and 10 is November. The times lie at the two ends
    // of a local day, 23:59 and 0:00, so a shift to another time zone could change the day.
    expect(promptDay(new Date(2025, 2, 7, 23, 59).getTime())).toBe('2025-3-7');
    expect(promptDay(new Date(2025, 10, 17, 0, 0).getTime())).toBe('2025-11-17');
  });

  it.each([
    [true, '', true],
    [true, '2025-3-6', true],
    [true, '2025-3-7', false],
    [false, '', false],
  ])('notifications off %s, stored "%s" → %s', (off, stored, want) => {
    // Today is fixed at 2025-3-7, so a stored value equal to it means the prompt was already shown
    // that day.
    expect(shouldShowNoticePrompt(off, stored, '2025-3-7')).toBe(want);
  });
});
