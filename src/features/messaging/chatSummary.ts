import type { NewUserInfo } from '../../api/NewUserInfo';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im';
import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { decodeJsonObject, readJsonObject, textOf, type JsonObject } from './msgJson';
import { customKind, isNoticeKind, kindsWith } from '../../../protocol/customKinds';
import type { AppContext } from '../../util/appContext';

const READ_MARK = '「已读」';

const UNKNOWN = '未知类型消息';

/** The notice-style types the chats draw as a line of text. */
export const CHAT_ONLY_TEXT_TYPES: ReadonlySet<string> = kindsWith(isNoticeKind);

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
  const rule = customKind(textOf(data.type))?.summary;
  if (rule === undefined) return [UNKNOWN, true];
  if (typeof rule === 'object') return [rule.text, rule.unmarked !== true];
  switch (rule) {
    case 'ownText':
      return [str(data.text), false];
    case 'chatUp': {
      const text = str(data.text);
      if (text !== '') return [text, true];
      const kind = data.accost_type === undefined || data.accost_type === null ? 1 : Number(data.accost_type);
      return [kind === 2 ? '[语音]' : kind === 3 ? '「图片」' : '其他消息', true];
    }
    case 'like':
      return [`「${str(data.userName)}」喜欢了你`, true];
    case 'callCancel':
      return [Number(data.chatType) === 2 ? '「视频通话」' : '「语音通话」', true];
    case 'callRecord':
      return [data.video === true ? '「视频通话」' : '「语音通话」', true];
    case 'cubReward':
      return [`${str(data.title)}${str(data.money)}${str(data.unit)}`, true];
    case 'assistant': {
      const user = readJsonObject(data.user);
      const userType = user.user_type === undefined || user.user_type === null ? 0 : Number(user.user_type);
      return [userType === 1 ? `${str(user.userName)}：${str(data.desc)}` : `「${str(user.userName)}」好像很适合你`, false];
    }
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

/**
 * A custom message's type, read once for the data it was read from: the chat lists ask for it of every
 * message each time they are drawn (each arrival), and reading it parses the message's JSON.
 */
const customTypes = new WeakMap<V2TimMessage, { data: unknown; type: string | undefined }>();

function customType(msg: V2TimMessage | null | undefined): string | undefined {
  if (!msg || msg.elemType !== ElemType.CUSTOM) return undefined;
  const data = msg.customElem?.data;
  const known = customTypes.get(msg);
  if (known !== undefined && known.data === data) return known.type;
  const type = textOf(readJsonObject(data).type);
  customTypes.set(msg, { data, type });
  return type;
}

/** A custom message of a notice-style type. */
export function chatOnlyText(msg: V2TimMessage | null | undefined): boolean {
  const t = customType(msg);
  return t !== undefined && CHAT_ONLY_TEXT_TYPES.has(t);
}

/** A "refreshMsg": drawn as nothing, it only marks an answered application. */
export function chatOnlyRefreshMsg(msg: V2TimMessage | null | undefined): boolean {
  return customKind(customType(msg))?.item === 'silent';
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
export function getQuoteMap(app: Pick<AppContext, 'bus'>, quoted: V2TimMessage, user: NewUserInfo | null | undefined, map: Record<string, unknown>): Record<string, unknown> {
  map.replyMsgId = quoted.msgID ?? '';
  map.userId = quoted.isSelf ? '' : (quoted.userID ?? '');
  map.replyContent = getQuoteContent(quoted, user);
  app.bus.send(busEvent(EventCodes.QUOTE_CHANGED, {}));
  return map;
}
