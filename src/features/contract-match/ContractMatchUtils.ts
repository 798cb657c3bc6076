import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { getImChatId } from '../../api/imChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { overlays, type OverlayHandle, type OverlayOwner } from '../../framework/OverlayHost';
import { serviceKey, type AppContext } from '../../util/appContext';
import { ContractMatchInitInfoBean, CreateContractMatchResultIdBean } from '../home/records/contractMatchRecords';
import { ContractMatchImBean, ImmediateMatchBean } from '../messaging/imPayloadRecords';
import { showNoFreeTimesDialog, NoTimesType } from '../chat-up/NoFreeTimesDialog';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { matchChatsService } from './matchChats';
import { renderPayContractMatchOverlay } from './PayContractMatchOverlay';
import { Refusal } from '../../../protocol/replyCodes';

/** Server code: no free contract match left today. */
export const NO_FREE_MATCH = 11004;
/** Server code: not enough 蜜令. */
export const NO_MONEY = Refusal.NoMoney;

export const PAY_CONTRACT_MATCH = '_payContractMatch';
export const IMMEDIATE_MATCH_OVERLAY = '_immediateMatchOverlay';

/** What the engine tells the contract-match screen; a listener overrides only what it needs. */
export interface ContractMatchListener {
  updateMoney?(): void;
  startMatchSuccess?(result: CreateContractMatchResultIdBean): void;
  cancelMatchSuccess?(): void;
  matchFail?(desc: string, highlight: string): void;
  stopContractMatch?(): void;
  setFilterSuccess?(): void;
}

type JsonMap = Record<string, unknown>;

/**
 * The contract-match engine: starts, cancels and re-queues matches, buys match
 * cards, turns the server's match messages into listener calls and event 3046, keeps
 * the filter (invitation text and hidden attributes) and the feature's cards over the
 * app. The server holds the match state; the engine keeps no running flag of its own.
 */
export class ContractMatchUtils {
  readonly listeners: ContractMatchListener[] = [];
  text = '';
  price = 0;
  hideIds: number[] = [];
  readonly overlays = new Map<string, OverlayHandle>();
  /** The VIP filter's edited suggestion texts by card position; emptied when the screen closes. */
  readonly editedTexts = new Map<number, string>();

  constructor(private readonly app: AppContext) {}

  addListener(l: ContractMatchListener): void {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }

