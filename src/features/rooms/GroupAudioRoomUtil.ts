import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { GroupAudioUserBean } from '../../api/roomRecords';
import { ownImChatId } from '../../api/ownImChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Permission } from '../../platform/permission/Permission';
import { RoomEnginePlatform, type RoomEngineAdapter, type RoomObserver, type RoomSeat } from '../../platform/room/RoomEngine';
import { serviceKey, type AppContext } from '../../util/appContext';
import { imSettings } from '../messaging/imSettings';
import { ChatUtil } from '../messaging/ChatUtil';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { checkCanSpeak } from './speakCheck';
import { sendRoomJoinCustomMsg } from './ChatLiveSendMsgService';
import { isOwnSeat } from './seatList';

export const ROOM_PAGE_ROUTE = '/message/group/audio/room';
export const ROOM_TEXTS = {
  noMic: '请先允许麦克风权限',
  switchRoom: '是否退出当前语音群聊，加入新的语音群聊',
  hint: '温馨提醒',
  enterFailed: '加入房间失败,请重试',
  imFailed: '加入房间失败',
  seated: '您已在麦位',
  grabbed: '抢麦成功',
  left: '下麦成功',
  kicked: '您已被管理员踢出房间',
  lost: '与房间的连接已断开，请重新进入',
} as const;
/** A seat is renewed at most this often while its user is heard speaking. */
export const SEAT_RENEW_MS = 60_000;

const seatParams = { type: NewStatusMsgBean, showLoading: true } as const;

/**
 * The only code that talks to the room engine and to the backend's room and seat
 * endpoints: login, the engine's events as bus codes, joining and leaving, seats
 * and the local microphone. The own IM id and record are read from the session at
 * each use, so a second account in the same process is never taken for the first.
 */
export class GroupAudioRoom {
  loggedIn = false;
  roomId = '';
  liveGroupId = '';
  seatPosition = -1;
  microphoneOpen = false;
  lastRenewal = 0;
  /** Takes the minimised room's bubble away; the bubble's keeper sets it when it is made. */
  removeFloating: () => void = () => undefined;
  private observer: RoomObserver | undefined;

  constructor(
    private readonly app: AppContext,
    private readonly engine: RoomEngineAdapter = RoomEnginePlatform.adapter,
  ) {}

  private own() {
    return this.app.users.readNewLoginUserInfo();
  }

  async login(): Promise<void> {
    const own = this.own();
    const r = await this.engine.login({ sdkAppId: imSettings.appId, userId: ownImChatId(), userSig: own?.userSignLarko ?? '' });
    this.loggedIn = r.code === 0;
    if (!this.loggedIn) return;
    await this.engine.setSelfInfo({ userName: own?.nameLarko ?? '', avatarUrl: own?.avatarLarko ?? '', customInfo: { vipLevel: String(own?.vipLevelLarko ?? 0) } });
    if (this.observer) this.engine.removeObserver(this.observer);
    this.observer = this.makeObserver();
    this.engine.addObserver(this.observer);
  }

  /** Sign-out: out of the room, microphone shut, no bubble, no ids; the next join signs in again. */
  async logout(): Promise<void> {
    this.removeFloating();
    if (this.observer) this.engine.removeObserver(this.observer);
    this.observer = undefined;
    const wasIn = this.roomId !== '';
    this.roomId = '';
    this.liveGroupId = '';
    this.seatPosition = -1;
    this.loggedIn = false;
    if (wasIn) await this.engine.exitRoom();
    await this.closeMicrophone();
    await this.engine.logout();
  }

  private post(code: number, payload: Parameters<typeof EventBusBean.of>[1] = {}): void {
    this.app.bus.send(EventBusBean.of(code, payload));
  }

