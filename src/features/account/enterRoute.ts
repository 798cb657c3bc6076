import type { UserInfoManager } from '../../api/UserInfoManager';
import { enterRouteBySession, type SessionStore } from './sessionRoute';

/**
 * The first route, from the stored sign-in state. A pure read of the store; the app
 * layer hands in the users and the store (it runs before the session services load).
 */
export function getEnterRoutersName(users: Pick<UserInfoManager, 'readNewLoginUserInfo'>, store: SessionStore): string {
  const bySession = enterRouteBySession(store);
  if (bySession) return bySession;
  const me = users.readNewLoginUserInfo();
  if (!me || me.completeLarko !== 1) return '/mine/perfect_info_step_info';
  return '/index';
}
