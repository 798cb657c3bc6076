import type { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';

/** Shows a user's gift box sheet; the app's start hands it in (the sheet lives with the goods). */
export type GiftBoxSheet = (user: NewUserInfo, box?: NewBoxGiftDataBean) => Promise<void>;

let sheet: GiftBoxSheet | undefined;

/** The app's start hands in the gift box sheet. */
export function installGiftBoxSheet(given: GiftBoxSheet): void {
  sheet = given;
}

/**
 * Opens a user's gift box (the mine tab's "礼物" with the box it loaded, the
 * profile's "查看全部" with the user alone).
 */
export function showGiftBox(user: NewUserInfo, box?: NewBoxGiftDataBean): void {
  if (!sheet) throw new Error('gifts: the gift box sheet is not installed');
  void sheet(user, box);
}
