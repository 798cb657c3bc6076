import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { textParam } from '../../params';
import { PROVIDERS, RECHARGE_MINI_PAGE } from './catalogue';
import { cashierHtml, sendPaymentPage } from './paymentPage';
import { cashierState, hmac, ORDER_CANCELLED, ORDER_PENDING, type OrderRow, type PayNotification } from './state';

/**
 * The providers' side: the server's notify address, the providers' signed entries, the
 * payment page of an order with its confirm and cancel, and the providers' API.
 */
export function registerCashierPages(ctx: SandboxContext): void {
  const { orderOf, settle, merchantKey, verdictOf, providerConfirm } = cashierState(ctx);

  // The server's notify address: the provider's word that an order is paid. Checked, then settled exactly once.
  ctx.app.post('/pay/notify', async (req) => {
    const verdict = verdictOf((req.body ?? {}) as Partial<PayNotification>);
    return { code: verdict.ok ? 'SUCCESS' : 'FAIL', message: verdict.message };
  });

  const page = sendPaymentPage;
  const viaOf = (req: FastifyRequest) => {
    const v = (req.query as Record<string, string | undefined>).via ?? 'web';
    return v in PROVIDERS ? v : 'web';
  };
  const queryOf = (req: FastifyRequest) => req.query as Record<string, string | undefined>;

  // The providers' own entries: each checks the merchant's signature, then shows the order's payment page.
  ctx.app.get('/cashier/pay/:provider', async (req, reply) => {
    const provider = (req.params as { provider: string }).provider;
    const q = queryOf(req);
    let orderNo: string | undefined;
    const signedBy = (fields: Record<string, string>) => {
      const { sign, ...rest } = fields;
      return typeof sign === 'string' && sign === hmac(merchantKey, rest);
    };
    const pick = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, q[k] ?? ''])) as Record<string, string>;
    if (provider === 'wechat') {
      const f = pick(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
      if (signedBy(f) && f.prepayid!.startsWith('wx')) orderNo = f.prepayid!.slice(2);
    } else if (provider === 'sand') {
      const f = pick(['product_code', 'order_amt', 'goods_name', 'mer_order_no', 'create_time', 'notify_url', 'sign']);
      if (signedBy(f)) orderNo = f.mer_order_no;
    } else if (provider === 'alipay') {
      const f = pick(['app_id', 'method', 'charset', 'timestamp', 'biz_content', 'sign']);
      try {
        if (signedBy(f)) orderNo = String((JSON.parse(f.biz_content!) as { out_trade_no?: unknown }).out_trade_no ?? '');
      } catch {
        orderNo = undefined;
      }
    } else if (provider === 'mini') {
      const path = q.path ?? '';
      // The recharge mini program's own page reads its query as WeChat hands it over, unescaped.
      if (path.startsWith(`${RECHARGE_MINI_PAGE}?`)) return reply.redirect(`/mini/recharge?${path.slice(RECHARGE_MINI_PAGE.length + 1)}`);
      // So do the payout mini program's pages (binding WeChat, confirming a payout).
      if (/^pages\/payout\/(bind|sign)\?/.test(path)) return reply.redirect(`/mini/payout/${path.slice('pages/payout/'.length)}`);
      orderNo = /[?&]orderNo=([A-Za-z0-9]+)/.exec(path)?.[1];
    }
    const via = provider === 'mini' ? 'mini' : provider in PROVIDERS ? provider : 'web';
    if (orderNo === undefined) return page(reply, (nonce) => cashierHtml(undefined, via, nonce).replace('订单不存在或已失效', '签名校验失败，无法支付'));
    return reply.redirect(`/cashier/${encodeURIComponent(orderNo)}?via=${via}`);
  });

  ctx.app.get('/cashier/:orderNo', async (req, reply) => {
    const order = orderOf.get((req.params as { orderNo: string }).orderNo) as OrderRow | undefined;
    return page(reply, (nonce) => cashierHtml(order, viaOf(req), nonce));
  });

  ctx.app.post('/cashier/:orderNo/confirm', async (req, reply) => {
    const orderNo = (req.params as { orderNo: string }).orderNo;
    const done = providerConfirm(orderNo);
    return page(reply, (nonce) => cashierHtml(orderOf.get(orderNo) as OrderRow | undefined, viaOf(req), nonce, done ? 'paid' : 'failed'));
  });

  ctx.app.post('/cashier/:orderNo/cancel', async (req, reply) => {
    const orderNo = (req.params as { orderNo: string }).orderNo;
    settle.run(ORDER_CANCELLED, orderNo, ORDER_PENDING);
    return page(reply, (nonce) => cashierHtml(orderOf.get(orderNo) as OrderRow | undefined, viaOf(req), nonce, 'cancelled'));
  });

  // The provider's API: confirming sends the signed notification; the order number is the cashier's capability.
  ctx.app.post('/cashier/api/confirm', async (req) => ({ ok: providerConfirm(textParam((req.body ?? {}) as Record<string, unknown>, 'orderNo') ?? '') }));

  ctx.app.post('/cashier/api/cancel', async (req) => {
    const orderNo = textParam((req.body ?? {}) as Record<string, unknown>, 'orderNo') ?? '';
    return { ok: settle.run(ORDER_CANCELLED, orderNo, ORDER_PENDING).changes > 0 };
  });
}
