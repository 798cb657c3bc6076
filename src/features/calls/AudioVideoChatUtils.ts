import { DomainEnum } from '../../api/apiBases';
import { getImChatId } from '../../api/imChatId';
import { NewHttpMethod } from '../../api/NewHttpManager';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ownImChatId } from '../../api/ownImChatId';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../chat/money/noMoneySheet';
import { BeforeCallInfoBean } from '../home/records/callRecords';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { CallKitPlatform } from '../../platform/callkit/CallKit';
import { imSettings } from '../messaging/imSettings';
import { appContext } from '../../util/appContext';

export enum CallMediaType {
  audio = 'audio',
  video = 'video',
}

/** The backend's refusal of a call for want of money. */
const NO_MONEY = 10002;

/**
 * The call kit's login: once per signed-in session (the flag is cleared at
 * sign-out, so the next user of this page logs in again).
 */
export class AudioVideoChatUtils {
  private static loggedInOnce = false;

  static async login(): Promise<void> {
    if (AudioVideoChatUtils.loggedInOnce) return;
    AudioVideoChatUtils.loggedInOnce = true;
    const own = appContext().users.getNewLoginUserInfo();
    const kit = CallKitPlatform.adapter;
    const r = await kit.login({ sdkAppId: imSettings.appId, userId: ownImChatId(), userSig: own?.userSignLarko ?? '' });
    if (r.code !== 0) {
      AudioVideoChatUtils.loggedInOnce = false;
      return;
    }
    void kit.setSelfInfo({ nickName: own?.nameLarko ?? '', avatar: own?.avatarLarko ?? '' });
    kit.addObserver('AudioVideoChatObserver');
  }

  /**
   * The pre-call check of a one-to-one call, then the call through the call kit
   * with the invitation data the callee reads. No money opens the top-up sheet;
   * any other refusal is toasted.
   */
  static async normalChatBeforeCheckAudioVideoCall(mediaType: CallMediaType, peer: NewUserInfo): Promise<void> {
    const r = await appContext().http.request('/pubCall/pubCallBefore', NewHttpMethod.post, {
      domainEnum: DomainEnum.audioVideo,
      params: { userId: peer.userIdLarko, callStatus: mediaType === CallMediaType.audio ? 1 : 2 },
      type: BeforeCallInfoBean,
      showLoading: true,
    });
    const info = r.successResult;
    if (!info) {
      if (r.code === NO_MONEY && mediaType === CallMediaType.video) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      else appContext().toast(r.msg);
      return;
    }
    const own = appContext().users.getNewLoginUserInfo();
    const callee = getImChatId(String(peer.identifierLarko ?? ''), { fromApp: info.fromApp ?? peer.fromAppLarko });
    const userData = {
      call: info.toJson(),
      caller: String(own?.identifierLarko ?? ''),
      caller_id: String(own?.userIdLarko ?? ''),
      callEnum: 'normal',
      imChatId: callee,
      user: {
        id: own?.userIdLarko,
        name: own?.nameLarko,
        identifier: own?.identifierLarko,
        isMember: (own?.vipLevelLarko ?? 0) >= 1,
        sex: own?.sexLarko,
        birth: own?.ageLarko,
        vipLevel: own?.vipLevelLarko,
        avatar: { url: own?.avatarLarko },
      },
      randomVideo: mediaType === CallMediaType.video,
    };
    await CallKitPlatform.adapter.call({ mediaType, userData: JSON.stringify(userData), callees: [callee] });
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
