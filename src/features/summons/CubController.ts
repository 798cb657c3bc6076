/*
 * Loads the summon cards, the wallet balance and the rules record, then turns taps into a
 * purchase, a publish sheet or a cancelled summon. A publish runs in a fixed order: chosen card,
 * stock check, rules, microphone permission, sheet. A purchase ends by loading cards and balance
 * again, so what is shown comes from the server and not from local arithmetic. The rules record is
 * shared by the start-up, the publish and the tips, and is fetched once. The reloads check
 * `isClosed` after their await, so a late answer does not touch a closed screen.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Permission } from '../../platform/permission/Permission';
import { PermissionsAlert } from '../../util/permission/PermissionsAlert';
import { CubExplain } from '../messaging/messagingRecords';
import { NewMsgBackpackBean, type NewMsgStoreItemBean } from '../wallet/moneyRecords';
import { MsgNoMoneyDialogType } from '../wallet/topUp/noMoneyType';
import { showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { showOpenVipDialog } from '../account/vipOffer';
import { pickSelection, tapCard } from './cubRules';

/** The store's code for a purchase with too little "蜜令". */
const NO_MONEY = 1000201;
export const VIP_HINT = '开通vip，免费获取召唤礼盒 >';
export const PLAIN_HINT = '选择礼物召唤，会有更多糖罐小熊响应';

/** The screen where a summon starts: balance, summon cards, the start or the end of a summon. */
export class CubController extends BaseController {
  cards: NewMsgStoreItemBean[] = [];
  /**
   * Index into `cards`, with -1 for no choice. `cards[-1]` is undefined, so `summonCub` then asks
   * the user to pick a card.
   */
  selected = -1;
  remaining = 0;
  balance = 0;
  summoning = false;
  hint = PLAIN_HINT;
  explain: CubExplain | undefined;
  /** The card whose bubble is open, with its rect on screen. */
  bubble: { card: NewMsgStoreItemBean; rect: { left: number; top: number } } | undefined = undefined;
  call: ((summon: boolean, flash: boolean, contract: boolean) => void) | undefined;
  /**
   * Plain lock for `buyProp`, left out of `makeObservable` because nothing is drawn from it.
   */
  private buying = false;

  constructor() {
    super();
    makeObservable(this, {
      cards: observableRef,
      selected: observable,
      remaining: observable,
      balance: observable,
      summoning: observable,
      bubble: observableRef,
      chooseCard: action,
      closeBubble: action,
    });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const vip = this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0;
    // Set before the view is shown, because `hint` is not observable and a later change would not
    // redraw by itself. A missing VIP level counts as 0 and gets `VIP_HINT`; level 1 gets
    // `PLAIN_HINT`.
    this.hint = vip < 1 ? VIP_HINT : PLAIN_HINT;
    this.showSuccessView();
  }

  override onReady(): void {
    void this.start();
  }

