import { SharedPreManager } from '../api/SharedPreManager';
import { UserInfoManager } from '../api/UserInfoManager';
import { getEnterRoutersName } from '../features/account/enterRoute';

/** The first route of a stored session; the users' store loads here, before the session services. */
export function signedInFirstRoute(): string {
  return getEnterRoutersName(UserInfoManager.getInstance(), SharedPreManager);
}