  private makeObserver(): RoomObserver {
    return {
      onRoomDismissed: (roomId) => {
        if (roomId !== this.roomId) return;
        // No room stays to float for.
        this.removeFloating();
        void this.leaveRoom();
      },
      onKickedOutOfRoom: (roomId) => {
        if (roomId === this.roomId) this.post(EventCodes.VOICE_ROOM_REMOVED);
      },
      onRoomLost: (roomId) => {
        if (roomId === this.roomId) void this.rejoin(roomId);
      },
      onRoomUserCountChanged: (roomId, count) => {
        if (roomId === this.roomId) this.post(EventCodes.VOICE_ROOM_MEMBER_COUNT, { payload1: count });
      },
      onSeatListChanged: (_roomId, seats) => this.seatsChanged(seats),
      onUserVoiceVolumeChanged: (volumes) => {
        let any = 0;
        const self = ownImChatId();
        for (const [userId, volume] of volumes) {
          const speaking = volume > 10 ? 1 : 0;
          this.post(EventCodes.VOICE_ROOM_SPEAKING, { payload1: speaking, payload2: userId });
          if (speaking) any = 1;
          if (speaking && userId === self) void this.checkSeatStatus();
        }
        this.post(EventCodes.VOICE_ROOM_VOLUME_TOTAL, { payload1: any });
      },
    };
  }

  async joinRoom(roomId: string, liveGroupId: string): Promise<boolean> {
    const app = this.app;
    if (!(await app.permissions.requestPermission(Permission.microphone))) {
      app.toast(ROOM_TEXTS.noMic);
      return false;
    }
    if (!this.loggedIn) {
      await this.login();
      if (!this.loggedIn) return false;
    }
    if (this.roomId !== '' && this.roomId !== roomId) {
      if (!(await app.nav.dialogs.showSureDialog(ROOM_TEXTS.switchRoom, ROOM_TEXTS.hint))) return false;
      await this.leaveRoom();
      await new Promise<void>((r) => app.clock.setTimeout(r, 200));
    }
    this.removeFloating();
    // Whatever seat the user had belongs to the old entry.
    this.seatPosition = -1;
    const join = await app.http.call(contract.rooms.createRoom, { roomId }, { type: NewStatusMsgBean });
    if (!join.successResult) return false;
    // The room's first events come with the entry itself.
    this.roomId = roomId;
    const entered = await this.engine.enterRoom(roomId);
    if (entered.code !== 0) {
      this.roomId = '';
      app.toast(ROOM_TEXTS.enterFailed);
      return false;
    }
    this.liveGroupId = liveGroupId;
    const im = await app.im.manager.joinGroup({ groupID: liveGroupId, message: '' });
    if (im.code !== 0) {
      // Nothing half-entered stays behind.
      app.toast(ROOM_TEXTS.imFailed);
      await this.leaveRoom();
      this.liveGroupId = '';
      return false;
    }
    app.nav.push(ROOM_PAGE_ROUTE);
    void sendRoomJoinCustomMsg(app, liveGroupId);
    ChatGroupUtil.sendBearEnterGroupMsg(app, liveGroupId);
    return true;
  }

  /**
   * The service lost this member's entry (a restart): the join request and the entry are made again and
   * the room's seats read afresh; a room that cannot be entered again is left, with the word.
   */
  private async rejoin(roomId: string): Promise<void> {
    const join = await this.app.http.call(contract.rooms.createRoom, { roomId }, { type: NewStatusMsgBean });
    if (this.roomId !== roomId) return;
    const entered = join.successResult ? await this.engine.enterRoom(roomId) : undefined;
    if (this.roomId !== roomId) return;
    if (entered?.code !== 0) {
      this.app.toast(ROOM_TEXTS.lost);
      this.post(EventCodes.VOICE_ROOM_LEFT_BY_SERVICE);
      return;
    }
    const seats = await this.engine.getSeatList();
    if (seats.code === 0) this.seatsChanged(seats.seats ?? []);
  }

  private seatsChanged(seats: RoomSeat[]): void {
    // Taken off the seat (a grab, a ban, an unrenewed seat, an entry lost in a restart): the microphone goes off with it.
    if (this.microphoneOpen && !seats.some((seat) => isOwnSeat(seat.userId, this.own()?.identifierLarko))) void this.closeMicrophone();
    this.post(EventCodes.VOICE_ROOM_SEATS_CHANGED, { payload4: seats });
  }

  /** Leaves the room: the seat goes and the microphone closes whatever the engine answers. */
  async leaveRoom(): Promise<boolean> {
    this.roomId = '';
    this.seatPosition = -1;
    const r = await this.engine.exitRoom();
    await this.closeMicrophone();
    return r.code === 0;
  }

