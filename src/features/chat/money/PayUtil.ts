import { NewHttpMethod } from '../../../api/NewHttpManager';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { Alipay } from '../../../platform/alipay/Alipay';
import { appContext } from '../../../util/appContext';
import { PayResultBean } from './moneyRecords';

/** After the Alipay app reports a payment, the success is announced this much later (ms). */
const ALIPAY_SETTLE_MS = 500;

/**
 * Payments: opens the order with the server and hands it to the channel the reply
 * names. The server credits the account when its cashier settles the order; the
 * app only announces the success (event 5004).
 */
export const PayUtil = {
  /** `amount` is for the caller's records; the server prices the order itself. */
  async pay(_amount: number, orderId: number | undefined, payWayId: number): Promise<void> {
    const r = await appContext().http.request('/recharge/commodityCoinsLarko', NewHttpMethod.post, {
      params: { orderIdLarko: orderId, orderTypeIdLarko: payWayId, appMarkLarko: 1 },
      type: PayResultBean,
      showLoading: true,
    });
    const order = r.successResult;
    if (!order) return;
    const channel = order.typeLarko;
    // The Alipay app, and the cashier pages of the web channels, both end at the payment service's cashier.
    if (channel === 4 || channel === 5 || channel === 6 || channel === 9) {
      const result = await Alipay.pay(order.otherLarko ?? '');
      if (result.resultStatus === '9000') {
        appContext().clock.setTimeout(() => appContext().bus.send(EventBusBean.of(EventCodes.PAYMENT_SUCCEEDED)), ALIPAY_SETTLE_MS);
      }
    }
  },
};
