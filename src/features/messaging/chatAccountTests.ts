import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { getImChatId, IM_PREFIX_LARKO, IM_PREFIX_VYT } from '../../api/imChatId';
import { ownImChatId } from '../../api/ownImChatId';
import type { AppContext } from '../../util/appContext';
import { notUserId } from '../../util/chat/systemAccounts';
import { ANON_GROUP_PREFIX, FLASH_GROUP_PREFIX } from '../../../protocol/imGroupDefaults';
import { cloudDataOf, customDataOf, decodeJsonObject, intMember, readJsonObject } from './msgJson';

export { getImChatId, notUserId };

/** Store key of the greeting senders whose pin a chat's opening undoes. */
export const KEY_DASHAN_TOP_USERS = 'dashanRedNameTopUserData';

const SERVICE = new Set(['SNS_larko_100308', 'SNS_vyt_100300']);
const INTERACTION = new Set(['SNS_larko_100305', 'SNS_larko_100321']);
/** Special senders that are not in `notUserId`'s table. */
const SPECIAL_ONLY = new Set(['SNS_larko_21003', 'SNS_larko_100301', 'SNS_vyt_100299']);

/** The id with every "SNS_larko_" and then every "SNS_vyt_" removed; "" for an empty id. */
export function removeEveryImPrefix(id: unknown): string {
  if (id === undefined || id === null) return '';
  return String(id).split(IM_PREFIX_LARKO).join('').split(IM_PREFIX_VYT).join('');
}

export const isService = (id: string | null | undefined): boolean => typeof id === 'string' && SERVICE.has(id);
export const isKf = (id: string | null | undefined): boolean => id === 'SNS_vyt_100300';
export const isSystem = (id: string | null | undefined): boolean => id === 'SNS_larko_100308';
export const isInteraction = (id: string | null | undefined): boolean => typeof id === 'string' && INTERACTION.has(id);

/** Whether the message's sender is any of the special accounts. */
export function isSpecialTypeMsg(msg: V2TimMessage | null | undefined): boolean {
  const sender = msg?.sender ?? '';
  return notUserId(sender) || SPECIAL_ONLY.has(sender);
}

export function isFlashMsg(conv: V2TimConversation | null | undefined): boolean {
  return !!conv?.groupID && conv.groupID.startsWith(FLASH_GROUP_PREFIX);
}

export function isMysteryMsg(conv: V2TimConversation | null | undefined): boolean {
  return !!conv?.groupID && conv.groupID.startsWith(ANON_GROUP_PREFIX);
}

/** Call signalling the one-to-one chat must not show (and online-only messages). */
export function isTUICallignore(msg: V2TimMessage | null | undefined): boolean {
  if (!msg?.customElem) return false;
  const d = customDataOf(msg);
  if (d.onlineUserOnly === true) return true;
  if (!('actionType' in d)) return false;
  const e = decodeJsonObject(d.data);
  const inner = e?.data;
  if (typeof inner === 'object' && inner !== null && (inner as Record<string, unknown>).excludeFromHistoryMessage === true) return true;
  return d.actionType === 1;
}

function cloudFlagIsOne(msg: V2TimMessage | null | undefined, key: string): boolean {
  return decodeJsonObject(msg?.cloudCustomData ?? '{}')?.[key] === 1;
}

export const isPactMsg = (msg: V2TimMessage | null | undefined): boolean => cloudFlagIsOne(msg, 'pact');
export const isBearMsg = (msg: V2TimMessage | null | undefined): boolean => cloudFlagIsOne(msg, 'bear');

export function isBellMsg(msg: V2TimMessage | null | undefined): boolean {
  const d = decodeJsonObject(msg?.cloudCustomData ?? '{}');
  return !!d && 'bell' in d && d.bell !== null;
}

/**
 * A greeting sent with the SVIP privilege or a chat card. On first load (`firstLoadIn`,
 * the context whose IM and store it acts on) it pins the sender's conversation and
 * remembers the sender, unless the message is my own (same account id, or sent by me).
 */
export function isSVIPAccostCustomMsg(msg: V2TimMessage | null | undefined, { firstLoadIn }: { firstLoadIn?: Pick<AppContext, 'im' | 'store'> } = {}): boolean {
  if (!msg) return false;
  const d = readJsonObject(msg.cloudCustomData);
  const sm = intMember(d, 'smSupper');
  const card = intMember(d, 'useCardAccount');
  if (sm === false || card === false) return false;
  if (sm !== 1 && card !== 1) return false;
  const sender = msg.sender ?? '';
  const isMine = msg.isSelf === true || (sender !== '' && sender === ownImChatId());
  if (firstLoadIn && !isMine && sender !== '') {
    const { im, store } = firstLoadIn;
    void im.manager.conversationManager.pinConversation({ conversationID: `c2c_${sender}`, isPinned: true });
    store.putString(KEY_DASHAN_TOP_USERS, store.getString(KEY_DASHAN_TOP_USERS) + `-${sender}-`);
  }
  return true;
}

/** For readers that only need whether a cloud flag is set (kept here beside the tests that use it). */
export { cloudDataOf };