  removeListener(l: ContractMatchListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  private each(call: (l: ContractMatchListener) => void): void {
    for (const l of [...this.listeners]) call(l);
  }

  private state(started: boolean): void {
    this.app.bus.send(EventBusBean.of(EventCodes.CONTRACT_MATCH_STATE, { payload3: started }));
  }

  // ---- matches ----------------------------------------------------------------

  async createContractMatch(price: number | undefined): Promise<void> {
    this.price = price ?? 0;
    const asked = this.price;
    const res = await this.app.http.call(httpContract.matching.startContractMatch, { text: this.text, hiddenIdentityId: this.hideIds.join(','), cardType: 0 }, {
      showLoading: true,
      type: CreateContractMatchResultIdBean,
    });
    if (res.code === NO_FREE_MATCH) {
      void showNoFreeTimesDialog({
        kind: NoTimesType.match,
        price: asked,
        onSure: () =>
          void this._buyMatchCard().then((bought) => {
            if (bought) void this.createContractMatch(asked);
          }),
      });
      return;
    }
    const result = res.successResult;
    if (result) {
      this.state(true);
      this.each((l) => {
        l.updateMoney?.();
        l.startMatchSuccess?.(result);
      });
      return;
    }
    this.app.toast(res.msg);
  }

  /**
   * Queues the user again after a reviewed match. A price not known in this process
   * (0) is read from the server first, so the no-free-match dialog never offers a
   * card at 0.
   */
  async createContractMatchAuto(): Promise<void> {
    let price = this.price;
    if (!price) {
      const init = await this.app.http.call(httpContract.matching.readContractMatchSetup, {}, { showLoading: true, type: ContractMatchInitInfoBean });
      price = init.successResult?.price ?? 0;
    }
    await this.createContractMatch(price);
  }

  async _buyMatchCard(): Promise<boolean> {
    const res = await this.app.http.call(httpContract.matching.buyContractMatchCard, {}, { showLoading: true, type: NewStatusMsgBean });
    if (res.code === NO_MONEY) {
      showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      return false;
    }
    if (res.successResult) return true;
    this.app.toast(res.msg);
    return false;
  }

  async cancelContractMatch(id: number | undefined): Promise<void> {
    const res = await this.app.http.call(httpContract.matching.cancelContractMatch, { id }, { showLoading: true, type: NewStatusMsgBean });
    // The server's word either way: its refusal, or the success reply's own message.
    this.app.toast(res.successResult ? res.successResult.message : res.msg);
    if (!res.successResult) return;
    this.state(false);
    this.each((l) => {
      l.updateMoney?.();
      l.cancelMatchSuccess?.();
    });
  }

  // ---- the server's messages --------------------------------------------------

  /** "70024": the match ran out unpaired. */
  contractMatchFail(map: JsonMap): void {
    const desc = map.matchDesc;
    const colour = map.matchDescColour;
    if (typeof desc === 'string' && typeof colour === 'string') this.each((l) => l.matchFail?.(desc, colour));
    this.state(false);
  }

  /** "70026"/"70054": a success message ended the match. */
  stopContractMatch(): void {
    this.state(false);
    this.each((l) => l.stopContractMatch?.());
  }

  // ---- filter -----------------------------------------------------------------

  setTextAndHideId(text: string, ids: number[]): void {
    this.text = text;
    this.hideIds = [...ids];
    this.each((l) => l.setFilterSuccess?.());
  }

  isSetFilter(): boolean {
    return this.text !== '' || this.hideIds.length > 0;
  }

  // ---- cards over the app -----------------------------------------------------

  _showOverlay(owner: OverlayOwner, name: string, render: () => ReturnType<typeof renderPayContractMatchOverlay>): void {
    this.hideOverlay(name);
    this.overlays.set(name, overlays.add(render, { layer: 'alert', owner }));
  }

  hideOverlay(name: string): void {
    const handle = this.overlays.get(name);
    if (!handle) return;
    handle.remove();
    this.overlays.delete(name);
  }

  /** "70022": the invitation card, replacing one already shown. */
  showPayContractMatchOverlay(owner: OverlayOwner, map: JsonMap): void {
    let bean: ContractMatchImBean;
    try {
      bean = ContractMatchImBean.fromJson(map);
    } catch {
      return;
    }
    if (bean.userId === undefined || !bean.userName || !bean.userAvatar || bean.targetId === undefined || !bean.targetAvatar) return;
    this._showOverlay(owner, PAY_CONTRACT_MATCH, () =>
      renderPayContractMatchOverlay({
        bean,
        onChat: () => {
          this.hideOverlay(PAY_CONTRACT_MATCH);
          void this._clickChat(bean);
        },
        onClose: () => {
          this.hideOverlay(PAY_CONTRACT_MATCH);
          this._clickClose();
        },
      }),
    );
  }

  /** "来自即刻匹配": the pushed instant match, replacing a card already shown; "查看详情" opens its detail. */
  showImmediateMatchOverlay(owner: OverlayOwner, map: JsonMap): void {
    const bean = ImmediateMatchBean.fromJson(map);
    void import('../instant-match/ImmediateMatchOverlay').then(({ renderImmediateMatchOverlay }) =>
      this._showOverlay(owner, IMMEDIATE_MATCH_OVERLAY, () =>
        renderImmediateMatchOverlay({
          bean,
          onDetail: () => {
            this.hideOverlay(IMMEDIATE_MATCH_OVERLAY);
            this.app.nav.push('/scepter/matchDetail', { params: { id: bean.instantMatchId } });
          },
          onClose: () => this.hideOverlay(IMMEDIATE_MATCH_OVERLAY),
        }),
      ),
    );
  }

  /** Rejected: the server frees both sides; nothing waits for the reply. */
  _clickClose(): void {
    void this.app.http.call(httpContract.matching.rejectContractCall);
  }

  async _clickChat(bean: ContractMatchImBean): Promise<void> {
    if (!(await this.app.currency.answerContractMatch(bean.id ?? 0))) return;
    const imId = getImChatId(bean.identifier === '' ? undefined : bean.identifier, { fromApp: bean.fromApp });
    if (imId) await this.app.service(matchChatsService).pushSingleChat(this.app, undefined, undefined, { identifier: imId });
  }

  /** Sign-out: a new user starts with an empty filter, no cards and no listeners. */
  reset(): void {
    for (const name of [...this.overlays.keys()]) this.hideOverlay(name);
    this.listeners.splice(0);
    this.editedTexts.clear();
    this.text = '';
    this.hideIds = [];
    this.price = 0;
  }
}

export const contractMatchService = serviceKey('contractMatch', (app) => {
  const engine = new ContractMatchUtils(app);
  // Signing out resets this context's engine.
  sessionTeardown.register({ name: 'contract-match', order: TeardownOrder.PER_USER_STATE, run: () => engine.reset() });
  return engine;
});
