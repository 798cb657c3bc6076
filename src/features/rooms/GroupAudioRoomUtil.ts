import { ownImChatId } from '../../api/ownImChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { RoomEnginePlatform } from '../../platform/room/RoomEngine';
import { appContext, type AppContext } from '../../util/appContext';
import { imSettings } from '../messaging/imSettings';
import { facadeCalls } from '../shell/index/facadeCalls';
import { checkCanSpeak } from './speakCheck';

/** The voice-room engine: login and logout, the speaking check, entering a room. */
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

  /** Whether the backend lets the user speak in the group; a refusal is shown. */
  static checkCanSpeak(groupId: string, app: AppContext = appContext()): Promise<boolean> {
    return checkCanSpeak(app, groupId);
  }

  /** Enters a group's voice room; the room page is not built yet, so the call is recorded. */
  static joinRoom(roomId: string, liveGroupId: string): Promise<boolean> {
    facadeCalls.record('GroupAudioRoomUtil.joinRoom', roomId, liveGroupId);
    return Promise.resolve(false);
  }
}

sessionTeardown.register({ name: 'room-engine', order: TeardownOrder.ROOM_LOGOUT, run: () => GroupAudioRoomUtil.logout() });
