import { getImChatId } from './imChatId';
import { UserInfoManager } from './UserInfoManager';

/**
 * The signed-in user's own IM account id: "SNS_larko_" + `identifierLarko`, always
 * without the app family, because every user logs in to the IM service so. Every
 * login (IM, push, call kit, rooms) and every "is this me" test uses it.
 */
export function ownImChatId(): string {
  return getImChatId(UserInfoManager.getInstance().readNewLoginUserInfo()?.identifierLarko);
}
