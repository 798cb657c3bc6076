import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { NewWalletBean } from '../../../api/sharedRecords';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { showMoreBottomDialog } from '../../../ui/dialog/MoreBottomDialog';
import { userMore } from '../../../ui/moderation/moderationSheets';
import { NewMsgGiftGroupBean, type NewMsgGiftItemBean } from '../../messaging/messagingRecords';
import { ReportType } from '../../chat/reportType';
import { GroupAudioUserMuteCountBean, GroupAudioUserMuteOptionBean } from '../../../api/roomRecords';
import { GroupAudioRoomUtil } from '../../rooms/GroupAudioRoomUtil';
import { sendRoomTextMsg } from '../../rooms/ChatLiveSendMsgService';

export const CARD_LOAD_DELAY_MS = 200;
export const MYSTERIOUS_HOME_TEXT = '对方为神秘人状态，暂不可查看主页';
export const BACKPACK_TAB = '背包';

/** The card's kind: opened from a group chat's sender, or from a voice room's seat. */
export enum UserDetailType {
  world = 'world',
  room = 'room',
}

/** What "more" opens for a viewer and the looked-at user. */
export type MoreAction = 'hidden' | 'moderation' | 'room' | 'world';

type Viewer = { userIdLarko?: number; adminLarko?: number; vipLevelLarko?: number };
type Target = { userIdLarko?: number; vipLevelLarko?: number };

/**
 * Nothing for oneself; the moderation sheet for an administrator; in a room, an SVIP
 * looking at someone who is no SVIP gets the room menu with its bans; else the world menu.
 */
export function moreActionOf(me: Viewer | undefined, target: Target | undefined, kind: UserDetailType = UserDetailType.world): MoreAction {
  if (target?.userIdLarko !== undefined && target.userIdLarko === me?.userIdLarko) return 'hidden';
  if (me?.adminLarko === 1) return 'moderation';
  if (kind === UserDetailType.room && target?.vipLevelLarko !== 3 && me?.vipLevelLarko === 3) return 'room';
  return 'world';
}

/** Whether "抢麦" shows: in a room, for an SVIP viewer, over a user who is no SVIP. */
export function canRobSeat(me: Viewer | undefined, target: Target | undefined, kind: UserDetailType): boolean {
  return kind === UserDetailType.room && me?.vipLevelLarko === 3 && target?.vipLevelLarko !== 3;
}

export const banKindText = (banType: number | undefined) => (banType === 1 ? '禁麦' : '禁言');
const BAN_COLOR = '#FF5488';

/** The room menu: the world menu's entries with one ban entry per option after "举报", the options in reverse. */
export function roomMenuOf(
  target: { isMysteriousLarko?: boolean } | undefined,
  options: readonly GroupAudioUserMuteOptionBean[],
): Array<{ text: string; color: string; option?: GroupAudioUserMuteOptionBean }> {
  const entries: Array<{ text: string; color: string; option?: GroupAudioUserMuteOptionBean }> = worldMenuOf(target).map((text) => ({
    text,
    color: text === '举报' ? BAN_COLOR : text === '取消' ? 'rgba(0,0,0,.4)' : '#000000',
  }));
  for (const option of options) entries.splice(1, 0, { text: `${banKindText(option.banType)}${option.banDuration ?? 0}分钟`, color: BAN_COLOR, option });
  return entries;
}

/** The world menu: a user in the mysterious state cannot be blocked. */
export function worldMenuOf(target: { userIdLarko?: number; isMysteriousLarko?: boolean } | undefined): string[] {
  return target?.isMysteriousLarko === true ? ['举报', '取消'] : ['举报', '拉黑', '取消'];
}

export interface CardArgs {
  userId: number;
  groupId: string;
  seatPosition?: number;
  kind?: UserDetailType;
}

export interface CardDeps {
  showMenu: (options: readonly string[], callback: (index: number) => void, colors?: readonly string[]) => void;
  moderate: (userId: number) => void;
}

const productionDeps: CardDeps = {
  showMenu: (options, callback, colors) => void showMoreBottomDialog(options, callback, { btnColorList: colors }),
  moderate: (userId) => userMore(userId),
};

