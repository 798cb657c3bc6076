/*
 * Answers the recharge lists and opens orders. Opening looks up the product or VIP package and the
 * pay way, writes the order row through the shared cashier state, then returns the data its
 * channel needs to start paying. Signed data uses the same merchant key that the cashier's
 * provider entries check with. Other areas can open a recharge order through a service registered
 * here, which writes the same kind of row without building a channel payload.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { VIP_TIERS } from '../../services/vip';
import type { RechargeOrders } from '../../services/rechargeOrders';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { PAY_WAYS, propsPicture, RECHARGE_PRODUCTS, WALLET_MINI_WAY } from './catalogue';
import { cashierState, hmac } from './state';

/** The recharge products and pay ways, and opening an order at the backend's price with what its channel needs to pay it. */
export function registerRecharge(ctx: SandboxContext): void {
  // Kept whole because forcedChannel is read anew for each order; destructured here, it would stay
  // at its value from registration.
  const s = cashierState(ctx);
  const { me, vip, insertOrder, merchantKey } = s;

  ctx.api(endpoints.money.listRechargeNews, (_p, req, reply) => {
    if (me(req, reply) === undefined) return;
    return ok(
      RECHARGE_PRODUCTS.map((p) => ({
        orderIdLarko: p.id,
        reNumLarko: p.yuan,
        goldBeansLarko: p.beans,
        favorableStateLarko: p.offer,
        giftsLarko: p.bonus > 0 ? [{ typeLarko: 0, numLarko: p.bonus }] : [],
      })),
    );
  });

  ctx.api(endpoints.money.listRechargeProducts, (params, req, reply) => {
    if (me(req, reply) === undefined) return;
    // The recharge mini program is a way of the wallet's own list only.
    const isWallet = params.isWallet === true;
    // The type sent is the way's own channel; a channel forced by test control shows only in the
    // answer to an opened order.
    return ok(PAY_WAYS.filter((w) => isWallet || w.id !== WALLET_MINI_WAY).map((w) => ({ orderTypeIdLarko: w.id, discountLarko: w.discount, titleLarko: w.title, typeLarko: w.channel, iconUrlLarko: propsPicture(req, w.icon) })));
  });

  const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

  /** What the pay way's channel needs to start the payment: signed prepay id, order string, maps or the page's address. */
  const payloadOf = (req: FastifyRequest, order: { orderNo: string; cents: number; title: string; channel: number }) => {
    const origin = originOf(req);
    const now = ctx.clock.now();
    const amount = (order.cents / 100).toFixed(2);
    const nonce = randomBytes(8).toString('hex');
    // Each signature covers exactly the fields listed, and the matching entry in cashierPages
    // picks the same names to compute it again. A field added on one side only makes the check
    // fail. Channels 6, 7 and 9 belong to no catalogue way, so they arise only when forced.
    switch (order.channel) {
      case 1:
      case 7: {
        // The entry cuts the two letters "wx" off the prepay id to get the order number back. This
        // timestamp is in seconds, while the Sand and Alipay ones are in milliseconds.
        const fields = { appid: 'wx0000sandbox0000', partnerid: '1900000109', prepayid: `wx${order.orderNo}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(now / 1000)) };
        return { wechLarko: { ...fields, sign: hmac(merchantKey, fields) } };
      }
      case 2: {
        const fields = { product_code: '02010005', order_amt: amount, goods_name: order.title, mer_order_no: order.orderNo, create_time: String(now), notify_url: `${origin}/pay/notify` };
        return { shanDeVxLarko: { ...fields, sign: hmac(merchantKey, fields) } };
      }
      case 3:
        return { miniPayLarko: { oriId: 'gh_sandbox_pay', path: `pages/pay/index?orderNo=${order.orderNo}`, envVersion: 'release' } };
      case 4: {
        const fields = {
          app_id: '2021000000000000',
          method: 'alipay.trade.app.pay',
          charset: 'utf-8',
          timestamp: String(now),
          biz_content: JSON.stringify({ out_trade_no: order.orderNo, total_amount: amount, subject: order.title }),
        };
        // The signature is made over the raw values and encoding comes after. The JSON in
        // biz_content would otherwise break the query string; once decoded, the values are again
        // the ones signed.
        const text = Object.entries({ ...fields, sign: hmac(merchantKey, fields) })
          .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
          .join('&');
        return { otherLarko: text };
      }
      case 5:
      case 6:
      case 9:
        return { otherLarko: `${origin}/cashier/${order.orderNo}?via=web` };
      case 40:
        return { shanDePayLarko: { cashierUrl: `${origin}/cashier/${order.orderNo}?via=hf` } };
      default:
        return {};
    }
  };

  /** Opens a recharge order of a product for a user, paid at the cashier page; undefined for an unknown product. */
  const openRecharge = (userId: number, productId: number, payWay: number): string | undefined => {
    const product = RECHARGE_PRODUCTS.find((p) => p.id === productId);
    if (!product) return undefined;
    // The random 16 hex digits keep orders of the same millisecond apart and make the number hard
    // to guess, which matters because the cashier confirms or cancels on the number alone. Letters
    // and digits only, as the mini entry's pattern expects.
    const orderNo = `R${ctx.clock.now().toString(36)}${randomBytes(8).toString('hex')}`;
    // The bonus is folded into beans at opening: product 2 is stored as 330 beans and 3000 cents.
    // Channel 5 is the web cashier page.
    insertOrder.run({
      orderNo, userId, productId, payWay, yuan: product.yuan, beans: product.beans + product.bonus, at: ctx.clock.now(),
      kind: 'recharge', vipLevel: null, vipDays: null, cents: product.yuan * 100, channel: 5, title: null,
    });
    return orderNo;
  };
  ctx.services.rechargeOrders = { open: openRecharge } satisfies RechargeOrders;

  // Opens an order for a recharge product or a VIP package at the backend's price; the client's amount is never read.
  ctx.api(endpoints.money.openRechargeOrder, (params, req, reply) => {
    const id = me(req, reply);
    if (id === undefined) return;
    const orderId = params.orderIdLarko;
    const product = RECHARGE_PRODUCTS.find((p) => p.id === orderId);
    // Products and VIP packages share one id space, so their ids must stay distinct: on a double
    // match the product would set the price while the package's level was still stored.
    const pkg = orderId === undefined ? undefined : vip.package(orderId);
    const way = PAY_WAYS.find((w) => w.id === params.orderTypeIdLarko);
    if (!product && !pkg) return fail(STATUS_NOT_FOUND, '商品不存在');
    if (!way) return fail(STATUS_REFUSED, '暂不支持该支付方式');
    const orderNo = `R${ctx.clock.now().toString(36)}${randomBytes(8).toString('hex')}`;
    const channel = s.forcedChannel ?? way.channel;
    const tierName = pkg ? VIP_TIERS.find((t) => t.level === pkg.level)!.name : '';
    // This title goes into the channel's payload, such as "760蜜令" for product 3. The row keeps no
    // title for a recharge, since the payment page words it from the beans.
    const title = product ? `${product.beans + product.bonus}蜜令` : `${tierName} · ${pkg!.title}`;
    const yuan = product ? product.yuan : pkg!.amount;
    // Rounding guards against fractional prices: 19.9 * 100 gives 1989.9999999999998 in floating
    // point, stored as 1990 cents. The row is written before the answer, so the returned payment
    // data points at an existing order.
    insertOrder.run({
      orderNo,
      userId: id,
      productId: orderId!,
      payWay: way.id,
      yuan,
      beans: product ? product.beans + product.bonus : 0,
      at: ctx.clock.now(),
      kind: product ? 'recharge' : 'vip',
      vipLevel: pkg?.level ?? null,
      vipDays: pkg?.days ?? null,
      cents: Math.round(yuan * 100),
      channel,
      title: product ? null : tierName,
    });
    return ok({ typeLarko: channel, orderNoLarko: orderNo, ...payloadOf(req, { orderNo, cents: Math.round(yuan * 100), title, channel }) });
  });
}
