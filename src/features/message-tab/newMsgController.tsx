import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { inIdle } from '../../base/taskQueue';
import { preloadRoute } from '../../router/StackView';
import { TabController } from '../../ui/tabs/TabController';
import { ChatConversationOps } from '../messaging/chatConversationOps';
import { bellService } from '../messaging/bell/BellService';
import { MsgAccounts } from './convRules';
import { MsgTabBus } from './msgTabBus';
import { InitFlashChat } from './msgTabRecords';
import { MSG_OPTIONS, OptionMenu } from './MsgOptionMenu';

export { MSG_OPTIONS };

/** The screen a tapped one-to-one conversation opens. */
const SINGLE_CHAT_ROUTE = '/message/single_chat';

export class NewMsgController extends BaseController {
  static readonly TAG = 'NewMsgController';
  readonly titleList = ['消息', '好友', '福袋'] as const;
  readonly optionTitles = MSG_OPTIONS.map((o) => o.title);
  readonly optionIcons = MSG_OPTIONS.map((o) => o.icon);
  tabController = new TabController(3);
  currentIndex = 0;
  isShowFlashChat = false;
  flashChatAvatar = '';
  overlayEntry: OverlayHandle | undefined;
  private cancelChatPreload: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    // A tap on a conversation opens the chat: its screen's code is fetched and run once the tab is idle, not on the tap.
    this.cancelChatPreload = inIdle(() => void preloadRoute(SINGLE_CHAT_ROUTE));
    this.app.service(bellService).start();
    void this._initFlashChat();
  }

  override onClose(): void {
    this.cancelChatPreload?.();
    this._removeTip();
    super.onClose();
  }

  clickTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabController.setIndex(index);
    this.update(['tab', 'search']);
  }

  showMore(): void {
    this._removeTip();
    this.overlayEntry = overlays.add(() => <OptionMenu onClose={() => this._removeTip()} onChoose={(i) => this.runOption(i)} />, { layer: 'alert', owner: 'session', modal: true });
  }

  _removeTip(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }

  runOption(index: number): void {
    this._removeTip();
    switch (index) {
      case 0:
        return void this.app.nav.push('/message/search_user');
      case 1:
        return void ChatConversationOps.pushSingleChat(this.app, undefined, undefined, { identifier: MsgAccounts.customerService });
      case 2:
        return this.app.bus.send(EventBusBean.of(MsgTabBus.clearAllUnread));
      case 3:
        return this.app.bus.send(EventBusBean.of(MsgTabBus.deleteAllPrivate));
    }
  }

  async _initFlashChat(): Promise<void> {
    const r = await this.app.http.call(contract.matching.readFlashChatSetup, {}, { type: InitFlashChat });
    if (this.isClosed) return;
    this.flashChatAvatar = r.successResult?.avatarLarko ?? '';
    this.update(['flash']);
  }

  /** The flash-chat entry: the matching page. */
  openFlashChat(): void {
    this.app.nav.push('/message/flash_chat');
  }
}