/**
 * The world user card's state: the looked-at user's record, my wallet, the gift tabs
 * and the chosen gift with its count; the buttons' actions (home, mention, more) and
 * sending a gift into the group.
 */
export class WorldChatUserDetailController extends BaseController {
  static readonly tag = 'WorldChatUserDetailController';
  selectedTab = 0;
  count = 1;
  readonly userId: number;
  readonly kind: UserDetailType;
  readonly seatPosition: number;
  readonly groupId: string;
  giftGroups: NewMsgGiftGroupBean[] = [];
  tabTitles: string[] = [];
  me: NewUserInfo | undefined;
  target: NewUserInfo | undefined;
  wallet: NewWalletBean | undefined;
  chosenGift: NewMsgGiftItemBean | undefined;
  banOptions: GroupAudioUserMuteOptionBean[] = [];
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    args: CardArgs,
    private readonly close: () => void = () => undefined,
    private readonly deps: CardDeps = productionDeps,
  ) {
    super();
    this.userId = args.userId;
    this.groupId = args.groupId;
    this.seatPosition = args.seatPosition ?? 0;
    this.kind = args.kind ?? UserDetailType.world;
  }

  get isBackpackTab(): boolean {
    return this.tabTitles.length > 0 && this.selectedTab === this.tabTitles.length - 1;
  }

  /** Read at the tap: whether "more" shows and what it opens. */
  get moreAction(): MoreAction {
    const stored = this.app.users.getNewLoginUserInfo();
    // The administrator mark is read at the tap; the room privileges go by my record as the card opened.
    return moreActionOf({ ...this.me, adminLarko: stored?.adminLarko, userIdLarko: stored?.userIdLarko ?? this.me?.userIdLarko }, this.target, this.kind);
  }

  get canRob(): boolean {
    return canRobSeat(this.me, this.target, this.kind);
  }

  override onInit(): void {
    super.onInit();
    this.me = this.app.users.getNewLoginUserInfo();
  }

  override getNetData(): void {
    this.loadTimer = this.app.clock.setTimeout(() => {
      void this._getWalletData();
      void this._getGiftData();
      void this._getLeftUserInfo();
      if (this.kind === UserDetailType.room) void this._getBanInfo();
    }, CARD_LOAD_DELAY_MS);
  }

  /** The room's ban options; none until they come (the room menu then offers no bans). */
  async _getBanInfo(): Promise<void> {
    const r = await this.app.http.call(contract.rooms.listSeatBanOptions, {}, { type: GroupAudioUserMuteOptionBean, isList: true });
    if (this.isClosed || !r.successResultList) return;
    this.banOptions = r.successResultList;
  }

  async _getWalletData(): Promise<void> {
    const wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed) return;
    this.wallet = wallet;
    this.update(['bottom']);
  }

  async _getLeftUserInfo(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readWorldUserCard, { userIdLarko: this.userId }, { type: NewUserInfo });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.target = r.successResult;
    this.update(['user', 'avatar']);
  }

  async _getGiftData(): Promise<void> {
    const r = await this.app.http.call(contract.money.listChatGifts, {}, { type: NewMsgGiftGroupBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    this.giftGroups = r.successResultList ?? [];
    this.tabTitles = [...this.giftGroups.map((g) => g.groupNameLarko ?? ''), BACKPACK_TAB];
    this.update(['tab']);
  }

  /** The tab bar moved: the choice goes, the bottom bar follows, the grids drop their selection. */
  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.chosenGift = undefined;
    this.update(['tab', 'bottom']);
    this.app.bus.send(EventBusBean.of(EventCodes.GIFT_PANEL_TAB_CHANGED));
  }

  chooseGift(gift: NewMsgGiftItemBean): void {
    this.chosenGift = gift;
  }

  /** The stepper: never below 1, no upper bound. */
  dealCount(add: boolean): void {
    if (!add && this.count <= 1) return;
    this.count += add ? 1 : -1;
    this.update(['count']);
  }

  clickUserBtn(index: 0 | 1 | 2): void {
    const target = this.target;
    if (!target) return;
    if (index === 0) {
      if (target.isMysteriousLarko === true) {
        this.app.toast(MYSTERIOUS_HOME_TEXT);
        return;
      }
      this.close();
      this.app.nav.pushPersonDetail(this.userId);
    } else if (index === 1) {
      this.close();
      const mention = `@${target.nameLarko ?? ''}`;
      if (this.kind === UserDetailType.room) void sendRoomTextMsg(this.app, this.groupId, mention);
      else this.app.bus.send(EventBusBean.of(EventCodes.ROOM_MENTION_USER, { payload2: mention }));
    } else {
      const action = this.moreAction;
      if (action === 'moderation') this.deps.moderate(target.userIdLarko ?? this.userId);
      else if (action === 'room') this._roomMore();
      else if (action === 'world') this._worldMore();
    }
  }

  _roomMore(): void {
    const entries = roomMenuOf(this.target, this.banOptions);
    this.deps.showMenu(
      entries.map((e) => e.text),
      (i) => {
        const chosen = entries[i];
        if (!chosen) return;
        if (chosen.option) void this._getSeatInfo(chosen.option);
        else if (chosen.text === '举报') this.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: this.userId } });
        else if (chosen.text === '拉黑') void this.confirmBlock();
      },
      entries.map((e) => e.color),
    );
  }

  /** The ban flow: the day's remaining count, a confirmation, then the ban; the server decides each step. */
  async _getSeatInfo(option: GroupAudioUserMuteOptionBean): Promise<void> {
    const kind = banKindText(option.banType);
    const counted = await this.app.http.call(contract.rooms.countSeats, { banType: option.banType }, { type: GroupAudioUserMuteCountBean });
    if (!counted.successResult) {
      this.app.toast(counted.msg);
      return;
    }
    const left = counted.successResult.count ?? 0;
    if (left < 1) {
      this.app.toast(`今日${kind}剩余次数已用完`);
      return;
    }
    const minutes = option.banDuration ?? 0;
    const sure = await this.app.nav.dialogs.showSureDialog(`确定将「${this.target?.nameLarko ?? ''}」${kind}${minutes}分钟 今日禁言剩余：${left}次`, `${kind}${minutes}分钟`);
    if (!sure) return;
    const r = await this.app.http.call(contract.rooms.banSeat, { roomId: GroupAudioRoomUtil.get(this.app).roomId, targetUserId: this.target?.userIdLarko ?? this.userId, banType: option.banType, banDuration: minutes, reason: '' }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.app.toast(r.successResult ? '操作成功' : r.msg);
  }

  /** Takes the looked-at user's seat for me, when I hold none. */
  robSeat(): void {
    const room = GroupAudioRoomUtil.get(this.app);
    if (room.seatPosition !== -1) {
      this.app.toast('您现在已在麦位');
      return;
    }
    void room.takeMic(this.seatPosition, String(this.target?.identifierLarko ?? ''));
  }

  _worldMore(): void {
    const options = worldMenuOf(this.target);
    this.deps.showMenu(options, (i) => {
      const choice = options[i];
      if (choice === '举报') this.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: this.userId } });
      else if (choice === '拉黑') void this.confirmBlock();
    });
  }

  async confirmBlock(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态。 ', '确定将对方拉黑？', { sureStr: '确认', cancelStr: '取消' });
    if (sure) await this._blackSubmit();
  }

  async _blackSubmit(): Promise<void> {
    const r = await this.app.http.call(contract.user.block, { userIdLarko: this.userId, typeLarko: 1 }, { type: NewStatusMsgBean, showLoading: true });
    this.app.toast(r.successResult ? '操作成功' : r.msg);
  }

  async sendGift(): Promise<void> {
    const gift = this.chosenGift;
    if (!gift) {
      this.app.toast('请选择礼物');
      return;
    }
    const r = await this.app.http.call(contract.money.sendChatGift, { giftIdLarko: gift.giftIdLarko, numLarko: this.count, typeLarko: 0, userIdLarko: this.userId, worldSendGiftLarko: this.groupId }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('礼物赠送成功');
    this.close();
  }

  openWallet(): void {
    this.close();
    this.app.nav.push('/mine/wallet');
  }

  openStore(): void {
    this.close();
    this.app.nav.push('/mine/store');
  }

  override onClose(): void {
    this.app.clock.clearTimeout(this.loadTimer);
    super.onClose();
  }
}