  async start(): Promise<void> {
    // Cards and wallet load side by side with the rules; neither waits for the others, so they may
    // arrive in any order.
    void this.getProp();
    void this.getWallet();
    const explain = await this._getExplain();
    if (this.isClosed) return;
    if (explain) action(() => (this.remaining = explain.useNumberLarko ?? 0))();
    this.call = (summon) => {
      if (summon) action(() => (this.summoning = true))();
    };
    // Sent after the rules request has ended, even if it failed. The receiver gets a callback that
    // only sets `summoning`, and only when its first argument is true.
    this.app.bus.send(EventBusBean.of(EventCodes.SUMMON_PAGE_READY, { payload4: this.call }));
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PAYMENT_SUCCEEDED) void this.getWallet();
  }

  async getProp(): Promise<void> {
    const r = await this.app.http.call(httpContract.messaging.listSummonGifts, {}, { type: NewMsgBackpackBean, isList: true });
    if (this.isClosed) return;
    const list = r.successResultList;
    if (!list) {
      this.app.toast(r.msg);
      return;
    }
    action(() => {
      // Only the first record of the answer carries the cards; an empty list gives no cards.
      this.cards = list[0]?.dataLarko ?? [];
      // Recomputed from the new cards in the same action, so no observer sees the new list with an
      // index chosen for the old one.
      this.selected = pickSelection(this.cards, this.selected);
    })();
  }

  async getWallet(): Promise<void> {
    const wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed || !wallet) return;
    action(() => (this.balance = wallet.goldBeansLarko ?? 0))();
  }

  /** One purchase at a time; the store decides the price. */
  async buyProp(propId: number | undefined): Promise<void> {
    // The lock is taken before the first await, so a second tap returns here. It is held until the
    // reloads below finish, and `finally` frees it on the early return and on a throw too.
    if (this.buying || propId === undefined) return;
    this.buying = true;
    try {
      const r = await this.app.http.call(httpContract.goods.buyProp, { propIdLarko: propId, typeLarko: 1, numLarko: 1 }, { type: NewStatusMsgBean });
      if (this.isClosed) return;
      if (r.successResult) {
        this.app.toast('购买成功');
        await Promise.all([this.getProp(), this.getWallet()]);
      } else if (r.code === NO_MONEY) this.recharge(MsgNoMoneyDialogType.NO_MONEY);
      else this.app.toast(r.msg);
    } finally {
      this.buying = false;
    }
  }

  recharge(type: (typeof MsgNoMoneyDialogType)[keyof typeof MsgNoMoneyDialogType] = MsgNoMoneyDialogType.NO_MILING): void {
    showMsgNoMoneyDialog({ type });
  }

  /** A tap on card `index`, with the card's rect on screen for its bubble. */
  chooseCard(index: number, rect: { left: number; top: number }): void {
    const card = this.cards[index];
    if (!card) return;
    const next = tapCard(this.selected, index);
    this.selected = next.selected;
    // The bubble keeps the card record and not its index, so a reload of `cards` does not change
    // what an open bubble shows.
    this.bubble = next.bubble ? { card, rect } : undefined;
  }

  closeBubble(): void {
    this.bubble = undefined;
  }

  async confirmBuy(card: NewMsgStoreItemBean): Promise<void> {
    const ok = await this.app.nav.dialogs.showSureDialog(`确定消耗${card.currencyLarko ?? 0}蜜令购买${card.nameLarko ?? ''}x${card.numLarko ?? 0}`, '购买召唤卡', { sureStr: '确定购买' });
    if (ok) await this.buyProp(card.propIdLarko);
  }

  async summonCub(): Promise<void> {
    const card = this.cards[this.selected];
    if (!card) {
      this.app.toast('请选择道具卡');
      return;
    }
    if (card.haveNumLarko === 0) {
      const ok = await this.app.nav.dialogs.showSureDialog(
        `背包道具不足，是否消耗${card.currencyLarko ?? 0}蜜令购买${card.nameLarko ?? ''}x${card.numLarko ?? 0}`,
        '道具不足',
        { sureStr: '确定购买' },
      );
      if (ok) await this.buyProp(card.propIdLarko);
      // Buying does not go on to publish: the user taps again once the reloaded cards show the new
      // stock.
      return;
    }
    await this.pubLarko(card);
  }

  async pubLarko(card: NewMsgStoreItemBean): Promise<void> {
    const explain = await this._getExplain();
    if (!explain || this.isClosed) return;
    // Asked before the sheet is loaded, so a refusal ends with a toast and no sheet opens.
    if (!(await PermissionsAlert.checkPermission(Permission.microphone))) {
      this.app.toast('请先开启麦克风权限');
      return;
    }
    const { showCubPubDialog } = await import('./CubPubDialog');
    showCubPubDialog({
      voice: explain.voiceLarko ?? '',
      voiceSeconds: explain.voicePlayTimeLarko ?? 0,
      card,
      // Runs once the sheet reports success: listeners hear of the new summon before the
      // navigation back to the index page.
      onPublished: () => {
        this.app.bus.send(EventBusBean.of(EventCodes.SUMMON_PUBLISHED));
        this.app.nav.backToSpecificPage('/index');
      },
    });
  }

  async cancelCub(): Promise<void> {
    const r = await this.app.http.call(httpContract.messaging.closeSummonPush, { type: 1 }, { showLoading: true, type: NewStatusMsgBean });
    if (this.isClosed) return;
    // On failure `summoning` stays true, so the screen still shows the running summon and the user
    // can try again.
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.bus.send(EventBusBean.of(EventCodes.MINE_TAB_FRONT));
    action(() => (this.summoning = false))();
  }

  async showTips(): Promise<void> {
    const explain = await this._getExplain();
    if (!explain) return;
    const { showTipDialog } = await import('./TipDialog');
    showTipDialog(explain.textLarko ?? '');
  }

  openVip(): void {
    // The hint's wording is also the switch: `VIP_HINT` contains "开通vip" and `PLAIN_HINT` does
    // not. Rewording either one changes whether this tap opens the offer.
    if (this.hint.includes('开通vip')) showOpenVipDialog(this.app);
  }

  async _getExplain(): Promise<CubExplain | undefined> {
    // Only a success is kept, so after a failure the next call asks the server again. The toast is
    // shown here, which lets callers just return on undefined.
    if (this.explain) return this.explain;
    const r = await this.app.http.call(httpContract.messaging.readSummonRules, {}, { showLoading: true, type: CubExplain });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return undefined;
    }
    this.explain = r.successResult;
    return this.explain;
  }
}
