import { SharedPreManager } from '../api/SharedPreManager';
import { UserInfoManager } from '../api/UserInfoManager';

/** The first route, from the stored sign-in state. A pure read of the store. */
export function getEnterRoutersName(): string {
  if (SharedPreManager.getString('teenageModePwd') !== '') return '/mine/teenage_mode';
  if (SharedPreManager.getBool('is_login') !== true) return '/mine/login';
  const me = UserInfoManager.getInstance().getNewLoginUserInfo();
  if (!me || me.completeLarko !== 1) return '/mine/perfect_info_step_info';
  return '/index';
}
