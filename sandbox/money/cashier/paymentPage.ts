/*
 * Builds the payment page of an order as one HTML string and sends it with the headers that lock
 * it down. The sender draws a fresh nonce, names it in the policy header and hands the same value
 * to the caller's builder, so the builder must put it on its script tag or the browser won't run
 * the script. The page shows the payment forms only while the order is pending; a reported outcome
 * comes first and replaces them.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { PROVIDERS } from './catalogue';
import { ORDER_PAID, ORDER_PENDING, type OrderRow } from './state';

/** Sends a page of a payment service: its one script runs by its nonce; it may be framed only by the app itself. */
export function sendPaymentPage(reply: FastifyReply, html: (nonce: string) => string) {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('Content-Security-Policy', `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'`)
    .send(html(nonce));
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const AUTO_RENEW_NOTE = '会员到期后不自动续费，不会再次扣款';

/** The payment page of one order: provider, what is paid and its price, "确认支付" / "取消支付" as plain form posts. */
export function cashierHtml(order: OrderRow | undefined, via: string, nonce: string, outcome?: 'paid' | 'cancelled' | 'failed'): string {
  const provider = PROVIDERS[via] ?? PROVIDERS.web!;
  const q = `?via=${encodeURIComponent(via)}`;
  // A VIP order is named by its stored title, a recharge by its beans, which already include the
  // bonus: 300 plus 30 reads "购买 330 蜜令".
  const what = !order ? '' : order.kind === 'vip' ? `开通${order.title ?? 'VIP'}` : `购买 ${order.beans} 蜜令`;
  // Cents are divided only for display, so 600 shows as 6.00. The forms post as text/plain because
  // Fastify parses that type by default, unlike a form's usual urlencoded body.
  const body = outcome
    ? `<p class="gone">${outcome === 'paid' ? '支付成功' : outcome === 'cancelled' ? '已取消支付' : '支付失败，请重试'}</p>`
    : !order
      ? '<p class="gone">订单不存在或已失效</p>'
      : order.state !== ORDER_PENDING
        ? `<p class="gone">${order.state === ORDER_PAID ? '订单已支付' : '订单已取消'}</p>`
        : `<div class="sum">¥<b>${(order.cents / 100).toFixed(2)}</b></div><p class="what">${escapeHtml(what)}</p>
         ${order.kind === 'vip' ? '<p class="renew">' + escapeHtml(AUTO_RENEW_NOTE) + '</p>' : ''}<p class="no">订单号 ${escapeHtml(order.order_no)}</p>
         <form method="post" enctype="text/plain" action="/cashier/${encodeURIComponent(order.order_no)}/confirm${q}"><button type="submit">确认支付</button></form>
         <form method="post" enctype="text/plain" action="/cashier/${encodeURIComponent(order.order_no)}/cancel${q}"><button class="ghost" type="submit">取消支付</button></form>`;
  // A failed payment or a plain view leaves this empty, so the script posts nothing to the framing
  // window.
  const tell = outcome === 'paid' || outcome === 'cancelled' ? outcome : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;background:#F6F7FB;color:#222;text-align:center}
h1{font-size:17px;margin:0;padding:16px 0;background:#fff}.by{font-size:12px;color:#999;margin:12px 0 0}.sum{margin-top:22px;font-size:20px;color:#111}.sum b{font-size:40px}
.what{color:#555;margin:8px 0}.renew{color:#B27421;font-size:12px;margin:0 24px 8px}.no{color:#aaa;font-size:12px;margin-bottom:24px}.gone{margin-top:48px;color:#888}
form{margin:0}button{display:block;width:82%;margin:12px auto;height:46px;border:0;border-radius:23px;background:#1677FF;color:#fff;font-size:16px}
button.ghost{background:#fff;color:#666;border:1px solid #ddd}</style></head>
<body><h1>收银台</h1><p class="by">${escapeHtml(provider)} · 沙盒支付</p>${body}
<script nonce="${nonce}">
const status=${JSON.stringify(tell)};
if(status){try{window.parent.postMessage({cashier:status,orderNo:${JSON.stringify(order?.order_no ?? '')}},location.origin)}catch(e){}}
</script></body></html>`;
}
