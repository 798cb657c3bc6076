import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { decodeJsonObject } from './msgJson';

/*
 * What the last message's cloud data marks a conversation as: a chat-up, a folder
 * ("wrz", "mddToLarkoExpert"), a lucky bag and its publisher, a summon ("new_bear").
 */

/** The placement flags of a message's cloud data, decoded once per message and text. */
interface CloudFlags {
  chatState: boolean;
  wrz: boolean;
  red: boolean;
  luckyBag: boolean;
  publisher: string | undefined;
  newBear: boolean;
}
const NO_FLAGS: CloudFlags = Object.freeze({ chatState: false, wrz: false, red: false, luckyBag: false, publisher: undefined, newBear: false });
const decoded = new WeakMap<V2TimMessage, { text: string | undefined; flags: CloudFlags }>();

function decodeFlags(text: string | undefined): CloudFlags {
  const d = decodeJsonObject(text === undefined || text === '' ? '{}' : text);
  if (!d) return NO_FLAGS;
  // "publishUserId" is 0 when missing; only a number or a text names a publisher.
  const p = d.publishUserId ?? 0;
  return {
    chatState: d.chatState === 1,
    wrz: d.wrz === 1,
    red: d.mddToLarkoExpert === 1,
    luckyBag: d.luckyBagState === 1,
    publisher: typeof p === 'number' || typeof p === 'string' ? String(p) : undefined,
    newBear: d.new_bear === true,
  };
}

/** A flag is set only when its key holds the integer 1 (never the text "1"); broken data sets none. */
function flagsOf(c: V2TimConversation | undefined): CloudFlags {
  const m = c?.lastMessage;
  if (!m) return NO_FLAGS;
  const text = m.cloudCustomData;
  const hit = decoded.get(m);
  if (hit && hit.text === text) return hit.flags;
  const flags = decodeFlags(text);
  decoded.set(m, { text, flags });
  return flags;
}

export const isChatUpMsg = (c: V2TimConversation): boolean => flagsOf(c).chatState;
export const isWrzMsg = (c: V2TimConversation): boolean => flagsOf(c).wrz;
export const isRedMsg = (c: V2TimConversation): boolean => flagsOf(c).red;

/** A lucky-bag message of a bag the user published: "publishUserId" is the user's own identifier, as the same whole id. */
export function isLuckyMsg(c: V2TimConversation, ownIdentifier: number | undefined): boolean {
  const f = flagsOf(c);
  return f.luckyBag && f.publisher !== undefined && f.publisher === String(ownIdentifier ?? 0);
}

/** A summon conversation: the last message's cloud data has "new_bear" true. */
export function isSummonConv(c: V2TimConversation): boolean {
  return flagsOf(c).newBear;
}
