import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { showJoinClubDialog } from '../account/JoinClubDialog';
import { formatSeconds } from '../../util/utilFormat';
import { RiskNoticeUtil } from './risk/RiskNoticeUtil';
import type { ChatOfEvents } from './chatOfEvents';
import { chatLinksService } from './chatLinks';

/*
 * The chat's notices and side sheets: the fraud and risk notices on opening, the "下一条未读" button,
 * lifting a chat restriction, the relation sheet and the welfare group's dialog.
 */

export function checkShowFraudPreventionNotice(c: ChatOfEvents): void {
  RiskNoticeUtil.checkShowFraudPreventionNotice(c.app, () => c._finishFraudPreventionNoticeDialog());
}

export async function checkShowRiskChatNotice(c: ChatOfEvents): Promise<void> {
  const own = c.myUserInfo;
  if (!c.fraudNoticeDone || !c.peerInfoLoaded) return;
  if (!own || own.sexLarko !== 2 || (own.userIdLarko ?? 0) <= 0) return;
  if ((c.user?.riskLabelLarko ?? 0) === 0) return;
  await RiskNoticeUtil.checkShowRiskChatNotice(c.app, own.userIdLarko ?? 0);
}

/** The message tab's controller while it is registered (it is loaded with the tab; the chat does not load it). */
const messageTab = (c: ChatOfEvents) => c.app.service(chatLinksService).messageTab();

export async function checkShowNextUnreadBtn(c: ChatOfEvents): Promise<void> {
  if (c.myUserInfo?.sexLarko === 1) return;
  try {
    const tab = await messageTab(c);
    if (!tab || c.isClosed) return;
    c.nextUnreadConversation = tab.checkHasNextUnReadMsg(c.conversationId);
  } catch {
    return;
  }
  c.update(['next_unread']);
}

export async function clickToNextUnReadConversation(c: ChatOfEvents): Promise<void> {
  try {
    await (await messageTab(c))?.clickToNextUnReadConversation(c.nextUnreadConversation);
  } catch {
    // no message tab to ask
  }
}

/** "还有01:02:05自动解除限制 现在解除将退回30糖果 是否现在解除？" */
export function unlockChatText(overTime: number | undefined, getBeans: number | undefined): string {
  return `还有${formatSeconds(overTime ?? 0)}自动解除限制 现在解除将退回${getBeans ?? 0}糖果 是否现在解除？`;
}

export async function unlockChat(c: ChatOfEvents): Promise<void> {
  const own = c.myUserInfo;
  const restriction = own?.authStateLarko ?? own?.authSupStateLarko;
  if (!own || !restriction) return;
  const sure = await c.app.nav.dialogs.showSureDialog(unlockChatText(restriction.overTime, restriction.getBeans), '解除聊天限制', {
    contentFontSize: 12,
    contentTextColor: '#9E9E9E',
    textAlign: 'center',
    sureStr: '确定解除',
  });
  if (!sure || c.isClosed) return;
  const r = await c.app.http.call(contract.messaging.openMessageWithVipRight, { targetId: restriction.qbUserId, userId: own.userIdLarko, id: restriction.id }, {
    showLoading: true,
    type: NewStatusMsgBean,
  });
  if (!r.successResult) {
    c.app.toast(r.msg);
    return;
  }
  c.app.toast('已解除');
  own.authStateLarko = undefined;
  own.authSupStateLarko = undefined;
  c.update(['punishment']);
}

/** The relation detail sheet; until it is built the partner's relation page opens. */
export function showRelationDialog(c: ChatOfEvents): void {
  void import('./settings/ChatRelationDetailDialog').then((m) => m.showChatRelationDetailDialog(c.user, c.conversation));
}

export function showAddQwDialog(c: ChatOfEvents): void {
  showJoinClubDialog(c.qwBean?.icon ?? '', {
    barrierColor: 'transparent',
    callback: () => {
      c.qwBean = undefined;
      c.update(['qw']);
    },
  });
}
