import { ownImChatId } from '../../api/ownImChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { UserInfoManager } from '../../api/UserInfoManager';
import { CallKitPlatform } from '../../platform/callkit/CallKit';
import { imSettings } from '../messaging/imSettings';

/**
 * The call kit's login: once per signed-in session (the flag is cleared at
 * sign-out, so the next user of this page logs in again).
 */
export class AudioVideoChatUtils {
  private static loggedInOnce = false;

  static async login(): Promise<void> {
    if (AudioVideoChatUtils.loggedInOnce) return;
    AudioVideoChatUtils.loggedInOnce = true;
    const own = UserInfoManager.getInstance().getNewLoginUserInfo();
    const kit = CallKitPlatform.adapter;
    const r = await kit.login({ sdkAppId: imSettings.appId, userId: ownImChatId(), userSig: own?.userSignLarko ?? '' });
    if (r.code !== 0) {
      AudioVideoChatUtils.loggedInOnce = false;
      return;
    }
    void kit.setSelfInfo({ nickName: own?.nameLarko ?? '', avatar: own?.avatarLarko ?? '' });
    kit.addObserver('AudioVideoChatObserver');
  }

  static isInAudioVideo(): boolean {
    return CallKitPlatform.adapter.isInCall();
  }

  static async logout(): Promise<void> {
    AudioVideoChatUtils.loggedInOnce = false;
    await CallKitPlatform.adapter.logout();
  }
}

sessionTeardown.register({ name: 'call-kit', order: TeardownOrder.CALL_KIT_LOGOUT, wait: false, run: () => AudioVideoChatUtils.logout() });
