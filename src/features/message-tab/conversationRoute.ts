/*
 * Maps a tapped conversation to the page it opens, as a tagged value whose kind tells the caller
 * which extra fields it carries. The tests run in order: folder entry accounts first, then the
 * other special accounts by user id, then group id prefixes, and the plain chats last. Nothing
 * here navigates or changes state.
 */
import type { V2TimConversation } from '../../platform/im';
import { isInteraction } from '../messaging/chatAccountTests';
import { ANON_GROUP_PREFIX, FLASH_GROUP_PREFIX, MsgAccounts } from './convRules';

/** Where a tapped conversation opens; the first matching row of the routing table decides. */
export type ConversationRoute =
  | { kind: 'folder'; route: string; folder: 'chatUp' | 'wrz' | 'red' | 'lucky' }
  | { kind: 'payout' }
  | { kind: 'assistant'; route: '/message/assistant' }
  | { kind: 'interaction'; route: '/message/interaction/list'; type: 0 | 1 | 2 }
  | { kind: 'likesMe'; route: '/home/likeMePerson' }
  | { kind: 'mysterious'; route: '/message/super_anonymous_chat' }
  | { kind: 'flash'; route: '/message/group_chat' }
  | { kind: 'group'; route: '/message/world/group_chat' }
  | { kind: 'single'; route: '/message/single_chat' };

/** The folder pages of the four entry accounts. */
export const FOLDER_ROUTES = {
  [MsgAccounts.chatUpEntry]: { route: '/message/chat_up', folder: 'chatUp' },
  [MsgAccounts.wrzEntry]: { route: '/message/world/wrz/list', folder: 'wrz' },
  [MsgAccounts.redEntry]: { route: '/message/talent/list', folder: 'red' },
  [MsgAccounts.luckyEntry]: { route: '/message/lucky/msg/list', folder: 'lucky' },
} as const;

/** The routing table of a tapped conversation (`forceGroup`: a world card's conversation). */
export function conversationRoute(c: V2TimConversation | undefined, forceGroup = false): ConversationRoute {
  if (!c) return forceGroup ? { kind: 'group', route: '/message/world/group_chat' } : { kind: 'single', route: '/message/single_chat' };
  const u = c.userID ?? '';
  // The cast allows a lookup by an arbitrary user id; an account that is not a folder entry yields
  // undefined and goes on to the tests below.
  const folder = (FOLDER_ROUTES as Record<string, { route: string; folder: 'chatUp' | 'wrz' | 'red' | 'lucky' }>)[u];
  if (folder) return { kind: 'folder', ...folder };
  if (u === MsgAccounts.payout) return { kind: 'payout' };
  if (u === MsgAccounts.assistant) return { kind: 'assistant', route: '/message/assistant' };
  // Likes open as type 0 and the other accounts isInteraction accepts as 1; match notices take 2
  // in the next test.
  if (isInteraction(u)) return { kind: 'interaction', route: '/message/interaction/list', type: u === MsgAccounts.interactionLikes ? 0 : 1 };
  if (u === MsgAccounts.matchNotices) return { kind: 'interaction', route: '/message/interaction/list', type: 2 };
  if (u === MsgAccounts.likesMe) return { kind: 'likesMe', route: '/home/likeMePerson' };
  const g = c.groupID;
  if (g?.startsWith(ANON_GROUP_PREFIX)) return { kind: 'mysterious', route: '/message/super_anonymous_chat' };
  if (g?.startsWith(FLASH_GROUP_PREFIX)) return { kind: 'flash', route: '/message/group_chat' };
  // The special prefixes are settled by now, so any other group id opens as a world group chat.
  // forceGroup covers a world card's conversation without a group id; it does not override the
  // tests above.
  if (g !== undefined || forceGroup) return { kind: 'group', route: '/message/world/group_chat' };
  return { kind: 'single', route: '/message/single_chat' };
}
