/*
 * Settles recharge and VIP orders from signed payment notifications. One object per sandbox
 * context bundles the prepared statements, both signing keys and the closures over them, so
 * callers share the same state. A simulated payment turns an order row into a notification signed
 * with the provider key, logs it in pay_notifications and passes it to the verdict. The verdict
 * checks format, signature, order, amount and state in that sequence, and only then credits beans
 * or grants VIP.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SandboxContext } from '../../context';
import { sandboxSecret } from '../../secrets';
import { walletsOf } from '../../ledger';
import { signedIn } from '../../core';
import { usersOf } from '../../services/users';
import { vipOf } from '../../services/vip';

/*
 * What the cashier's routes share: the orders as stored, the keys merchant and provider
 * sign with, and the settling of an order by the provider's notification, each prepared
 * once per database (`cashierState`).
 */

export const ORDER_PENDING = 0;
export const ORDER_PAID = 1;
export const ORDER_CANCELLED = 2;

export interface OrderRow {
  order_no: string;
  user_id: number;
  product_id: number;
  pay_way: number;
  yuan: number;
  beans: number;
  /**
   * Holds one of the ORDER_ constants; settling moves it from ORDER_PENDING to ORDER_PAID.
   */
  state: number;
  at: number;
  kind: 'recharge' | 'vip';
  vip_level: number | null;
  vip_days: number | null;
  /**
   * The price in fen. A notification's amount must equal it exactly.
   */
  cents: number;
  channel: number;
  title: string | null;
}

/** A notification the payment provider sends the server once an order is paid. */
export interface PayNotification {
  orderNo: string;
  /** Paid amount in fen. */
  amount: number;
  channel: number;
  tradeNo: string;
  nonce: string;
  sign: string;
}

/**
 * Sorting the keys makes the text independent of property order: { b: 2, a: 1 } gives "a=1&b=2".
 * Leaving out sign lets a complete notification yield the same text as its unsigned fields.
 */
const canonical = (fields: Record<string, string | number>) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
export const hmac = (key: Buffer, fields: Record<string, string | number>) => createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase();

function prepare(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const orderOf = db.prepare('SELECT * FROM recharge_orders WHERE order_no = ?');
  // The last parameter is the state the row must still be in, so an order that has already moved
  // on is left unchanged.
  const settle = db.prepare('UPDATE recharge_orders SET state = ? WHERE order_no = ? AND state = ?');
  const ownProps = db.prepare('SELECT prop_id AS id, num FROM user_props WHERE user_id = ?');
  const addProp = db.prepare('INSERT INTO user_props (user_id, prop_id, num) VALUES (?, ?, ?) ON CONFLICT (user_id, prop_id) DO UPDATE SET num = num + excluded.num');
  const insertOrder = db.prepare(
    `INSERT INTO recharge_orders (order_no, user_id, product_id, pay_way, yuan, beans, at, kind, vip_level, vip_days, cents, channel, title)
     VALUES (@orderNo, @userId, @productId, @payWay, @yuan, @beans, @at, @kind, @vipLevel, @vipDays, @cents, @channel, @title)`,
  );
  const sent = db.prepare('INSERT INTO pay_notifications (order_no, body, at) VALUES (?, ?, ?)');
  const me = (req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => signedIn(ctx, req, reply);
  const merchantKey = sandboxSecret(db, 'pay-merchant');
  const providerKey = sandboxSecret(db, 'pay-provider');
  const vip = vipOf(ctx);

  const verdictOf = (n: Partial<PayNotification>): { ok: boolean; message: string } => {
    if (typeof n.orderNo !== 'string' || typeof n.amount !== 'number' || typeof n.channel !== 'number' || typeof n.tradeNo !== 'string' || typeof n.nonce !== 'string' || typeof n.sign !== 'string') {
      return { ok: false, message: '通知格式错误' };
    }
    const fields = { orderNo: n.orderNo, amount: n.amount, channel: n.channel, tradeNo: n.tradeNo, nonce: n.nonce };
    const expected = Buffer.from(hmac(providerKey, fields));
    const given = Buffer.from(n.sign);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, message: '签名错误' };
    // Reading the state, marking the order paid and crediting it share one transaction: if the
    // credit throws, the order goes back to pending.
    return db.transaction(() => {
      const order = orderOf.get(n.orderNo) as OrderRow | undefined;
      if (!order) return { ok: false, message: '订单不存在' };
      if (order.cents !== n.amount) return { ok: false, message: '金额不符' };
      // A repeated notification is answered as a success without crediting again. The amount was
      // checked before this, so a replay with another amount is still refused.
      if (order.state === ORDER_PAID) return { ok: true, message: '已处理' };
      if (order.state === ORDER_CANCELLED) return { ok: false, message: '订单已取消' };
      settle.run(ORDER_PAID, order.order_no, ORDER_PENDING);
      if (order.kind === 'vip') vip.grant(order.user_id, order.vip_level ?? 1, order.vip_days ?? 0);
      else wallets.move(order.user_id, { goldBeans: order.beans }, { requestId: `order:${order.order_no}`, reason: '充值' });
      return { ok: true, message: '支付成功' };
    })();
  };

  // Passing another amount gives a validly signed notification that the verdict turns down for its
  // amount.
  const signNotification = (order: OrderRow, amount = order.cents): PayNotification => {
    const fields = { orderNo: order.order_no, amount, channel: order.channel, tradeNo: `T${order.order_no}`, nonce: randomBytes(8).toString('hex') };
    return { ...fields, sign: hmac(providerKey, fields) };
  };

  /** The provider's side of a confirmed payment: it signs a notification and sends it to the server. */
  const providerConfirm = (orderNo: string): boolean => {
    const order = orderOf.get(orderNo) as OrderRow | undefined;
    // A paid order goes on: another notification is logged, and the result is true with no second
    // credit.
    if (!order || order.state === ORDER_CANCELLED) return false;
    const notification = signNotification(order);
    sent.run(orderNo, JSON.stringify(notification), ctx.clock.now());
    return verdictOf(notification).ok;
  };

  // Read forcedChannel from this object at the time of use; test control assigns it later, and a
  // destructured copy would go stale.
  return {
    db,
    users,
    wallets,
    me,
    vip,
    orderOf,
    settle,
    ownProps,
    addProp,
    insertOrder,
    merchantKey,
    verdictOf,
    signNotification,
    providerConfirm,
    /** Test control: the channel every new order names, whatever the way. */
    forcedChannel: undefined as number | undefined,
  };
}

export type CashierState = ReturnType<typeof prepare>;

const states = new WeakMap<SandboxContext, CashierState>();

/** The cashier's statements, keys and settling of this sandbox's database, prepared on first use. */
export function cashierState(ctx: SandboxContext): CashierState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = prepare(ctx)));
  return s;
}
