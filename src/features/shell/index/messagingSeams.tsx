import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimMessage } from '../../../platform/im';
import type { NavEntry } from '../../../framework/Navigator';
import { ChatConversationOps } from '../../messaging/chatConversationOps';
import { ChatGroupUtil } from '../../messaging/ChatGroupUtil';
import { MsgDDkUtil } from '../../messaging/MsgDDkUtil';
import type { JsonObject } from '../../messaging/msgJson';

/*
 * The messaging operations the main page opens chats and shows notices with.
 */

export { OPEN_CHAT_FAILED } from '../../messaging/ChatGroupUtil';

/** Opens the one-to-one chat with the IM account `identifier`. */
export function pushSingleChat({ identifier }: { identifier: string }): Promise<void> {
  return ChatConversationOps.pushSingleChat(undefined, undefined, { identifier });
}

/** Opens a flash chat's group conversation for a record whose "idLarko" is the flash chat's id. */
export function pushGroupChat(user: NewUserInfo): Promise<void> {
  return ChatGroupUtil.pushGroupChat(user);
}

/** The IM group of a flash chat. */
export function flashGroupId(id: string): string {
  return ChatGroupUtil.getImChatId(id);
}

/** Payout notices of "SNS_vyt_100299": an order waiting pins its chat and reminds; status 0 drops the chat. */
export function deleteOrShowDDK(status: number, msg: V2TimMessage): Promise<void> {
  return MsgDDkUtil.deleteOrShowDDK(status, msg);
}

export function showDDKDialog(): void {
  MsgDDkUtil.showDDKDialog();
}

/** The power reminder: a tips dialog with the notice's texts and its red line. */
export function showPowerRemind(map: Record<string, unknown>): void {
  ChatConversationOps.showPowerRemind(map as JsonObject);
}

/** Asks the backend to announce the user in a group; only users above VIP level 2 are announced. */
export function sendUserEnterGroupMsg(groupId: string): void {
  ChatGroupUtil.sendUserEnterGroupMsg(groupId);
}

/** Entrance tips of an all-users group (the room feature shows them). */
export function isEntertMsg(msg: V2TimMessage, groupId: string, screen: NavEntry | undefined): void {
  ChatGroupUtil.isEntertMsg(msg, groupId, screen);
}
