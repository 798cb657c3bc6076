import type { SandboxArea } from '../context';
import { cashierState } from './cashier/state';
import { registerShopPictures } from './cashier/shopPictures';
import { registerRecharge } from './cashier/recharge';
import { registerProps } from './cashier/props';
import { registerCashierPages } from './cashier/cashierPages';
import { registerCashierTestControl } from './cashier/testControl';

/**
 * Recharge products, the pay ways and their orders, the cashier that settles an
 * order, and the props on sale for "蜜令" (chat cards and decorations) with the
 * backpack that holds them. Prices are the backend's: a client names only what it
 * buys. The payment page stands in for the providers (WeChat Pay, Alipay, Sand, HuiFu):
 * confirming there sends the server a signed notification, which it checks (signature,
 * order, amount) before it settles the order exactly once: "蜜令" through the ledger,
 * or the VIP tier.
 */

export { PAY_WAYS, PROPS, propsPicture, RECHARGE_MINI_PAGE, RECHARGE_PRODUCTS, STATUS_STORE_NO_MONEY, WALLET_MINI_WAY } from './cashier/catalogue';
export { sendPaymentPage } from './cashier/paymentPage';
export type { PayNotification } from './cashier/state';

export const cashierArea: SandboxArea = {
  name: 'cashier',
  migrations: [
    {
      id: '2400_cashier',
      sql: `
        CREATE TABLE IF NOT EXISTS recharge_orders (
          order_no TEXT PRIMARY KEY, user_id INTEGER NOT NULL, product_id INTEGER NOT NULL, pay_way INTEGER NOT NULL,
          yuan INTEGER NOT NULL, beans INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS user_props (user_id INTEGER NOT NULL, prop_id INTEGER NOT NULL, num INTEGER NOT NULL, PRIMARY KEY (user_id, prop_id));
      `,
    },
    {
      // Orders for VIP packages too, with the amount in fen and the channel each was opened for; the provider's notifications.
      id: '2460_cashier_vip_orders',
      sql: `
        ALTER TABLE recharge_orders ADD COLUMN kind TEXT NOT NULL DEFAULT 'recharge';
        ALTER TABLE recharge_orders ADD COLUMN vip_level INTEGER;
        ALTER TABLE recharge_orders ADD COLUMN vip_days INTEGER;
        ALTER TABLE recharge_orders ADD COLUMN cents INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE recharge_orders ADD COLUMN channel INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE recharge_orders ADD COLUMN title TEXT;
        UPDATE recharge_orders SET cents = yuan * 100 WHERE cents = 0;
        CREATE TABLE IF NOT EXISTS pay_notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, order_no TEXT NOT NULL, body TEXT NOT NULL, at INTEGER NOT NULL);
      `,
    },
  ],
  routes(ctx) {
    cashierState(ctx);
    registerShopPictures(ctx);
    registerRecharge(ctx);
    registerProps(ctx);
    registerCashierPages(ctx);
    if (ctx.testControl) registerCashierTestControl(ctx);
  },
};
