/*
 * Sends texts and custom notices to a room's group in two steps: the message is created first, and
 * the id that comes back is then sent. Both kinds share one sending step, which announces success
 * on the event bus or shows the refusal. Callers get a boolean, true only when the send itself
 * returned code 0.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { AppContext } from '../../util/appContext';
import { ImCode } from '../../platform/im';
import { checkCanSpeak, SPEAK_REFUSED_TITLE } from './speakCheck';
import { Kind } from '../../../protocol/customKinds';

export const SEND_FAILED_PREFIX = '发送消息失败，原因：';

/**
 * Messages of a voice room: texts after the backend's speaking check, and the
 * arrival notice, sent to the room's live group. Room messages are free.
 */
async function sendMsg(app: AppContext, groupID: string, id: string): Promise<boolean> {
  const r = await app.im.manager.messageManager.sendMessage({ id, receiver: '', groupID });
  if (r.code === 0) {
    app.bus.send(EventBusBean.of(EventCodes.VOICE_ROOM_MESSAGE_SENT, { payload4: r.data }));
    return true;
  }
  // These two group refusals get a dialog under the speaking-refused title; other codes get a
  // toast with the prefix, which stands alone if there is no description.
  if (r.code === ImCode.ERR_SVR_GROUP_VIP_REQUIRED || r.code === ImCode.ERR_SVR_GROUP_REFUSED_NOTICE) app.nav.dialogs.showTipsDialog(r.desc ?? '', SPEAK_REFUSED_TITLE);
  else app.toast(`${SEND_FAILED_PREFIX}${r.desc ?? ''}`);
  return false;
}

/** Whether the text went out; a refusal has been shown. */
export async function sendRoomTextMsg(app: AppContext, groupID: string, text: string): Promise<boolean> {
  // Asked before anything is created, so a refused speaker leaves no unsent message behind.
  if (!(await checkCanSpeak(app, groupID))) return false;
  const made = await app.im.manager.messageManager.createTextMessage({ text });
  if (made.code !== 0 || !made.data?.id) return false;
  return sendMsg(app, groupID, made.data.id);
}

/**
 * Skips the speaking check that texts go through. The map travels as JSON, so keys holding
 * `undefined` would vanish from it.
 */
export async function sendRoomCustomMsg(app: AppContext, groupID: string, map: Record<string, unknown>): Promise<boolean> {
  const made = await app.im.manager.messageManager.createCustomMessage({ data: JSON.stringify(map) });
  if (made.code !== 0 || !made.data?.id) return false;
  return sendMsg(app, groupID, made.data.id);
}

/** The arrival notice, with the user's freshly fetched world card. */
export async function sendRoomJoinCustomMsg(app: AppContext, groupID: string): Promise<void> {
  const own = app.users.getNewLoginUserInfo();
  const r = await app.http.call(contract.messaging.readWorldUserCard, { userIdLarko: own?.userIdLarko }, { type: NewUserInfo });
  const u = r.successResult;
  // Without a card nothing is sent to the room; the user sees only the reply's message.
  if (!u) {
    app.toast(r.msg);
    return;
  }
  // Missing fields become null so that their keys survive `JSON.stringify`. The result is dropped,
  // as the send step already reports its own refusals.
  await sendRoomCustomMsg(app, groupID, {
    type: Kind.RoomEntrance,
    name: u.nameLarko ?? null,
    vipLevel: u.vipLevelLarko ?? null,
    avatar: u.avatarLarko ?? null,
    isMysterious: u.isMysteriousLarko ?? null,
  });
}
