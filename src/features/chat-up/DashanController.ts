/*
 * Runs the chat-up page: it takes the quota and target user from the page's parameters, plays the
 * entrance animations, loads suggested greetings, holds the current choice and sends it. Only the
 * animation progress is a MobX observable; the handlers announce other changes by calling `update`
 * with the ids of the page sections to redraw. The reply to a send picks one follow-up, and some
 * of the dialogs opened there call the send again with other card flags. A successful send closes
 * the page.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { RandomAccostBean, type NewMatchNumBean } from '../../api/currencyRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { CUSTOM_ACCOST_ID, CUSTOM_ACCOST_TEXT, contentParamsOf, dashanOutcomeOf, isFreeMode, splitList, totalCountOf } from './dashanRules';
import { easeInOut, easeOutBack, elasticOut, intervalOf } from '../../ui/easing';
import { ExpressionData, type Expression } from '../messaging/faces/ExpressionData';

/** Length of each of the two entrance animations, ms. */
export const ANIMATION_MS = 800;
/** How far each avatar slides towards the other, design units. */
export const HEAD_MOVE = 55;
/** Delay before a mysterious greeting opens the anonymous chat, ms. */
const MYSTERY_CHAT_DELAY_MS = 200;

/** The sheets and chats of other features the page opens (the production default of the controller's `seams`). */
export const dashanSeams = {
  // Each entry imports its module on first use, so those dialogs and chats load only when a reply
  // calls for them. A caller can pass replacements to the controller's constructor.
  showNoFreeTimes: async (onSure: () => void) => (await import('./NoFreeTimesDialog')).showNoFreeTimesDialog({ kind: 'dashan', price: 0, onSure }),
  showTooTimes: async (onSuper: () => void, onGoOn: () => void) => (await import('./DashanTooTimesDialog')).showDashanTooTimesDialog(onSuper, onGoOn),
  showOpenVip: async (app: AppContext) => (await import('../account/vipOffer')).showOpenVipDialog(app),
  pushMysteriousChat: async (app: AppContext, user: NewUserInfo, from: number) => (await import('../messaging/ChatGroupUtil')).ChatGroupUtil.pushMysteriousChat(app, user, from),
};

/** One 0→1 run driven by animation frames, read through `value`. */
export class Tween {
  /**
   * Progress runs linearly from 0 to 1; the easing curves are applied by the controller's getters,
   * so one run can feed several curves.
   */
  progress = 0;
  private raf = 0;
  constructor(readonly durationMs: number) {
    makeObservable(this, { progress: observable });
  }
  forward(): void {
    const start = performance.now();
    const step = (now: number) => {
      // With 800 ms, a frame 200 ms after the start gives 0.25 and one at 1000 ms is capped to 1.
      // The cap makes the last value exactly 1, which also ends the loop.
      const t = Math.min(1, (now - start) / this.durationMs);
      runInAction(() => (this.progress = t));
      // The id is replaced on each frame, so dispose cancels the frame that is still pending and
      // not one that has already run.
      if (t < 1) this.raf = requestAnimationFrame(step);
    };
    this.raf = requestAnimationFrame(step);
  }
  dispose(): void {
    cancelAnimationFrame(this.raf);
  }
}

/** The chat-up page: the quota it shows, the chosen greeting and its sending. */
export class DashanController extends BaseController {
  userInfo: NewUserInfo | undefined;
  matchNumBean: NewMatchNumBean | undefined;
  dynamicId = 0;
  from = 2;
  totalCount = 0;
  /** Set once at the start when no greeting is left: the greeting then spends a card. */
  useCard = false;
  randomList: RandomAccostBean[] = [];
  selectedAccost: RandomAccostBean | undefined;
  selectedFace: Expression | undefined;
  text = '';
  /** The chat's first emoji list, in its order. */
  readonly faceList = ExpressionData.expressionPath;
  readonly textAnimation = new Tween(ANIMATION_MS);
  readonly headAnimation = new Tween(ANIMATION_MS);
  constructor(
    private readonly params: Record<string, unknown> = {},
    private readonly seams: typeof dashanSeams = dashanSeams,
  ) {
    super();
  }

  /** The signed-in user's record. */
  get loginUser(): NewUserInfo | undefined {
    return this.app.users.getNewLoginUserInfo();
  }

  override onInit(): void {
    super.onInit();
    const p = this.params;
    this.userInfo = p.userInfo as NewUserInfo | undefined;
    this.matchNumBean = p.matchNumBean as NewMatchNumBean | undefined;
    // A missing or non-numeric id becomes 0, which the send treats as no id and leaves out of the
    // request.
    this.dynamicId = typeof p.dynamicId === 'number' ? p.dynamicId : 0;
    this.from = typeof p.from === 'number' ? p.from : 2;
    this.totalCount = totalCountOf(this.matchNumBean);
    // Decided here from the starting quota: a total of 0 turns the card on, 1 or more leaves it
    // off.
    this.useCard = this.totalCount < 1;
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    this.textAnimation.forward();
    this.headAnimation.forward();
    void this._getRandomAccostList();
  }

  /**
   * Stops both frame loops, which would otherwise go on writing progress after the page has
   * closed.
   */
  override onClose(): void {
    this.textAnimation.dispose();
    this.headAnimation.dispose();
    super.onClose();
  }

