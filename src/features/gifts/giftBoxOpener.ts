import type { NewBoxGiftDataBean } from '../../api/giftBoxRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { facadeCalls } from '../shell/index/facadeCalls';

/**
 * Opens a user's gift box (the mine tab's "礼物" with the box it loaded, the
 * profile's "查看全部"). The box sheet is not built yet: the call is recorded
 * (tests read `window.__platform.facades`) and nothing shows.
 */
export function showGiftBox(user: NewUserInfo, box?: NewBoxGiftDataBean): void {
  facadeCalls.record('MineGiftPage', user.userIdLarko, box?.toJson());
}
