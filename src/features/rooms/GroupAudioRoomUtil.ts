import { ownImChatId } from '../../api/ownImChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { RoomEnginePlatform } from '../../platform/room/RoomEngine';
import { imSettings } from '../messaging/imSettings';
import { appContext } from '../../util/appContext';

/** The voice-room engine's login and logout. */
export class GroupAudioRoomUtil {
  static async login(): Promise<void> {
    const own = appContext().users.getNewLoginUserInfo();
    const engine = RoomEnginePlatform.adapter;
    const r = await engine.login({ sdkAppId: imSettings.appId, userId: ownImChatId(), userSig: own?.userSignLarko ?? '' });
    if (r.code !== 0) return;
    await engine.setSelfInfo({
      userName: own?.nameLarko ?? '',
      avatarUrl: own?.avatarLarko ?? '',
      customInfo: { vipLevel: String(own?.vipLevelLarko ?? 0) },
    });
    engine.addObserver('GroupAudioRoomObserver');
  }

  static async logout(): Promise<void> {
    await RoomEnginePlatform.adapter.logout();
  }
}

sessionTeardown.register({ name: 'room-engine', order: TeardownOrder.ROOM_LOGOUT, run: () => GroupAudioRoomUtil.logout() });
