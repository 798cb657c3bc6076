import { enterRouteBySession } from './sessionRoute';
import { UserInfoManager } from '../../api/UserInfoManager';

/** The first route, from the stored sign-in state. A pure read of the store. */
export function getEnterRoutersName(): string {
  const bySession = enterRouteBySession();
  if (bySession) return bySession;
  const me = UserInfoManager.getInstance().getNewLoginUserInfo();
  if (!me || me.completeLarko !== 1) return '/mine/perfect_info_step_info';
  return '/index';
}