  /** The headline's and "match3"'s scale. */
  get textScale(): number {
    return elasticOut(this.textAnimation.progress);
  }
  /**
   * Uses the first half of the run, about 400 ms, so the avatars have grown to size before they
   * begin to move.
   */
  get headScale(): number {
    return easeOutBack(intervalOf(this.headAnimation.progress, 0, 0.5));
  }
  /**
   * Uses the second half of the run. The result is the distance both avatars travel, added on one
   * side and subtracted on the other by the page.
   */
  get headMove(): number {
    return HEAD_MOVE * easeInOut(intervalOf(this.headAnimation.progress, 0.5, 1));
  }

  get freeMode(): boolean {
    return isFreeMode(this.matchNumBean, this.useCard);
  }

  async _getRandomAccostList(): Promise<void> {
    const list = await this.app.currency.getRandomAccostList();
    // The page can close while the list is loading; a closed controller must not store the reply
    // or ask for a redraw.
    if (this.isClosed) return;
    const custom = new RandomAccostBean();
    custom.accostId = CUSTOM_ACCOST_ID;
    custom.content = CUSTOM_ACCOST_TEXT;
    // The custom entry goes last and is added even to an empty reply, so the row keeps its way to
    // the page for adding a greeting.
    this.randomList = [...list, custom];
    this.update(['list']);
  }

  splitList(): [RandomAccostBean[], RandomAccostBean[]] {
    return splitList(this.randomList);
  }

  /**
   * A suggestion and an emoji exclude each other, so picking one clears the other. Both also
   * overwrite the text, which is why the input is redrawn along with the two lists and the button.
   */
  clickTip(item: RandomAccostBean): void {
    this.selectedFace = undefined;
    this.selectedAccost = item;
    this.text = item.content ?? '';
    this.update(['btn', 'list', 'face_list', 'input']);
  }

  clickFaceItem(face: Expression): void {
    this.selectedAccost = undefined;
    this.selectedFace = face;
    this.text = ExpressionData.tokenOf(face);
    this.update(['btn', 'list', 'face_list', 'input']);
  }

  /**
   * Typing leaves a picked suggestion or emoji selected. Only the button is announced here; the
   * page's change handler redraws the input itself.
   */
  onChanged(text: string): void {
    this.text = text;
    this.update(['btn']);
  }

  clickCustomDashan(): void {
    void this.app.nav.push('/mine/addCustomDashan', { params: { index: 0 } });
  }

  /** "继续探索": leaves without a result. */
  clickExplore(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }

  getBtnStatus(): boolean {
    return this.text !== '' || this.selectedAccost !== undefined || this.selectedFace !== undefined;
  }

  /** Sends the greeting; `useCard` forces a card (after the user agreed to spend one). */
  async dashan(useSuperCard: boolean, { useCard = this.useCard }: { useCard?: boolean } = {}): Promise<void> {
    const trimmed = this.text.trim();
    // Blank text is refused only when nothing is picked; a chosen suggestion passes even if its
    // content is empty.
    if (!this.selectedAccost && !this.selectedFace && trimmed === '') {
      this.app.toast('请选择或输入搭讪内容');
      return;
    }
    // The soft keyboard goes away; a focused button keeps its focus, so a dialog the reply opens gives it back there.
    const typing = document.activeElement;
    if (typing instanceof HTMLInputElement || typing instanceof HTMLTextAreaElement) typing.blur();
    const bean = this.matchNumBean;
    const params: Record<string, unknown> = { target_id: this.userInfo?.userIdLarko, ...contentParamsOf(this.selectedAccost, this.text) };
    if (this.dynamicId > 0) params.dynamicId = this.dynamicId;
    params.useCard = useCard;
    params.useSuperCard = useSuperCard;
    params.isMysteryMan = bean?.isMysteryMan ?? false;
    params.isTargetMysteryMan = bean?.isTargetMysteryMan ?? false;
    params.from = this.from;
    const r = await this.app.http.call(contract.messaging.chatUpPeople, params, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    // A reply without a code is judged as -1. Whether a result was parsed is passed too, so the
    // outcome does not rest on the code alone.
    switch (dashanOutcomeOf(r.code ?? -1, r.successResult !== undefined)) {
      case 'noCard':
        showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_CARD });
        return;
      case 'noFreeTimes':
        // Agreeing to spend a card sends the same greeting again with a card.
        void this.seams.showNoFreeTimes(() => void this.dashan(useSuperCard, { useCard: true }));
        return;
      case 'vip':
        void this.seams.showOpenVip(this.app);
        return;
      case 'tooMany':
        // Both retries carry over this call's `useCard`. If the user had just agreed to spend a
        // card, the flag is true here and stays true, so that consent isn't lost.
        void this.seams.showTooTimes(
          () => void this.dashan(true, { useCard }),
          () => void this.dashan(false, { useCard }),
        );
        return;
      case 'noMoney':
        showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
        return;
      case 'toast':
        this.app.toast(r.msg);
        return;
      // The one case that goes on past the switch; the others return and leave the page open with
      // the choice intact.
      case 'success':
        break;
    }
    this.app.toast(r.successResult?.message ?? '');
    this.app.bus.send(EventBusBean.of(EventCodes.CHAT_UP_SENT, { payload1: this.userInfo?.userIdLarko }));
    const own = this.ctx?.entry;
    // The result tells the opener that a greeting was sent, unlike leaving through `clickExplore`,
    // which closes without one.
    if (own) navigator.close(own, { result: true });
    const target = this.userInfo;
    // Applies when either side is anonymous. The target is held in a constant, so the delayed
    // callback opens the chat with the user this greeting went to.
    if (target && (bean?.isMysteryMan === true || bean?.isTargetMysteryMan === true)) {
      this.app.clock.setTimeout(() => void this.seams.pushMysteriousChat(this.app, target, this.from), MYSTERY_CHAT_DELAY_MS);
    }
  }
}
