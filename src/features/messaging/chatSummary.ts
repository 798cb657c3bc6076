import type { NewUserInfo } from '../../api/NewUserInfo';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { decodeJsonObject, readJsonObject, textOf, type JsonObject } from './msgJson';

const READ_MARK = '「已读」';

/** Custom types and their one-line summaries; `mark` allows the read mark in front. */
const FIXED: Record<string, string> = {
  '0': '「礼物」', '50': '「礼物」', '61': '「礼物」', '70017': '「礼物」',
  '1': '「真心话」', '2': '「关系申请」', '3': '「关系确认」', refreshMsg: '「关系确认」',
  '10': '「假装情侣申请」', '11': '「恋人申请」', '12': '「恋人分手」', '13': '「建立亲密关系」',
  '14': '「解除亲密关系」', '15': '「契约申请」', '16': '「契约申请」',
  '21': '「骰子」', '22': '「猜拳」', '43': '「CP申请」', '45': '「CP申请」',
  '100': '「系统提示」', '70001': '「系统提示」', '9333': '「系统提示」', '70007': '「系统提示」',
  '101': '「建立CP」', chat_gif_face: '「动画表情」', readBurn: '「仅看一次」',
  challenge: '「风格挑战」', '70008': '「风格挑战」', '70012': '「风格挑战」',
  '9527': '「缘分匹配」', '9528': '「缘分匹配」', '37': '「真心话大冒险」',
  '70011': '「召唤小熊」', '70019': '「召唤小熊」', '70338': '「召唤小熊」',
  '70020': '「契约匹配」', '70037': '「即刻匹配」', '70013': '「福袋」', '70016': '「福袋」', '70060': '「红线消息」',
};
/** Types whose summary is their "text" member, unchanged and never marked. */
const TEXT_TYPES = new Set(['20', '41', '42', '99', 'mdd-note']);
const UNKNOWN = '未知类型消息';

/** The 69 notice-style types the chats draw as a line of text. */
export const CHAT_ONLY_TEXT_TYPES: ReadonlySet<string> = new Set([
  '70', '71', '72', '61', '40', '41', '50', '51', '45', '35', '30', '31', '36', '75', '105', '106', '101', '121', '131',
  '132', '141', '44', '68', '69', '134', '133', '76', '10002', '70004', '70005', '70006', '70001', '70011', '70007',
  '70008', '70003', '70012', '9333', '10', '11', '12', '13', '15', '16', '10001', '70016', '70017', '70014', '70015',
  '70022', '70023', '70026', '70024', '70021', 'challenge', '9527', 'roomJoin', 'bearJoin', '70031', '70035', '70037',
  '70036', '70039', '70050', '70051', '70052', '70338', '70060', '70053',
]);

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Summary of custom data by its type: [text, whether the read mark may precede it]. */
function summariseCustom(d: JsonObject): [string, boolean] {
  if ('actionType' in d) {
    const e = decodeJsonObject(d.data) ?? {};
    return [e.call_type === 2 ? '「视频通话」' : '「语音通话」', true];
  }
  let data = d;
  const wrapped = d.customElem;
  if (typeof wrapped === 'object' && wrapped !== null && 'data' in wrapped) {
    data = readJsonObject((wrapped as JsonObject).data);
  }
  const type = textOf(data.type);
  if (type === undefined) return [UNKNOWN, true];
  if (TEXT_TYPES.has(type)) return [str(data.text), false];
  const fixed = FIXED[type];
  if (fixed) return [fixed, true];
  switch (type) {
    case '65':
    case '67': {
      const text = str(data.text);
      if (text !== '') return [text, true];
      const kind = data.accost_type === undefined || data.accost_type === null ? 1 : Number(data.accost_type);
      return [kind === 2 ? '[语音]' : kind === 3 ? '「图片」' : '其他消息', true];
    }
    case '10001':
      return ['「亲密关系处理」', false];
    case '70009':
      return [`「${str(data.userName)}」喜欢了你`, true];
    case 'normal_video_voice_cancel':
      return [Number(data.chatType) === 2 ? '「视频通话」' : '「语音通话」', true];
    case '7521':
      return [data.video === true ? '「视频通话」' : '「语音通话」', true];
    case '70031':
      return [`${str(data.title)}${str(data.money)}${str(data.unit)}`, true];
    case 'roomJoin':
    case 'bearJoin':
      return ['有新用户进群', false];
    case '70040': {
      const user = readJsonObject(data.user);
      const userType = user.user_type === undefined || user.user_type === null ? 0 : Number(user.user_type);
      return [userType === 1 ? `${str(user.userName)}：${str(data.desc)}` : `「${str(user.userName)}」好像很适合你`, false];
    }
    default:
      return [UNKNOWN, true];
  }
}

