import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import type { HttpResultBean } from '../../../api/HttpResultBean';
import type { AppContext } from '../../../util/appContext';
import { MinePrivacyBean, type PrivacyKey } from './MinePrivacyBean';
import { Refusal } from '../../../../protocol/replyCodes';

export const PRIVACY_READ_PATH = contract.account.readPrivacySettings.path;
export const PRIVACY_WRITE_PATH = contract.account.setPrivacySetting.path;

/** Status of a change that needs a VIP level the user lacks. */
export const STATUS_VIP_NEEDED = Refusal.VipOnly;

export type PrivacyChanges = Partial<Record<PrivacyKey, number>>;

/**
 * The body of a write. The whole form takes the current record with all 24 keys
 * (unset ones as null) and puts the changes over it; the partial form sends the
 * changed keys alone.
 */
export function privacyBody(changes: PrivacyChanges, whole?: MinePrivacyBean): Record<string, unknown> {
  return whole ? { ...whole.toJson(), ...changes } : { ...changes };
}

/** Reads the record (no loading overlay). */
export function readPrivacy(app: AppContext): Promise<HttpResultBean<MinePrivacyBean>> {
  return app.http.call(contract.account.readPrivacySettings, {}, { type: MinePrivacyBean });
}

/** Writes changes with the loading overlay; the reply holds the whole record after the change. */
export function writePrivacy(app: AppContext, changes: PrivacyChanges, whole?: MinePrivacyBean): Promise<HttpResultBean<MinePrivacyBean>> {
  return app.http.call(contract.account.setPrivacySetting, privacyBody(changes, whole), { type: MinePrivacyBean, showLoading: true });
}
