import type { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { showMineGiftPage } from '../goods/MineGiftPage';

/**
 * Opens a user's gift box (the mine tab's "礼物" with the box it loaded, the
 * profile's "查看全部" with the user alone).
 */
export function showGiftBox(user: NewUserInfo, box?: NewBoxGiftDataBean): void {
  showMineGiftPage(user, box);
}
