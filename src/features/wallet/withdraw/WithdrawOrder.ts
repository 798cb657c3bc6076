import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { makeObservable, observable } from 'mobx';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { asReal } from '../../../api/realNumber';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { AppContext } from '../../../util/appContext';
import { realText } from '../../../util/utilFormat';
import { CouponBean, type CashTypeBean } from '../walletRecords';
import { arrivalText, money2, withdrawFee } from './payoutMath';

/**
 * The withdraw sheet's order: the amount, the payout way and the chosen fee coupon.
 * The fee is the client's estimate; the server charges its own.
 */
export class WithdrawOrder {
  coupon: CouponBean | undefined = undefined;

  constructor(
    private readonly app: AppContext,
    readonly amount: number,
    readonly way: CashTypeBean,
  ) {
    makeObservable(this, { coupon: observable });
  }

  get amountText(): string {
    return realText(this.amount);
  }

  getFee(): number {
    return withdrawFee(this.amount, this.way.tipFeeLarko, this.coupon);
  }

  get feeText(): string {
    return money2(this.getFee());
  }

  get arrivalText(): string {
    return arrivalText(this.amount, this.getFee());
  }

  /** The coupon list; a coupon chosen there replaces this one, a close without one keeps it. */
  selectCoupon(): void {
    this.app.nav.push('/mine/wallet/coupon', {
      params: { chooseId: this.coupon?.idLarko ?? -1, money: this.amount },
      preventDuplicates: false,
      backResult: (result) => {
        const bean = result.bean;
        this.coupon = bean instanceof CouponBean ? bean : undefined;
      },
    });
  }

  /** Files the withdrawal; when the server takes it, `close` closes the sheet, then its message shows and 5008 is posted. */
  async submit(close: () => void): Promise<boolean> {
    const params: Record<string, unknown> = { moneyLarko: asReal(this.amount), typeLarko: this.way.typeLarko ?? '', yzhStatusLarko: 1 };
    if (this.coupon) params.cardIdLarko = this.coupon.idLarko;
    const r = await this.app.http.call(contract.money.withdrawCandy, params, { type: NewStatusMsgBean, showLoading: true });
    const done = r.successResult;
    if (!done) {
      this.app.toast(r.msg);
      return false;
    }
    close();
    this.app.toast(done.message);
    this.app.bus.send(EventBusBean.of(EventCodes.WITHDRAW_SUBMITTED));
    return true;
  }
}
