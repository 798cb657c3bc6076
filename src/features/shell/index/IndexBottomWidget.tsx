import { action, makeObservable, observable, observableRef } from 'mobx';
import { busPayload, type EventBusBean } from '../../../eventbus/EventBus';
import { BaseStatefulWidget, BaseWidgetState } from '../../../base/BaseChild';
import { EventBusBean as Bus } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimMessage } from '../../../platform/im';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { updateSystemUiOverlayStyle } from '../../../util/utilSystem';
import { indexHelpers, type IndexHelpers } from './indexHelpers';

/** One tab item: two selected icons, an unselected grey and an unselected black icon, the title. */
export interface NewIndexBottomBean {
  selIcon: string;
  selIcon2: string;
  unsGreyIcon: string;
  unsBlackIcon: string;
  title: string;
}

export const INDEX_TAB_ITEMS: readonly NewIndexBottomBean[] = [
  { title: '首页', selIcon: 'icon_home_sel_black', selIcon2: 'icon_home_sel', unsGreyIcon: 'icon_home_uns_grey', unsBlackIcon: 'icon_home_uns_black' },
  { title: '发现', selIcon: 'icon_scepter_sel', selIcon2: 'icon_scepter_sel_black', unsGreyIcon: 'icon_scepter_uns_grey', unsBlackIcon: 'icon_scepter_uns_black' },
  { title: '动态', selIcon: 'icon_dynamic_sel', selIcon2: 'icon_dynamic_sel', unsGreyIcon: 'icon_dynamic_uns_grey', unsBlackIcon: 'icon_dynamic_uns_black' },
  { title: '消息', selIcon: 'icon_msg_sel', selIcon2: 'icon_msg_sel', unsGreyIcon: 'icon_msg_uns_grey', unsBlackIcon: 'icon_msg_uns_black' },
  { title: '我的', selIcon: 'icon_mine_sel', selIcon2: 'icon_mine_sel', unsGreyIcon: 'icon_mine_uns_grey', unsBlackIcon: 'icon_mine_uns_black' },
];

/** Service accounts whose messages never put an avatar on the messages tab. */
const NO_AVATAR_PEERS = new Set([
  'SNS_larko_100301', 'SNS_larko_100305', 'SNS_larko_100321', 'SNS_larko_100308', 'SNS_vyt_100300', 'SNS_vyt_100299', 'SNS_larko_100298',
  'SNS_larko_30004', 'SNS_larko_30005', 'SNS_larko_21002', 'SNS_larko_21003', 'SNS_larko_21005', 'SNS_larko_21006',
]);
const MAX_AVATARS = 20;
export const AVATAR_ROTATE_MS = 2000;

const TRANSPARENT = 'transparent';
const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** The unread badge's text: the count, or "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface IndexBottomProps {
  onTap: (index: number) => void;
}

export class IndexBottomState extends BaseWidgetState<IndexBottomProps> {
  currentIndex = 0;
  homeSubIndex = 0;
  unreadCount = 0;
  scepterSubIndex = 0;
  barColor = TRANSPARENT;
  avatarIndex = 0;
  newMsgAvatars: string[] = [];
  private avatarTimer: ReturnType<typeof setInterval> | undefined;
  readonly items = INDEX_TAB_ITEMS;

  private get helpers(): Pick<IndexHelpers, 'home' | 'colors'> {
    return this.givenHelpers ?? indexHelpers(this.app);
  }

  /** `helpers`: the home feature's sign-in sheet and the chosen tabs (see indexHelpers.ts). */
  constructor(private readonly givenHelpers?: Pick<IndexHelpers, 'home' | 'colors'>) {
    super();
    makeObservable<IndexBottomState, '_receivedNewV2timMessage' | '_removeNewV2timMessage'>(this, {
      currentIndex: observable,
      homeSubIndex: observable,
      unreadCount: observable,
      scepterSubIndex: observable,
      barColor: observable,
      avatarIndex: observable,
      newMsgAvatars: observableRef,
      receiveBusMsg: action,
      _clickTabIndex: action,
      _receivedNewV2timMessage: action,
      _removeNewV2timMessage: action,
    });
  }

  override useEventBus(): boolean {
    return true;
  }

