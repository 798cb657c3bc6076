import type { NewUserInfo } from '../../../api/NewUserInfo';
import { UserInfoManager } from '../../../api/UserInfoManager';
import type { V2TimConversation, V2TimMessage } from '../../../platform/im';
import { isBearMsg, isBellMsg, isFlashMsg, isInteraction, isPactMsg, isSVIPAccostCustomMsg, removeEveryImPrefix } from '../../messaging/chatAccountTests';
import { chatOnlyText, getLastMsgContent } from '../../messaging/chatSummary';
import { decodeJsonObject } from '../../messaging/msgJson';
import { MsgAccounts } from '../convRules';

/** The look of a conversation row's avatar. */
export enum MsgAvatarType {
  NORMAL = 'NORMAL',
  FLASH = 'FLASH',
  COUNT = 'COUNT',
  ASSISTANT = 'ASSISTANT',
  DDK = 'DDK',
  LUCKY = 'LUCKY',
  MATCHING = 'MATCHING',
  INTERACTION = 'INTERACTION',
  WRZ = 'WRZ',
  YY = 'YY',
}

const AVATAR_BY_ACCOUNT: ReadonlyArray<[string, MsgAvatarType]> = [
  [MsgAccounts.likesMe, MsgAvatarType.COUNT],
  [MsgAccounts.assistant, MsgAvatarType.ASSISTANT],
  [MsgAccounts.payout, MsgAvatarType.DDK],
  [MsgAccounts.luckyEntry, MsgAvatarType.LUCKY],
  [MsgAccounts.matchNotices, MsgAvatarType.MATCHING],
  [MsgAccounts.chatUpEntry, MsgAvatarType.INTERACTION],
];

/** The avatar kind of a conversation, first match wins. */
export function getMsgAvatarType(c: V2TimConversation | undefined): MsgAvatarType {
  if (isFlashMsg(c)) return MsgAvatarType.FLASH;
  const u = c?.userID ?? '';
  for (const [account, kind] of AVATAR_BY_ACCOUNT) if (u === account) return kind;
  if (isInteraction(u)) return MsgAvatarType.INTERACTION;
  if (u === MsgAccounts.wrzEntry) return MsgAvatarType.WRZ;
  if (u === MsgAccounts.redEntry) return MsgAvatarType.YY;
  return MsgAvatarType.NORMAL;
}

/** An unread badge's text: nothing below 1, "99+" from 100. */
export function badgeText(n: number | undefined | null): string {
  const v = n ?? 0;
  if (v < 1) return '';
  return v >= 100 ? '99+' : String(v);
}

/** Beijing time has kept UTC+8 without daylight saving since 1991. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A conversation list's time: "HH:mm" today, "MM-dd" this year, else "yyyy-MM-dd";
 * nothing without a time. Plain arithmetic on the fixed offset: it runs for every
 * row that scrolls into view.
 */
