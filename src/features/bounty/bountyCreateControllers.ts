/*
 * Carries the two steps of publishing an order. The first controller loads task cards, lets the
 * user swipe and edit them, and passes the chosen kind and text on as route params. The second
 * gathers sex, number of shares, amount and anonymity, then sends them together with those params.
 * The plain functions between them parse typed figures, compute the fee and decide what stops
 * publishing; push runs that check before it sends anything.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { intOf, textOf } from '../../api/sentFields';
import type { NewWalletBean } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import type { ParamMap } from '../../router/routers';
import { showNewInputDialog } from '../../ui/dialog/NewInputDialog';
import { showNewSingleChooseDialog } from '../../ui/dialog/NewSingleChooseDialog';
import { BountyOrderListController } from './bountyControllers';
import { roundHalfAway } from './bountyRules';

/** The kinds of the creation page's tabs, by index. */
export const CREATE_TAB_VIDEO = 0;
export const CREATE_TAB_VOICE = 1;
/**
 * The chosen index is sent as rewardSexLarko, so the order of these entries is part of what the
 * server receives.
 */
export const SEX_OPTIONS = ['不限', '男', '女'] as const;
/** The smallest share of a packet. */
export const MIN_SHARE = 100;

/** "/bounty/order/create": the kind of answer wanted and the task, from the server's cards. */
export class BountyOrderCrateController extends BaseController {
  kind = CREATE_TAB_VIDEO;
  index = 0;
  cards: string[] = [];

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.feed.readBountyCard, {}, { handleJson: false });
    if (this.isClosed) return;
    let cards: unknown;
    try {
      // The call leaves the body unparsed, so it is read here. A broken body, or one that is just
      // null, throws and ends in the error view like a failed call.
      cards = r.jsonStr && r.code === 200 ? (JSON.parse(r.jsonStr) as { result?: unknown }).result : undefined;
    } catch {
      cards = undefined;
    }
    if (!Array.isArray(cards)) {
      this.showErrorView(r);
      return;
    }
    this.cards = cards.filter((c): c is string => typeof c === 'string');
    this.index = 0;
    this.showSuccessView({ updateList: ['card'] });
    this.update(['card']);
  }

  setKind(kind: number): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.update(['tab']);
  }

  /** The card on top after a swipe (the stack loops). */
  onSwiped(index: number): void {
    // The remainder keeps the sign in JavaScript, so the length is added and taken off again: with
    // 4 cards, -1 becomes 3 and 5 becomes 1. Without cards the remainder would be NaN, hence the
    // 0.
    this.index = this.cards.length === 0 ? 0 : ((index % this.cards.length) + this.cards.length) % this.cards.length;
    this.update(['card']);
  }

  edit(index: number): void {
    const text = this.cards[index];
    if (text === undefined) return;
    showNewInputDialog(text, '悬赏任务编辑', (next) => {
      // Edits live in this array alone; loading the cards again replaces them.
      this.cards = this.cards.map((c, i) => (i === index ? next : c));
      this.update(['card']);
    });
  }

  next(): void {
    const str = this.cards[this.index];
    if (str === undefined) return;
    // The param is not the tab index: the voice tab, index 1, sends "1", and the video tab, index
    // 0, sends "2". push turns it back into a number.
    this.app.nav.push('/bounty/order/red', { params: { type: this.kind === CREATE_TAB_VOICE ? '1' : '2', str } });
  }
}

/** The packet's figures: the total with its 10 % fee, as whole numbers rounded half away from zero. */
export function packetTotals(amount: number): { total: number; fee: number } {
  // For 15 the product is 16.5, so the total is 17 and the fee of 1.5 becomes 2, and 15 + 2 is 17.
  // The two are rounded apart and agree because the amount is whole, which typedInt ensures.
  const exact = amount * 1.1;
  return { total: roundHalfAway(exact), fee: roundHalfAway(exact - amount) };
}

