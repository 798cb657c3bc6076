import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { GroupAudioUserListBean, type GroupAudioUserBean } from '../../api/roomRecords';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import type { RoomSeat } from '../../platform/room/RoomEngine';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { isEntertMsg, isGiftMsg } from './roomTipQueues';
import { GroupAudioRoomUtil, ROOM_TEXTS, type GroupAudioRoom } from './GroupAudioRoomUtil';
import { dealSeatList } from './seatList';
import { groupScaleSuspendedKey } from './GroupScaleSuspendedWidgetUtil';

export { dealSeatList, isOwnSeat } from './seatList';

/**
 * The voice room page: its seats, the online count with a few member avatars,
 * the messages since the page opened; each seat follows its own speaking marks.
 */
export class GroupAudioRoomController extends BaseController {
  memberCount = 0;
  messages: V2TimMessage[] = [];
  normalSeats: RoomSeat[] = [];
  vipSeats: Array<RoomSeat | undefined> = [undefined, undefined, undefined];
  avatars: string[] = [];
  liveGroupId = '';
  private left = false;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor() {
    super();
    makeObservable(this, {
      memberCount: observable,
      messages: observableRef,
      normalSeats: observableRef,
      vipSeats: observableRef,
      avatars: observableRef,
      _dealSeatList: action,
      _insertMsg: action,
      _applyMembers: action,
      receiveBusMsg: action,
    });
  }

  get room(): GroupAudioRoom {
    return GroupAudioRoomUtil.get(this.app);
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.liveGroupId = this.room.liveGroupId;
  }

  override getNetData(): void {
    void this._getSeatList();
    this.later(() => void this._getRoomMemberInfo(), 1000);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(this.app.clock.setTimeout(() => !this.isClosed && fn(), ms));
  }

  async _getSeatList(): Promise<void> {
    const r = await this.room.getSeatList();
    if (r.code === 0) this._dealSeatList(r.seats ?? []);
    this.showSuccessView();
  }

  _dealSeatList(seats: RoomSeat[]): void {
    const d = dealSeatList(seats, this.app.users.getNewLoginUserInfo()?.identifierLarko);
    this.room.seatPosition = d.ownSeat;
    this.vipSeats = d.vip;
    this.normalSeats = d.normal;
    this.update(['normalList', 'vipSeat', 'switch']);
  }

  _applyMembers(users: GroupAudioUserBean[], count: number | undefined): void {
    if (count !== undefined) this.memberCount = count;
    this.avatars = users.map((u) => u.avatar ?? '').slice(-4);
    this.update(['count']);
  }

  /** All member pages in turn; the count from each page, the last four avatars at the end. */
  async _getRoomMemberInfo(): Promise<void> {
    const users: GroupAudioUserBean[] = [];
    let next = '0';
    let count: number | undefined;
    for (;;) {
      const r = await this.app.http.call(contract.rooms.listRoomUsers, { next, roomId: this.room.roomId }, {
        type: GroupAudioUserListBean,
      });
      const page = r.successResult;
      if (!page) break;
      const list = page.getWorldUserInfosRspList ?? [];
      users.push(...list);
      next = page.next ?? '';
      count = page.memberCount ?? 0;
      action(() => (this.memberCount = count ?? 0))();
      if (list.length === 0 || next === '') break;
    }
    this._applyMembers(users, count);
  }

  _insertMsg(message: V2TimMessage): void {
    if (ChatGroupUtil.isVoiceRoomIllegalMsg(this.app, message)) return;
    isGiftMsg(this.app, message, { hideGiftAnimation: true, context: this.ctx?.entry });
    isEntertMsg(this.app, message, this.liveGroupId, this.ctx?.entry);
    this.messages = [message, ...this.messages];
    this.update(['chatList']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.NEW_GROUP_MESSAGE: {
        const m = bean.payload4 as V2TimMessage | undefined;
        if (m && m.groupID === this.liveGroupId) this._insertMsg(m);
        return;
      }
      case EventCodes.VOICE_ROOM_REMOVED:
        this.app.toast(ROOM_TEXTS.kicked);
        this.exit();
        return;
      case EventCodes.VOICE_ROOM_LEFT_BY_SERVICE:
        this.exit();
        return;
      case EventCodes.VOICE_ROOM_MEMBER_COUNT:
        this.memberCount = bean.payload1 ?? 0;
        this.update(['count']);
        this.later(() => void this._getRoomMemberInfo(), 1000);
        return;
      case EventCodes.VOICE_ROOM_SEATS_CHANGED:
        this._dealSeatList((bean.payload4 as RoomSeat[] | undefined) ?? []);
        return;
      case EventCodes.VOICE_ROOM_MESSAGE_SENT:
        if (bean.payload4) this._insertMsg(bean.payload4 as V2TimMessage);
        return;
      case EventCodes.VOICE_ROOM_SEAT_TAKEN:
        void this.editAudio();
        return;
    }
  }

  async editAudio(): Promise<void> {
    if (this.room.microphoneOpen) void this.room.closeMicrophone();
    else await this.room.openMicrophone();
    this.update(['switch']);
  }

  async leaveSeat(): Promise<void> {
    await this.room.leaveSeat();
    this.update(['switch']);
  }

  /** A tap on the page outside its controls: the input bar drops the keyboard. */
  tapOutside(): void {
    this.app.bus.send(EventBusBean.of(EventCodes.VOICE_ROOM_CLOSE));
  }

  /** Closes the page and floats the room's bubble; the room stays entered. */
  scaleRoom(): void {
    this.left = true;
    this.app.nav.pop();
    this.app.service(groupScaleSuspendedKey).showWidget();
  }

  exit(): void {
    this.left = true;
    void this.room.leaveRoom();
    this.app.nav.pop();
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    // Back navigation leaves the room too.
    if (!this.left) void this.room.leaveRoom();
    super.onClose();
  }
}
