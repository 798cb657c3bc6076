import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { NewHttpMethod } from '../../api/NewHttpManager';
import { GroupAudioUserListBean, type GroupAudioUserBean } from '../../api/roomRecords';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { showSingleChatGiftDialog } from '../chat/money/SingleChatGiftDialog';
import type { RoomSeat } from '../../platform/room/RoomEngine';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { ChatUtil } from '../messaging/ChatUtil';
import { showWorldUserCard } from '../world-chat/worldUserCardEntry';
import { GroupAudioRoomUtil, ROOM_TEXTS, type GroupAudioRoom } from './GroupAudioRoomUtil';
import { sendRoomTextMsg } from './ChatLiveSendMsgService';
import { VIP_SEAT_TEXTS } from './roomTexts';

/** Whether an IM id names this identifier exactly: its digits after the prefix, not a longer number containing them. */
export function isOwnSeat(userId: string, identifier: number | string | undefined | null): boolean {
  if (identifier === undefined || identifier === null || String(identifier) === '') return false;
  const m = /(\d+)$/.exec(userId);
  return !!m && m[1] === String(identifier);
}

/** The seats split as the page shows them, and the user's own position (−1 without one). */
export function dealSeatList(seats: RoomSeat[], identifier: number | string | undefined | null) {
  const list = [...seats];
  const own = list.find((s) => isOwnSeat(s.userId, identifier));
  return {
    ownSeat: own ? own.index : -1,
    vip: [0, 1, 2].map((i) => list.find((s) => s.index === i)),
    normal: list.filter((s) => s.index >= 3),
  };
}

/**
 * The voice room page: its seats, the online count with a few member avatars,
 * the messages since the page opened and the speaking marks of the seated.
 */
export class GroupAudioRoomController extends BaseController {
  memberCount = 0;
  messages: V2TimMessage[] = [];
  normalSeats: RoomSeat[] = [];
  vipSeats: Array<RoomSeat | undefined> = [undefined, undefined, undefined];
  avatars: string[] = [];
  speaking = new Map<string, boolean>();
  cards = new Map<string, GroupAudioUserBean>();
  liveGroupId = '';
  text = '';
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
      speaking: observable,
      cards: observable,
      text: observable,
      setText: action,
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
    this.timers.push(setTimeout(() => !this.isClosed && fn(), ms));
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
    for (const s of seats) if (s.userId) void this.loadCard(s.userId);
    this.update(['normalList', 'vipSeat', 'switch']);
  }

  private async loadCard(imId: string): Promise<void> {
    if (this.cards.has(imId)) return;
    const card = await this.room.getRoomUserInfo(imId);
    if (card) action(() => this.cards.set(imId, card))();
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
      const r = await this.app.http.request('/privateGroupChat/getRoomUserListLarko', NewHttpMethod.get, {
        params: { next, roomId: this.room.roomId },
        type: GroupAudioUserListBean,
      });
      const page = r.successResult;
      if (!page) break;
      const list = page.getWorldUserInfosRspList ?? [];
      users.push(...list);
      next = page.next ?? '';
      count = page.memberCount ?? 0;
      action(() => (this.memberCount = count ?? 0))();
      this.update(['list']);
      if (list.length === 0 || next === '') break;
    }
    this._applyMembers(users, count);
  }

  _insertMsg(message: V2TimMessage): void {
    if (ChatGroupUtil.isVoiceRoomIllegalMsg(message)) return;
    ChatGroupUtil.isGiftMsg(message, { hideGiftAnimation: true, context: this.ctx?.entry });
    ChatGroupUtil.isEntertMsg(message, this.liveGroupId, this.ctx?.entry);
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
      case EventCodes.VOICE_ROOM_SPEAKING: {
        const id = bean.payload2 ?? '';
        const on = (bean.payload1 ?? 0) === 1;
        if ((this.speaking.get(id) ?? false) !== on) this.speaking.set(id, on);
        return;
      }
    }
  }

  async editAudio(): Promise<void> {
    if (this.room.microphoneOpen) void this.room.closeMicrophone();
    else await this.room.openMicrophone();
    this.update(['switch']);
  }

  async applyMic(position: number): Promise<void> {
    const own = this.app.users.getNewLoginUserInfo();
    if (position < 3) {
      const fresh = await this.app.currency.getLoginUserInfo();
      if ((fresh?.vipLevelLarko ?? 0) <= 0) {
        const go = await this.app.nav.dialogs.showSureDialog(VIP_SEAT_TEXTS.content, VIP_SEAT_TEXTS.title, { cancelStr: '知道了', sureStr: '去开通' });
        if (go) this.app.nav.push('/mine/vip', { params: { index: own?.sexLarko === 2 ? 0 : 1 } });
        return;
      }
    }
    await this.room.checkCanTakeSeat(position, String(own?.identifierLarko ?? ''));
  }

  /** An occupant's tap opens the user's card, with this room's live group. */
  showDetail(_position: number, imId: string): void {
    const userId = this.cards.get(imId)?.userId ?? Number(ChatUtil.removeImChatId(imId));
    showWorldUserCard({ userId, groupId: this.liveGroupId, imId });
  }

  async leaveSeat(): Promise<void> {
    await this.room.leaveSeat();
    this.update(['switch']);
  }

  setText(text: string): void {
    this.text = text;
    if (text.includes('\n')) this.createTextMsg();
  }

  /** Sends what was typed and clears the field; the text comes back if the backend refuses it. */
  createTextMsg(): void {
    const text = this.text;
    if (text === '') return;
    this.text = '';
    void (async () => {
      const sent = await sendRoomTextMsg(this.app, this.liveGroupId, text);
      if (!sent) action(() => (this.text = this.text === '' ? text : this.text))();
    })();
  }

  /** The gift sheet in its world mode, its receiver picked among the room's live group. */
  showGift(): void {
    showSingleChatGiftDialog({ isWorld: true, conversation: { conversationID: '', groupID: this.liveGroupId } as V2TimConversation });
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
