import type { V2TimConversation } from '../../platform/im';
import {
  ANON_GROUP_PREFIX,
  FLASH_GROUP_PREFIX,
  MsgAccounts,
  SUMMON_FRESH_S,
  isSpecialOrPinned,
  isUnReplyMsg,
  unreadOf,
} from './convRules';
import { isChatUpMsg, isLuckyMsg, isRedMsg, isSummonConv, isWrzMsg } from '../messaging/conversationFlags';

/** What the placement reads of a conversation's user record. */
export interface PlacementUser {
  intimacyLarko?: number;
  specialConcernLarko?: number;
  relationTypeLarko?: number;
}

export interface PlacementInput {
  all: ReadonlyArray<V2TimConversation | undefined>;
  silentWorldGroupIds: ReadonlySet<string>;
  isMuted(groupId: string): boolean;
  userOf(c: V2TimConversation): PlacementUser;
  /** The signed-in user's identifier as stored now. */
  ownIdentifier: number | undefined;
  /** Seconds, with their fraction. */
  nowS: number;
  /** Clears a silent world group's unread count in the IM service. */
  clearUnread(conversationID: string): void;
}

export interface FolderSums {
  total: number;
  chatUp: number;
  wrz: number;
  red: number;
  lucky: number;
  world: number;
  noReply: number;
  specialCare: number;
  intimate: number;
}

export interface Placement {
  main: V2TimConversation[];
  chatUp: V2TimConversation[];
  wrz: V2TimConversation[];
  red: V2TimConversation[];
  lucky: V2TimConversation[];
  world: V2TimConversation[];
  summon: V2TimConversation[];
  noReply: V2TimConversation[];
  specialCare: V2TimConversation[];
  intimate: V2TimConversation[];
  relation: Map<number, V2TimConversation[]>;
  relationSums: Map<number, number>;
  sums: FolderSums;
  chatUpEntry?: V2TimConversation;
  wrzEntry?: V2TimConversation;
  redEntry?: V2TimConversation;
  luckyEntry?: V2TimConversation;
}

/** Entries whose own unread never counts toward the tab's total (their folders' members do). */
const UNCOUNTED_ENTRIES: ReadonlySet<string> = new Set([MsgAccounts.chatUpEntry, MsgAccounts.wrzEntry, MsgAccounts.redEntry]);

/**
 * What a conversation itself adds to the tab's total: nothing for a silent world
 * group, the chat-up, wrz and expert entries, a summon or a muted group; else its
 * own unread count. Every conversation is counted once, by its own count.
 */
export function countedUnread(c: V2TimConversation, silent: ReadonlySet<string>, isMuted: (groupId: string) => boolean): number {
  const g = c.groupID ?? '';
  if (g !== '' && silent.has(g)) return 0;
  if (UNCOUNTED_ENTRIES.has(c.userID ?? '') || isSummonConv(c)) return 0;
  if (g !== '' && isMuted(g)) return 0;
  return unreadOf(c);
}

/** Places the ordered conversations into the main list, the folders, the world and summon lists and the tabs. */
export function placeConversations(input: PlacementInput): Placement {
  const p: Placement = {
    main: [],
    chatUp: [],
    wrz: [],
    red: [],
    lucky: [],
    world: [],
    summon: [],
    noReply: [],
    specialCare: [],
    intimate: [],
    relation: new Map(),
    relationSums: new Map(),
    sums: { total: 0, chatUp: 0, wrz: 0, red: 0, lucky: 0, world: 0, noReply: 0, specialCare: 0, intimate: 0 },
  };
  const seen = new Set<string>();
  const { sums } = p;
  for (const c of input.all) {
    if (!c || !c.conversationID || seen.has(c.conversationID)) continue;
    seen.add(c.conversationID);
    const n = unreadOf(c);
    const g = c.groupID ?? '';
    if (g !== '' && input.silentWorldGroupIds.has(g)) {
      if (n > 0) input.clearUnread(c.conversationID);
    } else {
      sums.total += countedUnread(c, input.silentWorldGroupIds, input.isMuted);
    }
    if (isSummonConv(c)) {
      if (input.nowS - (c.lastMessage?.timestamp ?? 0) < SUMMON_FRESH_S) p.summon.push(c);
      continue;
    }
    const user = input.userOf(c);
    if ((user.intimacyLarko ?? 0) > 1) {
      p.intimate.push(c);
      sums.intimate += n;
    }
    if (isUnReplyMsg(c)) {
      p.noReply.push(c);
      sums.noReply += n;
    }
    if (user.specialConcernLarko === 1) {
      p.specialCare.push(c);
      sums.specialCare += n;
    }
    const kind = user.relationTypeLarko ?? -1;
    if (kind !== -1) {
      let list = p.relation.get(kind);
      if (!list) p.relation.set(kind, (list = []));
      list.push(c);
      p.relationSums.set(kind, (p.relationSums.get(kind) ?? 0) + n);
    }
    placeOne(p, c, n, input.ownIdentifier);
  }
  return p;
}

/** The four folder entries stay in the main list and are remembered as their folder's entry. */
const ENTRY_FIELDS: Readonly<Record<string, 'chatUpEntry' | 'wrzEntry' | 'redEntry' | 'luckyEntry'>> = {
  [MsgAccounts.chatUpEntry]: 'chatUpEntry',
  [MsgAccounts.wrzEntry]: 'wrzEntry',
  [MsgAccounts.redEntry]: 'redEntry',
  [MsgAccounts.luckyEntry]: 'luckyEntry',
};

/** The one place of a conversation: the first rule that matches. */
function placeOne(p: Placement, c: V2TimConversation, n: number, ownIdentifier: number | undefined): void {
  const u = c.userID ?? '';
  const g = c.groupID ?? '';
  const entry = ENTRY_FIELDS[u];
  if (entry) {
    p[entry] = c;
    p.main.push(c);
    return;
  }
  if (isSpecialOrPinned(c)) p.main.push(c);
  else if (isLuckyMsg(c, ownIdentifier)) {
    p.lucky.push(c);
    p.sums.lucky += n;
  } else if (isChatUpMsg(c)) {
    p.chatUp.push(c);
    p.sums.chatUp += n;
  } else if (isWrzMsg(c)) {
    p.wrz.push(c);
    p.sums.wrz += n;
  } else if (isRedMsg(c)) {
    p.red.push(c);
    p.sums.red += n;
  } else if (g !== '' && !g.startsWith(FLASH_GROUP_PREFIX) && !g.startsWith(ANON_GROUP_PREFIX)) {
    p.world.push(c);
    p.sums.world += n;
  } else p.main.push(c);
}