/** A typed figure: digits only; an emptied field is 0. */
export function typedInt(text: string): number {
  const t = text.trim();
  // Signs, decimals and figures of ten or more digits also give 0.
  return /^\d{1,9}$/.test(t) ? Number(t) : 0;
}

/** What stops publishing, in the order it is checked; undefined when nothing does. */
export function publishRefusal(s: { sexIndex: number; count: number; amount: number }): string | undefined {
  if (s.sexIndex < 0) return '请选择性别';
  if (s.count <= 0) return '请选择红包数量';
  // The count is above 0 by now, so the division is sound. An amount of 0 is let through to get
  // the message on the next line.
  if (s.amount > 0 && s.amount / s.count < MIN_SHARE) return '单个红包金额不能小于100';
  if (s.amount <= 0) return '请输入红包蜜令';
  return undefined;
}

/** "/bounty/order/red": who may answer, the shares, the packet and anonymity; publishing. */
export class BountyOrderRedController extends BaseController {
  wallet: NewWalletBean | undefined = undefined;
  amountText = '0';
  countText = '';
  anonymous = false;
  /**
   * -1 means nothing chosen yet, which publishRefusal turns down; 0 is a real choice.
   */
  sexIndex = -1;
  sexText = '';
  count = 0;
  tooSmall = false;
  amount = 0;
  /**
   * The plain product, not rounded; push does not send it but computes its figures with
   * packetTotals.
   */
  total = 0;

  constructor(private readonly args: ParamMap = {}) {
    super();
  }

  override async getNetData(): Promise<void> {
    this.wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed) return;
    this.showSuccessView({ updateList: ['wallet'] });
    this.update(['wallet']);
  }

  private dealSingle(): void {
    // With no count yet the division gives Infinity, so there is no warning until a count is
    // entered.
    this.tooSmall = this.amount > 0 && this.amount / this.count < MIN_SHARE;
  }

  dealCount(text: string): void {
    this.countText = text;
    this.count = typedInt(text);
    this.total = this.amount * 1.1;
    // Has to come after the new count is set, as it reads both fields.
    this.dealSingle();
    this.update(['all', 'warn', 'price', 'count']);
  }

  dealAllGold(text: string): void {
    this.amountText = text;
    this.amount = typedInt(text);
    this.total = this.amount * 1.1;
    this.dealSingle();
    this.update(['all', 'warn', 'price', 'btn', 'tip']);
  }

  chooseSex(): void {
    showNewSingleChooseDialog(SEX_OPTIONS, '选择参与性别', this.sexText || undefined, (text, index) => {
      this.sexIndex = index;
      this.sexText = text;
      (document.activeElement as HTMLElement | null)?.blur?.();
      this.update(['sex']);
    });
  }

  editHide(): void {
    this.anonymous = !this.anonymous;
    this.update(['hide']);
  }

  async push(): Promise<void> {
    // The controller itself serves as the argument, since it has the three fields the check reads.
    const refusal = publishRefusal(this);
    if (refusal) {
      this.app.toast(refusal);
      return;
    }
    const { total, fee } = packetTotals(this.amount);
    const r = await this.app.http.call(contract.feed.publishBounty, {
      userIdLarko: this.app.users.getNewLoginUserInfo()?.userIdLarko,
      rewardTypeLarko: intOf(this.args.type),
      contentLarko: textOf(this.args.str),
      rewardSexLarko: this.sexIndex,
      rewardNumLarko: this.count,
      rewardMoneyLarko: String(this.amount),
      premiumLarko: String(fee),
      totalMoneyLarko: String(total),
      anonymityLarko: this.anonymous ? 2 : 1,
    }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.app.toast('发布成功');
    // Not awaited, so going back does not wait for the reload; if no list controller is found, the
    // reload is skipped.
    void ControllerRegistry.find(BountyOrderListController)?.getListData(true);
    this.app.nav.backToSpecificPage('/bounty/order/list');
  }
}
