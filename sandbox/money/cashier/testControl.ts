import type { SandboxContext } from '../../context';
import { intParam, textParam } from '../../params';
import { cashierState, type OrderRow, type PayNotification } from './state';

/** Test control: a user's orders, a forced channel, the provider's notifications and notifications signed at will. */
export function registerCashierTestControl(ctx: SandboxContext): void {
  const s = cashierState(ctx);
  const { db, users, orderOf, signNotification } = s;

  ctx.app.get('/__test/cashier/orders', async (req) => {
    const userId = Number((req.query as Record<string, string | undefined>).userId);
    return { orders: db.prepare('SELECT * FROM recharge_orders WHERE user_id = ? ORDER BY at').all(userId), user: users.byId(userId)?.user_id ?? null };
  });

  // {channel}: every new order names this channel; {} goes back to each way's own.
  ctx.app.post('/__test/cashier/channel', async (req) => {
    s.forcedChannel = intParam((req.body ?? {}) as Record<string, unknown>, 'channel');
    return { ok: true, channel: s.forcedChannel ?? null };
  });

  // The notifications the provider sent for an order, to replay them.
  ctx.app.get('/__test/cashier/notifications', async (req) => {
    const orderNo = (req.query as Record<string, string | undefined>).orderNo ?? '';
    return { notifications: (db.prepare('SELECT body FROM pay_notifications WHERE order_no = ? ORDER BY id').all(orderNo) as Array<{ body: string }>).map((r) => JSON.parse(r.body) as PayNotification) };
  });

  // {orderNo, amount?}: a notification signed by the provider, for an amount of the test's choosing.
  ctx.app.post('/__test/cashier/sign', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const order = orderOf.get(textParam(b, 'orderNo') ?? '') as OrderRow | undefined;
    if (!order) return reply.code(404).send({ message: 'no such order' });
    return signNotification(order, intParam(b, 'amount') ?? order.cents);
  });
}
