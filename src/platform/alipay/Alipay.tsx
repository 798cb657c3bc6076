import { registerDevPlatform } from '../devPlatform';
import { payHost } from '../pay/payHost';

/** What the Alipay app answers a payment: "9000" paid, "6001" cancelled by the user. */
export interface AlipayResult {
  resultStatus: '9000' | '6001';
}

/**
 * The Alipay app, in a build without it: the signed order string goes to Alipay's
 * cashier page (the sandbox stands in for Alipay), shown in a sheet; the page checks
 * the merchant's signature, settles the order with the service and tells this page.
 * Closing the sheet counts as cancelled. `installed` is scriptable through
 * `window.__platform.alipay`.
 */
class AlipayStandIn {
  installed = true;
  readonly orders: string[] = [];

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed === true);
  }

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    if (orderString === '') return { resultStatus: '6001' };
    const { showPaymentPage } = await import('../pay/PaymentSheet');
    const outcome = await showPaymentPage(`${payHost()}/cashier/pay/alipay?${orderString}`, { title: '支付宝收银台', colour: '#1677FF' });
    return { resultStatus: outcome === 'paid' ? '9000' : '6001' };
  }

  reset(): void {
    this.installed = true;
    this.orders.length = 0;
  }
}

export const Alipay = new AlipayStandIn();
registerDevPlatform('alipay', Alipay);