/** A local-only message whose custom data describes the message itself (a refused send kept on the device). */
function unwrapLocal(msg: V2TimMessage): V2TimMessage {
  if (msg.status !== MessageStatus.LOCAL_IMPORTED || !msg.customElem) return msg;
  const d = decodeJsonObject(msg.customElem.data);
  if (!d || typeof d.elemType !== 'number' || !Number.isInteger(d.elemType)) return msg;
  const out: V2TimMessage = { ...msg, elemType: d.elemType, status: typeof d.status === 'number' ? d.status : msg.status };
  if (d.textElem) out.textElem = d.textElem as V2TimMessage['textElem'];
  else if (d.imageElem) out.imageElem = d.imageElem as V2TimMessage['imageElem'];
  else if (d.soundElem) out.soundElem = d.soundElem as V2TimMessage['soundElem'];
  return out;
}

/** The one-line summary of a message (conversation rows, banners, push texts). */
export function getLastMsgContent(
  message: V2TimMessage | null | undefined,
  { forceHideRead = false, userInfo }: { forceHideRead?: boolean; userInfo?: NewUserInfo | null } = {},
): string {
  if (!message) return '其他消息';
  const msg = unwrapLocal(message);
  const mark = msg.isSelf === true && msg.isPeerRead === true && (userInfo?.vipLevelLarko ?? 0) >= 1 && !forceHideRead ? READ_MARK : '';
  if (msg.cloudCustomData && decodeJsonObject(msg.cloudCustomData)?.revoke === true) return '该消息已被撤回';
  if (msg.status === MessageStatus.LOCAL_REVOKED) return msg.isSelf ? '您撤回了一条消息' : '对方撤回了一条消息';
  switch (msg.elemType) {
    case ElemType.TEXT:
      return msg.textElem ? mark + (msg.textElem.text ?? '') : '';
    case ElemType.CUSTOM: {
      const [text, marked] = summariseCustom(readJsonObject(msg.customElem?.data));
      return marked ? mark + text : text;
    }
    case ElemType.IMAGE:
      return `${mark}「图片」`;
    case ElemType.SOUND:
      return `${mark}「语音消息」`;
    case ElemType.VIDEO:
      return `${mark}「视频」`;
    case ElemType.FILE:
      return `${mark}「文件」`;
    case ElemType.FACE:
      return `${mark}「表情」`;
    case ElemType.GROUP_TIPS:
      return `${mark}「系统消息」`;
    case ElemType.MERGER:
      return `${mark}「转发消息」`;
    default:
      return `${mark}其他消息`;
  }
}

function customType(msg: V2TimMessage | null | undefined): string | undefined {
  if (!msg || msg.elemType !== ElemType.CUSTOM) return undefined;
  return textOf(readJsonObject(msg.customElem?.data).type);
}

/** A custom message of a notice-style type. */
export function chatOnlyText(msg: V2TimMessage | null | undefined): boolean {
  const t = customType(msg);
  return t !== undefined && CHAT_ONLY_TEXT_TYPES.has(t);
}

/** A "refreshMsg": drawn as nothing, it only marks an answered application. */
export function chatOnlyRefreshMsg(msg: V2TimMessage | null | undefined): boolean {
  return customType(msg) === 'refreshMsg';
}

/** The quote line of a reply. */
export function getQuoteContent(quoted: V2TimMessage | null | undefined, user?: NewUserInfo | null): string {
  if (!quoted) return '';
  const name = (user?.marksNameLarko || user?.nameLarko || quoted.nickName || '') + '：';
  switch (quoted.elemType) {
    case ElemType.TEXT:
      return name + (quoted.textElem?.text ?? '');
    case ElemType.IMAGE:
      return `${name}[图片]`;
    case ElemType.SOUND:
      return `${name}[语音] ${quoted.soundElem?.duration ?? 0}"`;
    default:
      return name;
  }
}

/** Adds the quote members to a map and tells the chat to close its quote bar (event 3082). */
export function getQuoteMap(quoted: V2TimMessage, user: NewUserInfo | null | undefined, map: Record<string, unknown>): Record<string, unknown> {
  map.replyMsgId = quoted.msgID ?? '';
  map.userId = quoted.isSelf ? '' : (quoted.userID ?? '');
  map.replyContent = getQuoteContent(quoted, user);
  EventBusBean.of(EventCodes.QUOTE_CHANGED).send();
  return map;
}
