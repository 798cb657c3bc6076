import type { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import type { JsonObject } from '../../api/records/JsonRecord';
import type { AppContext } from '../../util/appContext';

export const RESEND_QUESTION = '申请已提交，但未能通知对方，是否重新发送？';

/** How an application ended: the partner was told; the server took it but the message is still to go; refused or never sent. */
export type ApplicationOutcome = 'sent' | 'unsent' | 'refused';

/**
 * Sends one application through the shared call. When the server took it and only
 * the message to the partner failed, the caller's sheet is done (`onMade` runs) and
 * the user is offered to send the same message again, as often as it fails; no
 * second application is made.
 */
export async function applyRelation(
  app: AppContext,
  partner: CreateRelationChooseUserBean,
  kind: RelationNumBean,
  gift: { id: number; im: JsonObject },
  { lingyangType, onMade }: { lingyangType?: number; onMade: () => void },
): Promise<ApplicationOutcome> {
  let resend: (() => Promise<boolean>) | undefined;
  let sent: boolean;
  try {
    sent = await app.currency.applyIntimateRelation(
      partner.fromApp,
      gift.id,
      gift.im,
      partner.identifierLarko === undefined ? undefined : String(partner.identifierLarko),
      partner.userIdLarko ?? 0,
      partner.nameLarko,
      kind.type ?? -1,
      { lingyangType, onUnsent: (again) => (resend = again) },
    );
  } catch {
    // The call toasted what was missing; nothing was sent.
    return 'refused';
  }
  if (sent) {
    onMade();
    return 'sent';
  }
  if (!resend) return 'refused';
  onMade();
  void offerResend(app, resend);
  return 'unsent';
}

async function offerResend(app: AppContext, resend: () => Promise<boolean>): Promise<void> {
  while (await app.nav.dialogs.showSureDialog(RESEND_QUESTION, '通知对方失败', { sureStr: '重新发送', textAlign: 'center' })) {
    if (await resend()) {
      app.toast('申请成功');
      return;
    }
  }
}