  get isDark(): boolean {
    return this.currentIndex === 0 || (this.currentIndex === 1 && this.scepterSubIndex === 0);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.HOME_INNER_TAB_CHANGED:
        if (this.currentIndex !== 0) return;
        this.homeSubIndex = bean.payload1 ?? 0;
        this.barColor = this.homeSubIndex !== 0 || this.currentIndex !== 0 ? BLACK : TRANSPARENT;
        return;
      case EventCodes.UNREAD_TOTAL_CHANGED:
        this.unreadCount = bean.payload1 ?? 0;
        return;
      case EventCodes.DISCOVER_INNER_TAB_CHANGED:
        if (this.helpers.colors().mainTabIndex !== 1) return;
        this.scepterSubIndex = bean.payload1 ?? 0;
        this.barColor = this.scepterSubIndex !== 0 ? WHITE : BLACK;
        return;
      case EventCodes.NEW_C2C_MESSAGE:
        this._receivedNewV2timMessage(busPayload(bean, EventCodes.NEW_C2C_MESSAGE)?.message);
        return;
      case EventCodes.OPEN_DISCOVER_TAB:
        this._clickTabIndex(1);
        return;
      default:
        return;
    }
  }

  _clickTabIndex(index: number): void {
    if (index === this.currentIndex) return;
    if (index === 2) void this.helpers.home().showSignDialog();
    if (index === 3) {
      this._removeNewV2timMessage();
      this.app.bus.send(Bus.of(EventCodes.MESSAGES_TAB_CHOSEN));
      void this.app.source.isInAuditMode(this.app.http);
    }
    const colors = this.helpers.colors();
    colors.mainTabIndex = index;
    this.currentIndex = index;
    this.barColor = index === 0 ? TRANSPARENT : index === 1 ? (this.scepterSubIndex !== 0 ? WHITE : BLACK) : WHITE;
    if (index === 1) updateSystemUiOverlayStyle({ isBlack: this.scepterSubIndex === 0 });
    else updateSystemUiOverlayStyle({ isBlack: index === 0, navigationBarColor: index === 0 && colors.homeTabIndex === 0 ? colors.homeColor : undefined });
    this.props.onTap(index);
  }

  private _receivedNewV2timMessage(msg: V2TimMessage | undefined): void {
    if (!msg || this.currentIndex === 3 || msg.isSelf) return;
    const peer = msg.userID ?? msg.sender ?? '';
    if (NO_AVATAR_PEERS.has(peer)) return;
    const cached = this.app.users.getMsgCacheUserInfo(peer);
    const avatar = cached?.avatarLarko || msg.faceUrl || '';
    if (avatar && this.newMsgAvatars.length < MAX_AVATARS) this.newMsgAvatars = [...this.newMsgAvatars, avatar];
    this._startMessageAvatarTimer();
  }

  private _startMessageAvatarTimer(): void {
    if (this.avatarTimer !== undefined) return;
    // Past the list's end the rotation starts again at the first avatar.
    this.avatarTimer = this.app.clock.setInterval(
      action(() => (this.avatarIndex = this.avatarIndex + 1 >= this.newMsgAvatars.length ? 0 : this.avatarIndex + 1)),
      AVATAR_ROTATE_MS,
    );
  }

  private _stopMessageAvatarTimer(): void {
    if (this.avatarTimer !== undefined) this.app.clock.clearInterval(this.avatarTimer);
    this.avatarTimer = undefined;
  }

  private _removeNewV2timMessage(): void {
    if (this.newMsgAvatars.length === 0) return;
    this.avatarIndex = 0;
    this.newMsgAvatars = [];
    this._stopMessageAvatarTimer();
  }

  getCurrentAvatar(): string {
    if (this.newMsgAvatars.length === 0) return '';
    const i = this.avatarIndex >= this.newMsgAvatars.length ? 0 : this.avatarIndex;
    return this.newMsgAvatars[i] ?? '';
  }

  private iconOf(index: number): string {
    const item = this.items[index]!;
    if (index !== this.currentIndex) return this.isDark ? item.unsBlackIcon : item.unsGreyIcon;
    if (index === 0) return item.selIcon2;
    if (index === 1) return this.scepterSubIndex !== 0 ? item.selIcon : item.selIcon2;
    return item.selIcon;
  }

  private _getColor(index: number): string {
    if (index === this.currentIndex) return '#F19AB0';
    return this.isDark ? 'rgba(255, 255, 255, 0.4)' : 'rgba(52, 52, 52, 0.8)';
  }

  private itemWidget(index: number) {
    const item = this.items[index]!;
    const isMsg = index === 3;
    const avatar = isMsg ? this.getCurrentAvatar() : '';
    const selected = index === this.currentIndex;
    const label = isMsg && this.unreadCount > 0 ? `${item.title}，${badgeText(this.unreadCount)}条未读` : item.title;
    return (
      <ClickWidget key={index} role="tab" checked={selected} label={label} onTap={() => this._clickTabIndex(index)} className="index-tab-item">
        <span className="index-tab-icon">
          {avatar ? (
            <UrlImageWidget url={avatar} width={23} height={23} radius={11.5} fit="cover" />
          ) : (
            <LocalImageWidget name={this.iconOf(index)} width={23} height={23} />
          )}
          {isMsg && this.unreadCount > 0 ? <span className="index-tab-badge">{badgeText(this.unreadCount)}</span> : null}
        </span>
        <span className="index-tab-title" style={{ color: this._getColor(index) }}>
          {item.title}
        </span>
      </ClickWidget>
    );
  }

  override setContentWidget() {
    return (
      <nav className="index-tab-bar" role="tablist" aria-label="主导航" data-dark={this.isDark ? '' : undefined} style={{ background: this.barColor }}>
        {this.items.map((_, i) => this.itemWidget(i))}
      </nav>
    );
  }

  override initState(): void {
    // A new main page starts on the home tab, also after a sign-out left another tab chosen.
    this.helpers.colors().mainTabIndex = this.currentIndex;
  }

  override dispose(): void {
    this._stopMessageAvatarTimer();
  }
}

/** The five-tab bar of the main page. */
export const IndexBottomWidget = BaseStatefulWidget(IndexBottomState);
