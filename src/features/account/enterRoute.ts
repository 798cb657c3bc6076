import type { UserInfoManager } from '../../api/UserInfoManager';
import { enterRouteBySession } from './sessionRoute';

/**
 * The first route, from the stored sign-in state. A pure read of the store; the app
 * layer hands in the users (it runs before the session services load).
 */
export function getEnterRoutersName(users: Pick<UserInfoManager, 'getNewLoginUserInfo'>): string {
  const bySession = enterRouteBySession();
  if (bySession) return bySession;
  const me = users.getNewLoginUserInfo();
  if (!me || me.completeLarko !== 1) return '/mine/perfect_info_step_info';
  return '/index';
}