  async checkCanTakeSeat(position: number, imId: string): Promise<boolean> {
    if (this.seatPosition !== -1) {
      this.app.toast(ROOM_TEXTS.seated);
      return false;
    }
    const r = await this.app.http.call(contract.rooms.takeSeat, { roomId: this.roomId, micPosition: position, userId: ChatUtil.removeImChatId(imId) }, seatParams);
    if (!r.successResult) {
      this.app.toast(r.msg);
      return false;
    }
    this.seatPosition = position;
    this.post(EventCodes.VOICE_ROOM_SEAT_TAKEN);
    void this.submitSeatStatus();
    return true;
  }

  async takeMic(position: number, imId: string): Promise<void> {
    const r = await this.app.http.call(contract.rooms.grabSeat, { roomId: this.roomId, micPosition: position, userId: ChatUtil.removeImChatId(imId) }, seatParams);
    if (!r.successResult) return this.app.toast(r.msg);
    this.app.toast(ROOM_TEXTS.grabbed);
    this.seatPosition = position;
    await this.closeMicrophone();
    void this.submitSeatStatus();
  }

  async leaveSeat(): Promise<void> {
    const r = await this.app.http.call(contract.rooms.leaveSeat, { roomId: this.roomId, micPosition: this.seatPosition, userId: String(this.own()?.identifierLarko ?? '') }, seatParams);
    if (!r.successResult) return this.app.toast(r.msg);
    this.app.toast(ROOM_TEXTS.left);
    this.seatPosition = -1;
    await this.closeMicrophone();
  }

  async openMicrophone(): Promise<boolean> {
    const r = await this.engine.openLocalMicrophone();
    if (r.code !== 0) {
      this.app.toast(r.desc);
      return false;
    }
    await this.engine.unmuteLocalAudio();
    this.microphoneOpen = true;
    return true;
  }

  async closeMicrophone(): Promise<void> {
    this.engine.closeLocalMicrophone();
    this.microphoneOpen = false;
    await this.engine.muteLocalAudio();
  }

  checkCanSpeak(groupId: string): Promise<boolean> {
    return checkCanSpeak(this.app, groupId);
  }

  async getRoomUserInfo(imId: string): Promise<GroupAudioUserBean | undefined> {
    const r = await this.app.http.call(contract.rooms.readRoomJoiner, { userId: ChatUtil.removeImChatId(imId) }, { type: GroupAudioUserBean });
    return r.successResult ?? undefined;
  }

  getSeatList() {
    return this.engine.getSeatList();
  }

  async submitSeatStatus(): Promise<void> {
    const r = await this.app.http.call(contract.rooms.renewSeat, { roomId: this.roomId, micPosition: this.seatPosition, userId: this.own()?.userIdLarko }, {
      type: NewStatusMsgBean,
    });
    if (r.successResult) this.lastRenewal = this.app.clock.now();
  }

  async checkSeatStatus(): Promise<void> {
    if (this.app.clock.now() - this.lastRenewal > SEAT_RENEW_MS) await this.submitSeatStatus();
  }
}

export const groupAudioRoomKey = serviceKey('GroupAudioRoomUtil', (app) => {
  const room = new GroupAudioRoom(app);
  // Signing out leaves the engine of this context (one never made has no session to end).
  sessionTeardown.register({ name: 'room-engine', order: TeardownOrder.ROOM_LOGOUT, run: () => room.logout() });
  return room;
});

/** The room engine as the other features call it. */
export const GroupAudioRoomUtil = {
  get: (app: AppContext) => app.service(groupAudioRoomKey),
  login: (app: AppContext) => app.service(groupAudioRoomKey).login(),
  logout: (app: AppContext) => app.service(groupAudioRoomKey).logout(),
  /** Whether the backend lets the user speak in the group; a refusal is shown. */
  checkCanSpeak: (groupId: string, app: AppContext) => checkCanSpeak(app, groupId),
  joinRoom: (roomId: string, liveGroupId: string, app: AppContext) => app.service(groupAudioRoomKey).joinRoom(roomId, liveGroupId),
};
