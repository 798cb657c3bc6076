import { notUserId } from '../../util/chat/systemAccounts';

/**
 * Who may send the custom types that act on this phone by themselves: payout
 * notices, power reminders, withdrawal notices. Each test compares the whole
 * account id; a prefix, suffix or look-alike never passes.
 */

/** The payout assistant, the only sender of "mdd-note". */
export const PAYOUT_NOTICE_SENDER = 'SNS_vyt_100299';
/** The backend's own sender of "70028". */
export const BACKEND_SENDER = 'administrator';

/** "mdd-note" (pin and show the payout chat) counts only from the payout assistant. */
export function isTrustedPayoutNoteSender(sender: string | null | undefined): boolean {
  return sender === PAYOUT_NOTICE_SENDER;
}

/** "70025" (the power reminder dialog) counts only from a system or administrator account. */
export function isTrustedPowerRemindSender(sender: string | null | undefined): boolean {
  return notUserId(sender);
}

/** "70028" counts only from the backend's sender "administrator". */
export function isTrustedBackendNoticeSender(sender: string | null | undefined): boolean {
  return sender === BACKEND_SENDER;
}
