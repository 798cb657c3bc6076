import { runInAction } from 'mobx';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ElemType, ImCode, MessageStatus, type SendMessageOptions, type V2TimMessage, type V2TimOfflinePushInfo, type V2TimValueCallback } from '../../platform/im';
import { getLastMsgContent } from './chatSummary';
import { makeCreators, type CreateResult } from './ChatCreateMsgUtil';
import { decodeJsonObject, readJsonObject, textOf } from './msgJson';
import { TUILoginUtil } from './TUILoginUtil';
import { ChatSendMessageAdapter } from './ChatSendMessageAdapter';
import type { AppContext } from '../../util/appContext';
import { Kind } from '../../../protocol/customKinds';

export { HOST_ACCOUNT } from '../../../protocol/relayProtocol';
export const SEND_FAILED_TOAST = '发送消息失败，请重试';

/** Key prefixes of the rock-paper-scissors state per partner: the state, and when the last game ended (ms). */
export const CAIQUAN_PREFIX = 'caiquan';
export const CAIQUAN_TIME_PREFIX = 'caiquanTime';
/** No open game; I have thrown and wait; the partner has thrown and waits for me. */
export const CaiquanState = { NONE: 0, PARTNER_WAITS: 1, I_WAIT: 10 } as const;

/** The part of a list's scroll controller the send services use: the newest message sits at offset 0. */
export interface ChatScrollController {
  readonly hasClients: boolean;
  jumpTo(offset: number): void;
}

/** The start of every send: the message shows as my own, sending, at the list's newest end. Answers the burn flag. */
export function startSend(
  message: V2TimMessage,
  inserted: (m: V2TimMessage, burn: boolean) => void,
  scroll: ChatScrollController | undefined,
  beforeSend: () => void,
): boolean {
  runInAction(() => {
    message.isSelf = true;
    message.status = MessageStatus.SENDING;
  });
  const burn = isBurnMessage(message);
  inserted(message, burn);
  if (scroll?.hasClients) scroll.jumpTo(0);
  beforeSend();
  return burn;
}

/**
 * Whether one of my messages failed to leave: failed in this session, or a refused
 * send that this device kept (the IM store hands such a copy back as local-only).
 */
export function isSendFailed(message: V2TimMessage): boolean {
  if (message.status === MessageStatus.SEND_FAIL) return true;
  return message.status === MessageStatus.LOCAL_IMPORTED && message.isSelf === true;
}

/** View-once media: cloud data that mentions the view-once kind on an image or a video. */
export function isBurnMessage(message: V2TimMessage): boolean {
  return (message.cloudCustomData ?? '').includes(Kind.ViewOnce) && (message.elemType === ElemType.IMAGE || message.elemType === ElemType.VIDEO);
}

/** The custom data's "type" as text; "" when the data is absent, not JSON or untyped. */
export function getCustomType(data: string | null | undefined): string {
  return textOf(decodeJsonObject(data)?.type) ?? '';
}

/** What the offline notification of a sent message shows, and how the vendors file it. */
export function offlinePushOf(message: V2TimMessage, own: NewUserInfo | undefined, xiaomiChannel: string, huaweiCategory?: string): V2TimOfflinePushInfo {
  const push: V2TimOfflinePushInfo = {
    title: own?.nameLarko || '一位朋友',
    desc: getLastMsgContent(message, { forceHideRead: true }),
    ext: JSON.stringify({ identifier: own?.identifierLarko }),
    androidVIVOCategory: 'IM',
    androidXiaoMiChannelID: xiaomiChannel,
  };
  if (huaweiCategory !== undefined) push.androidHuaWeiCategory = huaweiCategory;
  return push;
}

/**
 * Sends through the IM service; "not logged in" (6014) gets one re-login and one more
 * try, and a failed re-login ends the session (the caller sees 6014).
 */
export async function sendThroughIm(app: AppContext, opts: SendMessageOptions): Promise<V2TimValueCallback<V2TimMessage>> {
  const m = app.im.manager.messageManager;
  const r = await m.sendMessage(opts);
  if (r.code !== ImCode.ERR_SDK_NOT_LOGGED_IN) return r;
  return (await TUILoginUtil.reloginAfterNotLoggedIn(app)) ? m.sendMessage(opts) : r;
}

