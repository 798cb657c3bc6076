import { NewHttpMethod } from '../../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { NewWalletBean } from '../../../api/sharedRecords';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { showMoreBottomDialog } from '../../../ui/dialog/MoreBottomDialog';
import { userMore } from '../../../ui/moderation/moderationSheets';
import { NewMsgGiftGroupBean, type NewMsgGiftItemBean } from '../../messaging/messagingRecords';
import { ReportType } from '../../report/reportType';

export const CARD_LOAD_DELAY_MS = 200;
export const MYSTERIOUS_HOME_TEXT = '对方为神秘人状态，暂不可查看主页';
export const BACKPACK_TAB = '背包';

/** The card's kind: opened from a group chat's sender, or from a voice room's seat. */
export enum UserDetailType {
  world = 'world',
  room = 'room',
}

/** What "more" opens for a viewer and the looked-at user (world kind). */
export type MoreAction = 'hidden' | 'moderation' | 'world';

export function moreActionOf(me: { userIdLarko?: number; adminLarko?: number } | undefined, target: { userIdLarko?: number } | undefined): MoreAction {
  if (target?.userIdLarko !== undefined && target.userIdLarko === me?.userIdLarko) return 'hidden';
  return me?.adminLarko === 1 ? 'moderation' : 'world';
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
  showMenu: (options: readonly string[], callback: (index: number) => void) => void;
  moderate: (userId: number) => void;
}

const productionDeps: CardDeps = {
  showMenu: (options, callback) => void showMoreBottomDialog(options, callback),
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
    return moreActionOf(this.app.users.getNewLoginUserInfo(), this.target);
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
    }, CARD_LOAD_DELAY_MS);
  }

  async _getWalletData(): Promise<void> {
    const wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed) return;
    this.wallet = wallet;
    this.update(['bottom']);
  }

  async _getLeftUserInfo(): Promise<void> {
    const r = await this.app.http.request('/privateGroupChat/getWorldUserInfoLarko', NewHttpMethod.post, { params: { userIdLarko: this.userId }, type: NewUserInfo });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.target = r.successResult;
    this.update(['user', 'avatar']);
  }

  async _getGiftData(): Promise<void> {
    const r = await this.app.http.request('/gift/listNewLarko', NewHttpMethod.post, { type: NewMsgGiftGroupBean, isList: true, showLoading: true });
    if (this.isClosed) return;
    this.giftGroups = r.successResultList ?? [];
    this.tabTitles = [...this.giftGroups.map((g) => g.groupNameLarko ?? ''), BACKPACK_TAB];
    this.update(['tab', 'gift']);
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
      this.app.bus.send(EventBusBean.of(EventCodes.ROOM_MENTION_USER, { payload2: `@${target.nameLarko ?? ''}` }));
    } else {
      const action = this.moreAction;
      if (action === 'moderation') this.deps.moderate(target.userIdLarko ?? this.userId);
      else if (action === 'world') this._worldMore();
    }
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
    const r = await this.app.http.request('/user/blockOtherLarko', NewHttpMethod.post, { params: { userIdLarko: this.userId, typeLarko: 1 }, type: NewStatusMsgBean, showLoading: true });
    this.app.toast(r.successResult ? '操作成功' : r.msg);
  }

  async sendGift(): Promise<void> {
    const gift = this.chosenGift;
    if (!gift) {
      this.app.toast('请选择礼物');
      return;
    }
    const r = await this.app.http.request('/gift/sendGiftLarko', NewHttpMethod.post, {
      params: { giftIdLarko: gift.giftIdLarko, numLarko: this.count, typeLarko: 0, userIdLarko: this.userId, worldSendGiftLarko: this.groupId },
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
