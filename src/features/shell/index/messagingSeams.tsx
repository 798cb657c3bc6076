import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimMessage } from '../../../platform/im';
import type { NavEntry } from '../../../framework/Navigator';
import type { JsonObject } from '../../messaging/msgJson';
import type { AppContext } from '../../../util/appContext';

/*
 * The messaging operations the main page opens chats and shows notices with. Their
 * code (the chat openers, the group tests) is loaded with the first call, not with
 * the main page; calls made while it loads run in the order they were made.
 */

const conversationOps = () => import('../../messaging/chatConversationOps').then((m) => m.ChatConversationOps);
const groups = () => import('../../messaging/ChatGroupUtil').then((m) => m.ChatGroupUtil);
const payouts = () => import('../../messaging/MsgDDkUtil').then((m) => m.MsgDDkUtil);

/** Opens the one-to-one chat with the IM account `identifier`. */
export function pushSingleChat(app: AppContext, { identifier }: { identifier: string }): Promise<void> {
  return conversationOps().then((ops) => ops.pushSingleChat(app, undefined, undefined, { identifier }));
}

/** Opens a flash chat's group conversation for a record whose "idLarko" is the flash chat's id. */
export function pushGroupChat(app: AppContext, user: NewUserInfo): Promise<void> {
  return groups().then((g) => g.pushGroupChat(app, user));
}

/** Payout notices of "SNS_vyt_100299": an order waiting pins its chat and reminds; status 0 drops the chat. */
export function deleteOrShowDDK(app: AppContext, status: number, msg: V2TimMessage): Promise<void> {
  return payouts().then((p) => p.deleteOrShowDDK(app, status, msg));
}

export function showDDKDialog(app: AppContext): void {
  void payouts().then((p) => p.showDDKDialog(app));
}

/** The power reminder: a tips dialog with the notice's texts and its red line. */
export function showPowerRemind(app: AppContext, map: Record<string, unknown>): Promise<void> {
  return conversationOps().then((ops) => ops.showPowerRemind(app.nav.dialogs, map as JsonObject));
}

/** Asks the backend to announce the user in a group; only users above VIP level 2 are announced. */
export function sendUserEnterGroupMsg(app: AppContext, groupId: string): Promise<void> {
  return groups().then((g) => g.sendUserEnterGroupMsg(app, groupId));
}

/** Entrance tips of an all-users group (the room feature shows them). */
export function isEntertMsg(app: AppContext, msg: V2TimMessage, groupId: string, screen: NavEntry | undefined): void {
  void import('../../rooms/roomTipQueues').then((m) => m.isEntertMsg(app, msg, groupId, screen));
}
