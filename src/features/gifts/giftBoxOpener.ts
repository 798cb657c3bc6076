import type { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { providedKey, type AppContext } from '../../util/appContext';

/** Shows a user's gift box sheet. */
export type GiftBoxSheet = (user: NewUserInfo, box?: NewBoxGiftDataBean) => Promise<void>;

/** The gift box sheet, which the goods provide (the sheet lives with them). */
export const giftBoxSheetService = providedKey<GiftBoxSheet>('giftBoxSheet');

/**
 * Opens a user's gift box (the mine tab's "礼物" with the box it loaded, the
 * profile's "查看全部" with the user alone).
 */
export function showGiftBox(app: Pick<AppContext, 'service'>, user: NewUserInfo, box?: NewBoxGiftDataBean): void {
  void app.service(giftBoxSheetService)(user, box);
}
