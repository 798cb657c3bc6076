import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { notUserId } from '../../util/chat/systemAccounts';
import { isInteraction } from '../messaging/chatAccountTests';
import { imSettings } from '../messaging/imSettings';
import { FLASH_GROUP_PREFIX, ANON_GROUP_PREFIX, PRIVACY_GROUP_PREFIX } from '../../../protocol/imGroupDefaults';

/** The system accounts the conversation list treats by id. */
export const MsgAccounts = {
  chatUpEntry: 'SNS_larko_100301',
  luckyEntry: 'SNS_larko_21002',
  wrzEntry: 'SNS_larko_21005',
  redEntry: 'SNS_larko_21006',
  assistant: 'SNS_larko_21004',
  matchNotices: 'SNS_larko_21003',
  likesMe: 'SNS_larko_100298',
  systemNotices: 'SNS_larko_100308',
  customerService: 'SNS_vyt_100300',
  payout: 'SNS_vyt_100299',
  interactionLikes: 'SNS_larko_100305',
  interactionComments: 'SNS_larko_100321',
  administrator: 'administrator',
} as const;

/** Accounts whose changes the list ignores (a page load keeps them). */
export const CHANGE_IGNORED: ReadonlySet<string> = new Set(['administrator', 'SNS_larko_30003', 'SNS_larko_30004', 'SNS_larko_30005']);

/** A summon conversation counts as fresh while its last message is younger than this, seconds (3 days). */
export const SUMMON_FRESH_S = 259_200;

export { FLASH_GROUP_PREFIX, ANON_GROUP_PREFIX, PRIVACY_GROUP_PREFIX };

const LIVE_GROUP_PREFIXES = ['LARKO_WORLD_LIVE_GROUP_NAME_', 'LARKO_LIVE_GROUP_NAME_'];

/** Groups that never show in the conversation list: live rooms, the world, global-speak and all-users groups. */
export function isHiddenGroup(groupId: string | undefined): boolean {
  const id = groupId ?? '';
  if (LIVE_GROUP_PREFIXES.some((p) => id.startsWith(p))) return true;
  const fixed = [imSettings.worldGroupId, imSettings.globalSpeakGroupId, imSettings.allUsersGroupId, imSettings.allUsersBroadcastGroupId];
  return fixed.some((p) => p !== '' && id.startsWith(p));
}

/** A group conversation (by type or by a group id). */
export function isGroupConv(c: V2TimConversation): boolean {
  return c.type === 2 || (c.groupID ?? '') !== '';
}

/** Pinned, or one of the accounts that always stay in the main list. */
export function isSpecialOrPinned(c: V2TimConversation): boolean {
  if (c.isPinned === true) return true;
  const u = c.userID ?? '';
  return isInteraction(u) || u === MsgAccounts.systemNotices || u === MsgAccounts.customerService || u === MsgAccounts.payout;
}

/** The last message waits for my reply: received, from a user (not a system account), not yet read. */
export function isUnReplyMsg(c: V2TimConversation): boolean {
  const m: V2TimMessage | undefined = c.lastMessage;
  if (!m || m.isSelf === true) return false;
  if (notUserId(m.userID ?? '')) return false;
  return m.isRead !== true;
}

export const unreadOf = (c: V2TimConversation | undefined): number => {
  const n = c?.unreadCount;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

const stampOf = (c: V2TimConversation | undefined): number => c?.lastMessage?.timestamp ?? 0;

/** Pinned first, then the later last message; absent entries last. */
export function compareConversations(a: V2TimConversation | undefined, b: V2TimConversation | undefined): number {
  if (!a || !b) return a ? -1 : b ? 1 : 0;
  const pa = a.isPinned === true;
  const pb = b.isPinned === true;
  if (pa !== pb) return pa ? -1 : 1;
  return stampOf(b) - stampOf(a);
}

/** Where a conversation joins an ordered list: after every entry with the same pin and an equal or later message. */
export function findInsertIndex(list: ReadonlyArray<V2TimConversation | undefined>, c: V2TimConversation): number {
  const pinned = c.isPinned === true;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!e) continue;
    const ep = e.isPinned === true;
    if (pinned && !ep) return i;
    if (!pinned && ep) continue;
    if (stampOf(e) < stampOf(c)) return i;
  }
  return list.length;
}

/** Same length, and at every position the same id, last-message id and unread. */
export function listEquals(a: readonly V2TimConversation[], b: readonly V2TimConversation[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.conversationID !== y.conversationID || x.lastMessage?.msgID !== y.lastMessage?.msgID || unreadOf(x) !== unreadOf(y)) return false;
  }
  return true;
}

/** A copy of a conversation with a new last message; every other field is kept. */
export function withNewLastMessage(c: V2TimConversation, msg: V2TimMessage): V2TimConversation {
  return { ...c, lastMessage: msg };
}
