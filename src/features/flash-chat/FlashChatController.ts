import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { NoTimesType, showNoFreeTimesDialog } from '../chat-up/NoFreeTimesDialog';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { InitFlashChat } from '../message-tab/msgTabRecords';
import { chatState } from '../messaging/ChatState';
import { FLASH_CHAT_TRANSITION, showPublishAnimationDialog } from '../shell/publish/PublishAnimationDialog';
import { PublishStatus } from '../shell/publish/PublishAnimationController';
import { FlashMatchBean } from './flashChatRecords';
import { ACCELERATED_TEXT, ACCELERATED_TITLE, dialogPrice } from './flashChatRules';
import { Refusal } from '../../../protocol/replyCodes';

/** The server's code for "no free match left today". */
export const NO_FREE_MATCH = 11002;
/** The server's code for "not enough 蜜令". */
export const NO_MONEY = Refusal.NoMoney;
const MATCH_RECORD_ROUTE = '/message/flash_chat/match_record';

/**
 * "/message/flash_chat": the entry state, start and cancel, the accelerator card, the
 * free match's time-out and the failure text. The match runs on the server; the page
 * plays the transition and closes, and a found match closes this page's own entry
 * (with the dialogs it opened), whatever lies above it.
 */
export class FlashChatController extends BaseController {
  descShown = false;
  init: InitFlashChat | undefined = undefined;
  matching = false;
  failureShown = false;
  freeSeconds = -1;
  private freeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The dialogs this page opened that may still be on the stack. */
  private ownDialogs: NavEntry[] = [];
  private leaving = false;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    void this._getInitData();
  }

  override onClose(): void {
    this.cancelFreeTimer();
    this.app.bus.send(EventBusBean.of(EventCodes.FLASH_CHAT_CLOSED, { payload3: this.matching }));
    chatState.flashMatchFailed = false;
    super.onClose();
  }

  async _getInitData(): Promise<void> {
    const r = await this.app.http.call(contract.matching.readFlashChatSetup, {}, { type: InitFlashChat });
    if (this.isClosed) return;
    this.failureShown = false;
    this.init = r.successResult ?? undefined;
    this.matching = this.init?.hasMatchLarko ?? false;
    updateSystemUiOverlayStyle({ isBlack: true });
    this.showSuccessView();
    this.refresh();
    this.cancelFreeTimer();
    if (chatState.flashMatchFailed) {
      await this._requestFlashChatFailDetail();
      return;
    }
    this.freeSeconds = this.init?.freeMatchTimeLarko ?? -1;
    if (this.init?.useChatCardLarko !== true && this.matching && this.freeSeconds > 0) {
      this.freeTimer = this.app.clock.setTimeout(() => {
        this.cancelFreeTimer();
        this.failureShown = true;
        void this._requestFlashChatFailDetail();
      }, this.freeSeconds * 1000);
    }
  }

  /** The main button: cancel while matching; else take a waiting invitation, or start. */
  async matchLarko(): Promise<void> {
    if (this.matching) {
      await this._doMatchLarko();
      return;
    }
    const call = await this.app.http.call(contract.messaging.setFlashCall, {}, { type: NewStatusMsgBean });
    if (this.isClosed || call.successResult) return;
    await this._doMatchLarko();
  }

  async _doMatchLarko(): Promise<void> {
    const init = this.init;
    if ((init?.todayRemainingNumLarko ?? 0) <= 0 && !this.matching && init?.useChatCardLarko !== true) {
      this.showNoFree(() => void this.accelerate());
      return;
    }
    const r = this.matching
      ? await this.app.http.call(contract.matching.cancelFlashMatch, { idLarko: init?.idLarko }, { showLoading: true, type: NewStatusMsgBean })
      : await this.app.http.call(contract.matching.startFlashMatch, {}, { showLoading: true, type: FlashMatchBean });
    if (this.isClosed) return;
    if (r.code === NO_FREE_MATCH) {
      this.showNoFree(async () => {
        if (this.init) this.init.useChatCardLarko = await this._buyFlashChat();
        if (!this.isClosed) await this._doMatchLarko();
      });
      return;
    }
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.matching = !this.matching;
    this.refresh();
    if (this.matching) this._playAnimation();
    else await this._getInitData();
  }

  /** The accelerator: buy a card when none is held, then use it on the running match or start one. */
  async accelerate(): Promise<void> {
    const init = this.init;
    if (!init) return;
    if (this.matching && init.useChatCardLarko === true) return;
    if (init.useChatCardLarko !== true) {
      init.useChatCardLarko = await this._buyFlashChat();
      if (this.isClosed) return;
      this.refresh();
      if (init.useChatCardLarko !== true) return;
    }
    if (this.matching) await this._useFlashChat();
    else await this.matchLarko();
  }

  async _buyFlashChat(): Promise<boolean> {
    const r = await this.app.http.call(contract.matching.buyFlashChatCard, {}, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return false;
    if (r.code === NO_MONEY) {
      this.ownDialogs.push(showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY }));
      return false;
    }
    if (r.successResult) return true;
    this.app.toast(r.msg);
    return false;
  }

  async _useFlashChat(): Promise<void> {
    const r = await this.app.http.call(contract.matching.useAcceleratorCard, { idLarko: this.init?.idLarko }, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.own(() => this.app.nav.dialogs.showTipsDialog(ACCELERATED_TEXT, ACCELERATED_TITLE, { textAlign: 'center', contentColor: '#949494' }));
    await this._getInitData();
  }

  async _requestFlashChatFailDetail(): Promise<void> {
    const r = await this.app.http.call(contract.matching.reportFlashMatchFailed, { idLarko: this.init?.idLarko }, { showLoading: true, type: InitFlashChat });
    if (this.isClosed) return;
    const detail = r.successResult;
    if (detail) {
      this.failureShown = true;
      this.matching = false;
      if (this.init) {
        this.init.matchDescLarko = detail.matchDescLarko;
        this.init.matchPriceLarko = detail.matchPriceLarko;
      }
    } else this.app.toast(r.msg);
    this.refresh();
  }

  /** The transition; when it has played this page leaves, and the match goes on at the server. */
  _playAnimation(): void {
    this.own(() =>
      showPublishAnimationDialog(FLASH_CHAT_TRANSITION, (status) => {
        if (status === PublishStatus.ended) this.leave();
      }),
    );
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.FLASH_MATCH_SUCCEEDED) {
      this.matching = false;
      this.leave();
    } else if (bean.code === EventCodes.FLASH_MATCH_FAILED) {
      if (!this.failureShown) void this._getInitData();
    }
  }

  clickDesc(): void {
    this.descShown = !this.descShown;
    this.update(['desc']);
  }

  goMatchRecord(): void {
    updateSystemUiOverlayStyle({ isBlack: false });
    this.app.nav.push(MATCH_RECORD_ROUTE, {
      backResult: (result) => {
        if (result.close === true) updateSystemUiOverlayStyle({ isBlack: true });
      },
    });
  }

  /** A recommendation page for the passing avatars of the matching animation. */
  async recommendUsers(): Promise<NewUserInfo[]> {
    const r = await this.app.http.call(contract.matching.recommendUsers, { page: 1 }, { type: NewUserInfo, isList: true });
    return r.successResultList ?? [];
  }

  /** Closes this page's own entry and the dialogs it opened, once; nothing else on the stack. */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    for (const d of this.ownDialogs.splice(0).reverse()) navigator.close(d);
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
  }

  /** Runs an opener and keeps the dialog it put on the stack. */
  private own(open: () => unknown): void {
    const before = navigator.top;
    open();
    const top = navigator.top;
    if (top && top !== before) this.ownDialogs.push(top);
  }

  private showNoFree(onSure: () => void): void {
    this.own(() => void showNoFreeTimesDialog({ kind: NoTimesType.match, price: dialogPrice(this.init), onSure }));
  }

  private cancelFreeTimer(): void {
    if (this.freeTimer !== undefined) this.app.clock.clearTimeout(this.freeTimer);
    this.freeTimer = undefined;
  }

  private refresh(): void {
    this.update(['match', 'bottom', 'state']);
  }
}