export function conversationTime(timestamp: number | null | undefined, nowMs: number): string {
  if (timestamp === null || timestamp === undefined || !(timestamp > 0)) return '';
  const t = new Date((timestamp > 999_999_999_999 ? timestamp : timestamp * 1000) + CHINA_OFFSET_MS);
  const n = new Date(nowMs + CHINA_OFFSET_MS);
  const y = t.getUTCFullYear();
  if (y === n.getUTCFullYear() && t.getUTCMonth() === n.getUTCMonth() && t.getUTCDate() === n.getUTCDate()) return `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
  if (y === n.getUTCFullYear()) return `${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
  return `${y}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** The last message's time: the server's, else the client's. */
export function messageTime(msg: V2TimMessage | undefined): number | undefined {
  if (!msg) return undefined;
  const s = msg.timestamp;
  return s !== undefined && s !== null && s >= 1 ? s : (msg as { clientTime?: number }).clientTime;
}

/** A JSON object read only when the text starts with "{"; else empty. */
export function braceJson(text: string | null | undefined): Record<string, unknown> {
  if (!text || !text.startsWith('{')) return {};
  return decodeJsonObject(text) ?? {};
}

/** The likes-me row's name: "谁喜欢我：" and the notice's text. */
export function likesMeName(msg: V2TimMessage | undefined): string {
  const t = braceJson(msg?.customElem?.data).text;
  return `谁喜欢我：${typeof t === 'string' ? t : ''}`;
}

export interface LastLine {
  /** The rule that decided it. */
  rule: 'bear' | 'flash' | 'bell' | 'pact' | 'premium' | 'candy' | 'wait' | 'default';
  /** Text before the summary and its colour; the icon shows between "「" and the rest. */
  prefix?: { text: string; color: string; icon?: string; open?: string };
  summary: string;
  summaryColor: string;
}

const GREY = '#9E9E9E';
const RED = '#EE1515';
const FLASH_RED = '#F71C40';

function isBannedSender(sender: string | undefined): boolean {
  const id = Number(removeEveryImPrefix(sender ?? ''));
  if (!Number.isFinite(id) || id <= 0) return false;
  return UserInfoManager.banUserIds.some((b) => Number(b) === id);
}

/** A received message whose flags promise candy for a reply, unless the signed-in user is a man. */
function showCandy(msg: V2TimMessage, me: NewUserInfo | undefined): boolean {
  if (msg.isSelf === true || me?.sexLarko === 1) return false;
  const d = decodeJsonObject(msg.cloudCustomData ?? '{}') ?? {};
  return d.chatState === 1 || d.mddToLarkoExpert === 1 || d.unread === 1;
}

function showWaitReply(msg: V2TimMessage): boolean {
  if (msg.isSelf === true || msg.isRead !== true) return false;
  const peer = msg.userID ?? msg.sender ?? '';
  return peer !== MsgAccounts.assistant && peer !== MsgAccounts.systemNotices;
}

/** The second line of a row: the first rule that applies decides its prefix and colours. */
export function lastMessageLine(c: V2TimConversation | undefined, rowUser: NewUserInfo, me: NewUserInfo | undefined): LastLine {
  const msg = c?.lastMessage;
  if (!msg) return { rule: 'default', summary: '', summaryColor: GREY };
  let summary = getLastMsgContent(msg, { userInfo: me });
  if (isBannedSender(msg.sender)) summary = '';
  const cloud = msg.cloudCustomData ?? '{}';
  const decoded = decodeJsonObject(cloud);
  const flashColor = decoded === undefined || decoded.replyChat === 1 ? FLASH_RED : GREY;
  const intimacy = rowUser.intimateLevelLarko ?? 0;
  const low = intimacy < 5;
  if (low && isBearMsg(msg)) return { rule: 'bear', prefix: { open: '「', icon: 'msg/new_msg_bear_icon', text: '召唤小熊」', color: FLASH_RED }, summary, summaryColor: FLASH_RED };
  if (low && isFlashMsg(c)) return { rule: 'flash', prefix: { text: '「闪撩」', color: flashColor }, summary, summaryColor: GREY };
  if (low && isBellMsg(msg)) return { rule: 'bell', prefix: { text: '「悸遇铃」', color: GREY }, summary, summaryColor: GREY };
  if (isPactMsg(msg)) return { rule: 'pact', prefix: { text: '「契约匹配」', color: RED }, summary, summaryColor: GREY };
  if (isSVIPAccostCustomMsg(msg)) return { rule: 'premium', summary, summaryColor: RED };
  if (showCandy(msg, me)) return { rule: 'candy', prefix: { open: '「', icon: 'icon_tangguo', text: '回复消息得糖果」', color: RED }, summary, summaryColor: GREY };
  if (showWaitReply(msg)) return { rule: 'wait', prefix: { text: '「待回」', color: '#FFA200' }, summary, summaryColor: GREY };
  return { rule: 'default', summary, summaryColor: c?.userID === MsgAccounts.payout ? RED : GREY };
}

/** The swipe actions a row offers, in order, with the pane's share of the row width. */
export function swipeActions(opts: { showSpecialCare: boolean; hidePinned: boolean; special: boolean; pinned: boolean }) {
  const list: Array<{ key: 'care' | 'pin' | 'delete'; text: string; color: string }> = [];
  if (opts.showSpecialCare) list.push({ key: 'care', text: opts.special ? '取消\n关心' : '特别\n关心', color: opts.special ? '#BBBBBB' : '#4F83F7' });
  if (!opts.hidePinned) list.push({ key: 'pin', text: opts.pinned ? '取消\n置顶' : '置顶', color: '#FABC38' });
  list.push({ key: 'delete', text: '删除', color: RED });
  const share = list.length === 1 ? 0.3 : list.length === 2 ? 0.5 : 0.7;
  return { list, share };
}

/** The card's line: a member's message after the sender's name; a notice (someone joined, a new match) as it is. */
export function worldCardLine(last: V2TimMessage | undefined): string {
  const summary = getLastMsgContent(last, { forceHideRead: true });
  return chatOnlyText(last) ? summary : `${last?.nickName ?? ''}：${summary}`;
}