/** After a "22" throw of mine: open a game, or complete the partner's with its time. */
export function handleGuessingGameSent(kv: AppContext['store'], partnerId: string, data: string | null | undefined): void {
  const next = kv.getInt(CAIQUAN_PREFIX + partnerId) === CaiquanState.NONE ? CaiquanState.I_WAIT : CaiquanState.NONE;
  kv.putInt(CAIQUAN_PREFIX + partnerId, next);
  kv.putInt(CAIQUAN_TIME_PREFIX + partnerId, next === CaiquanState.I_WAIT ? 0 : gameTime(data));
}

/** A "22" throw arrived from the partner: it completes my open game, or opens one that waits for me. */
export function handleGuessingGameReceived(kv: AppContext['store'], partnerId: string, data: string | null | undefined): void {
  const completes = kv.getInt(CAIQUAN_PREFIX + partnerId) >= CaiquanState.I_WAIT;
  kv.putInt(CAIQUAN_PREFIX + partnerId, completes ? CaiquanState.NONE : CaiquanState.PARTNER_WAITS);
  kv.putInt(CAIQUAN_TIME_PREFIX + partnerId, completes ? gameTime(data) : 0);
}

function gameTime(data: string | null | undefined): number {
  const t = readJsonObject(data).time;
  return typeof t === 'number' && Number.isInteger(t) ? t : 0;
}

/**
 * Hosted view-once media was replaced: the original leaves the chat's list, and its free
 * replacement goes out through the chat's own send.
 */
export type BurnReplaced = (original: V2TimMessage, replacement: CreateResult) => void;

/** The hosted address of sent view-once media: the video's online URL, the image's first rendition. */
export async function hostedAddressOf(im: AppContext['im'], message: V2TimMessage): Promise<string> {
  if (message.elemType === ElemType.VIDEO) {
    if (!message.msgID) return '';
    const r = await im.manager.messageManager.getMessageOnlineUrl({ msgID: message.msgID });
    return r.code === 0 ? (r.data?.videoElem?.videoUrl ?? '') : '';
  }
  if (message.elemType === ElemType.IMAGE) return message.imageElem?.imageList?.[0]?.url ?? '';
  return '';
}

/**
 * Replaces hosted view-once media by its free "readBurn" message: the address and the
 * replacement come first, and only then the original leaves the list and the device.
 * The chat is handed the replacement with the original (`burnSent`) and sends it through its own send.
 * False (nothing removed) when the address or the replacement cannot be had.
 */
export async function replaceBurnMessage(app: AppContext, message: V2TimMessage, addressKey: 'fileUrl' | 'url', burnSent: BurnReplaced): Promise<boolean> {
  if (!message.msgID) return false;
  const address = await hostedAddressOf(app.im, message);
  if (address === '') return false;
  const replacement: CreateResult | undefined = await makeCreators(app, () => undefined).custom({
    type: Kind.ViewOnce,
    elemType: message.elemType,
    [addressKey]: address,
    cloudCustomData: message.cloudCustomData,
  });
  if (!replacement) return false;
  burnSent(message, replacement);
  await app.im.manager.messageManager.deleteMessages({ msgIDs: [message.msgID] });
  return true;
}

/**
 * The end of a charged (or room) send: a failure marks the message failed, toasting
 * only for view-once media; success merges the sent message, keeps the cloud data
 * sent, and replaces view-once media by its copy. "Not logged in" keeps the status.
 */
export async function finishSend(
  app: AppContext,
  r: V2TimValueCallback<V2TimMessage>,
  message: V2TimMessage,
  cloudCustomData: string,
  burn: boolean,
  burnSent: BurnReplaced,
  addressKey: 'fileUrl' | 'url',
): Promise<boolean> {
  if (r.code === ImCode.ERR_SDK_NOT_LOGGED_IN) return false;
  if (r.code !== 0) return failSend(app, message, burn);
  runInAction(() => {
    ChatSendMessageAdapter.mergeSentMessage(message, r.data);
    message.cloudCustomData = cloudCustomData;
  });
  return burn && !(await replaceBurnMessage(app, message, addressKey, burnSent)) ? failSend(app, message, true) : true;
}

function failSend(app: AppContext, message: V2TimMessage, toast: boolean): false {
  runInAction(() => (message.status = MessageStatus.SEND_FAIL));
  if (toast) app.toast(SEND_FAILED_TOAST);
  return false;
}
