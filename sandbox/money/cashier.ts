import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sandboxSecret } from '../secrets';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { intParam, textParam } from '../params';
import { walletsOf } from '../ledger';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../core';
import { usersOf } from '../user/user';
import { VIP_TIERS, vipOf } from '../services/vip';
import { SUMMON_CARDS } from '../services/summons';
import { goodsOf } from '../services/goods';
import { headFrameSvg } from '../media/giftArt';
import type { RechargeOrders } from '../services/rechargeOrders';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Recharge products, the pay ways and their orders, the cashier that settles an
 * order, and the props on sale for "蜜令" (chat cards and decorations) with the
 * backpack that holds them. Prices are the backend's: a client names only what it
 * buys. The payment page stands in for the providers (WeChat Pay, Alipay, Sand, HuiFu):
 * confirming there sends the server a signed notification, which it checks (signature,
 * order, amount) before it settles the order exactly once: "蜜令" through the ledger,
 * or the VIP tier.
 */

/** The page of the recharge mini program (its "/authentication/tskipLarko" target of type 6). */
export const RECHARGE_MINI_PAGE = 'pages/pay/recharge';

/** Sends a page of a payment service: its one script runs by its nonce; it may be framed only by the app itself. */
export function sendPaymentPage(reply: FastifyReply, html: (nonce: string) => string) {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('Content-Security-Policy', `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'`)
    .send(html(nonce));
}

/** A store purchase without enough "蜜令". */
export const STATUS_STORE_NO_MONEY = 1000201;

/** Recharge products: price in yuan, "蜜令" received, bonus "蜜令" (gift type 0). */
export const RECHARGE_PRODUCTS = [
  { id: 1, yuan: 6, beans: 60, bonus: 0, offer: 0 },
  { id: 2, yuan: 30, beans: 300, bonus: 30, offer: 0 },
  { id: 3, yuan: 68, beans: 680, bonus: 80, offer: 1 },
  { id: 4, yuan: 128, beans: 1280, bonus: 200, offer: 0 },
  { id: 5, yuan: 328, beans: 3280, bonus: 520, offer: 0 },
  { id: 6, yuan: 648, beans: 6480, bonus: 1200, offer: 0 },
] as const;

/**
 * Pay ways and the channel the payment dispatcher hands each order to: 1 WeChat app
 * pay, 4 the Alipay app, 2 Sand pay through WeChat, 3 a WeChat mini program, 5 a
 * cashier web page, 40 the HuiFu cashier. Test control may force the channel.
 */
export const PAY_WAYS = [
  { id: 1, title: '微信支付', channel: 1, discount: 100, icon: 'pay/wechat.svg' },
  { id: 4, title: '支付宝支付', channel: 4, discount: 100, icon: 'pay/alipay.svg' },
  { id: 2, title: '杉德支付', channel: 2, discount: 95, icon: 'pay/sand.svg' },
  { id: 3, title: '微信小程序支付', channel: 3, discount: 100, icon: 'pay/mini.svg' },
  { id: 5, title: '网页支付', channel: 5, discount: 100, icon: 'pay/web.svg' },
  { id: 40, title: '汇付收银台', channel: 40, discount: 100, icon: 'pay/huifu.svg' },
  // The wallet opens its recharge mini program for this way; an order for it pays through a mini program.
  { id: 117, title: '微信小程序充值', channel: 3, discount: 100, icon: 'pay/mini.svg' },
] as const;

/** The pay way whose recharge goes through the recharge mini program. */
export const WALLET_MINI_WAY = 117;

/** How the payment page names the provider it stands in for, by the way it was reached. */
const PROVIDERS: Record<string, string> = { wechat: '微信支付', alipay: '支付宝', sand: '杉德支付', mini: '微信小程序', hf: '汇付天下', web: '网页收银台' };

/** Props for sale: chat cards (category "chat") grant cards; decorations go to the backpack. */
export const PROPS = [
  { id: 101, category: 'chat', name: '聊天卡', cards: 1, price: 100, badge: '', icon: 'props/chat_card.svg', content: '可与任意用户开启一次聊天' },
  { id: 102, category: 'chat', name: '聊天卡', cards: 5, price: 450, badge: '9折', icon: 'props/chat_card5.svg', content: '5张聊天卡，每张可开启一次聊天' },
  { id: 103, category: 'chat', name: '聊天卡', cards: 10, price: 800, badge: '热卖', icon: 'props/chat_card10.svg', content: '10张聊天卡，每张可开启一次聊天' },
  { id: 201, category: 'decorate', name: '星光头像框', cards: 0, price: 300, badge: '', icon: 'props/frame_star.svg', content: '佩戴后头像外圈闪耀星光，有效期7天' },
  { id: 202, category: 'decorate', name: '甜心气泡', cards: 0, price: 200, badge: '新品', icon: 'props/bubble_sweet.svg', content: '聊天气泡变为粉色甜心样式，有效期7天' },
] as const;

const ORDER_PENDING = 0;
const ORDER_PAID = 1;
const ORDER_CANCELLED = 2;

interface OrderRow {
  order_no: string;
  user_id: number;
  product_id: number;
  pay_way: number;
  yuan: number;
  beans: number;
  state: number;
  at: number;
  kind: 'recharge' | 'vip';
  vip_level: number | null;
  vip_days: number | null;
  cents: number;
  channel: number;
  title: string | null;
}

export const propsPicture = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/shop/${path}`;

/** Small pictures of the shop, drawn here so the sandbox needs no image files. */
const SHOP_PICTURES: Record<string, string> = {
  'props/chat_card.svg': card('#FF6FA5', '1'),
  'props/chat_card5.svg': card('#FF8A3D', '5'),
  'props/chat_card10.svg': card('#8B5CF6', '10'),
  'props/frame_star.svg': headFrameSvg('#FFB300', '#FFE08A', 'star'),
  'props/bubble_sweet.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><path d="M18 30a18 18 0 0 1 18-18h48a18 18 0 0 1 18 18v34a18 18 0 0 1-18 18H52l-20 18v-18h4a18 18 0 0 1-18-18z" fill="#FF9CC2"/><path d="M60 64c-14-10-20-16-20-24a10 10 0 0 1 20-4 10 10 0 0 1 20 4c0 8-6 14-20 24z" fill="#fff"/></svg>`,
  'frames/dunce.svg': headFrameSvg('#60A5FA', '#BFDBFE', 'dunce'),
  'frames/vinegar.svg': headFrameSvg('#65A30D', '#D9F99D', 'vinegar'),
  'frames/sorry.svg': headFrameSvg('#F472B6', '#FBCFE8', 'sorry'),
  'pay/alipay.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#1677FF"/><text x="24" y="33" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">支</text></svg>`,
  'pay/sand.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#F5A623"/><text x="24" y="33" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">杉</text></svg>`,
  'pay/mini.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#6467F0"/><circle cx="18" cy="26" r="6" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="30" cy="22" r="6" fill="none" stroke="#fff" stroke-width="3.5"/></svg>`,
  'pay/web.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#3B82F6"/><circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3"/><path d="M12 24h24M24 12c-6 7-6 17 0 24M24 12c6 7 6 17 0 24" stroke="#fff" stroke-width="2.5" fill="none"/></svg>`,
  'pay/huifu.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#E53935"/><text x="24" y="33" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">汇</text></svg>`,
  'pay/wechat.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#07C160"/><ellipse cx="20" cy="22" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="2"/></svg>`,
};

function card(colour: string, n: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="14" y="22" width="92" height="76" rx="14" fill="${colour}"/><path d="M34 52h52M34 68h32" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="92" cy="32" r="18" fill="#fff"/><text x="92" y="39" font-size="18" text-anchor="middle" fill="${colour}" font-family="sans-serif" font-weight="700">${n}</text></svg>`;
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The payment page of one order: provider, what is paid and its price, "确认支付" / "取消支付" as plain form posts. */
function cashierHtml(order: OrderRow | undefined, via: string, nonce: string, outcome?: 'paid' | 'cancelled' | 'failed'): string {
  const provider = PROVIDERS[via] ?? PROVIDERS.web!;
  const q = `?via=${encodeURIComponent(via)}`;
  const what = !order ? '' : order.kind === 'vip' ? `开通${order.title ?? 'VIP'}` : `购买 ${order.beans} 蜜令`;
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

const AUTO_RENEW_NOTE = '会员到期后不自动续费，不会再次扣款';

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

const canonical = (fields: Record<string, string | number>) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
const hmac = (key: Buffer, fields: Record<string, string | number>) => createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase();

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
  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const orderOf = db.prepare('SELECT * FROM recharge_orders WHERE order_no = ?');
    const settle = db.prepare('UPDATE recharge_orders SET state = ? WHERE order_no = ? AND state = ?');
    const ownProps = db.prepare('SELECT prop_id AS id, num FROM user_props WHERE user_id = ?');
    const addProp = db.prepare('INSERT INTO user_props (user_id, prop_id, num) VALUES (?, ?, ?) ON CONFLICT (user_id, prop_id) DO UPDATE SET num = num + excluded.num');

    const me = (req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => signedIn(ctx, req, reply);

    ctx.app.get('/shop/*', async (req, reply) => {
      const svg = SHOP_PICTURES[(req.params as { '*': string })['*']];
      if (!svg) return reply.code(404).send();
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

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

    const propWire = (req: FastifyRequest, p: (typeof PROPS)[number], num: number) => ({
      propIdLarko: p.id,
      urlLarko: propsPicture(req, p.icon),
      nameLarko: p.name,
      contentLarko: p.content,
      numLarko: num,
      currencyLarko: p.price,
      specialStateLarko: p.badge,
    });
    const byCategory = (req: FastifyRequest, numOf: (p: (typeof PROPS)[number]) => number) =>
      ['chat', 'decorate'].map((category) => ({ typeLarko: category, dataLarko: PROPS.filter((p) => p.category === category).map((p) => propWire(req, p, numOf(p))) }));

    ctx.api(endpoints.goods.listProps, (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      return ok([...byCategory(req, (p) => (p.category === 'chat' ? p.cards : 1)), ...(goodsOf(ctx)?.propGroups(req) ?? [])]);
    });

    // What the user owns: the chat cards of the wallet (on the one-card item) and the decorations bought.
    ctx.api(endpoints.goods.readBackpack, (_p, req, reply) => {
      const id = me(req, reply);
      if (id === undefined) return;
      const owned = new Map((ownProps.all(id) as Array<{ id: number; num: number }>).map((r) => [r.id, r.num]));
      const cards = wallets.of(id).chatCards;
      const decorations = (ctx.services.goodsBackpack as ((r: FastifyRequest, userId: number) => object) | undefined)?.(req, id) ?? {};
      const groups = [...byCategory(req, (p) => (p.id === 101 ? cards : p.category === 'chat' ? 0 : (owned.get(p.id) ?? 0))), ...(goodsOf(ctx)?.ownPropGroups(req, id) ?? [])];
      return ok({ ...decorations, propsLarko: groups });
    });

    // Buys a prop for "蜜令" at the backend's price; chat cards go to the wallet, decorations to the backpack.
    ctx.api(endpoints.goods.buyProp, (params, req, reply) => {
      const id = me(req, reply);
      if (id === undefined) return;
      const prop = PROPS.find((p) => p.id === params.propIdLarko);
      const num = params.numLarko ?? 1;
      // Decorations and the candy store's goods: one at a time, paid by the goods area.
      const goods = goodsOf(ctx);
      const goodId = params.propIdLarko;
      if (goods && goodId !== undefined && goods.has(goodId)) {
        if (num !== 1) return fail(STATUS_REFUSED, '装扮每次兑换一件');
        const r = goods.buy(id, goodId);
        return r.ok ? ok({ status: 0, message: '兑换成功' }, '兑换成功') : fail(r.status, r.message);
      }
      // Summon card packs go to the backpack, a pack's cards at once; the VIP gift box is not for sale.
      const pack = SUMMON_CARDS.find((c) => c.kind === 2 && c.id === params.propIdLarko);
      if (pack && num >= 1 && num <= 99) {
        const paid = db.transaction(() => wallets.spend(id, pack.price * num, { reason: `购买${pack.name}` }) && addProp.run(id, pack.id, pack.pack * num).changes === 1)();
        return paid ? ok({ status: 0, message: '购买成功' }, '购买成功') : fail(STATUS_STORE_NO_MONEY, '蜜令余额不足，请先充值');
      }
      if (!prop) return fail(STATUS_NOT_FOUND, '道具不存在');
      if (num < 1 || num > 99) return fail(STATUS_REFUSED, '购买数量有误');
      const bought = db.transaction(() => {
        if (!wallets.spend(id, prop.price * num, { reason: `购买${prop.name}` })) return false;
        if (prop.category === 'chat') wallets.credit(id, { chatCards: prop.cards * num }, { reason: `购买${prop.name}` });
        else addProp.run(id, prop.id, num);
        return true;
      })();
      if (!bought) return fail(STATUS_STORE_NO_MONEY, '蜜令余额不足，请先充值');
      return ok({ status: 0, message: '购买成功' }, '购买成功');
    });

    // Read raw by the client: {"result": the address of the chat-card introduction}.
    ctx.api(endpoints.goods.readChatSuperCard, (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      return { result: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/agreement/tqhm/chatCard.html` };
    });

    const merchantKey = sandboxSecret(db, 'pay-merchant');
    const providerKey = sandboxSecret(db, 'pay-provider');
    const vip = vipOf(ctx);
    /** Test control: the channel every new order names, whatever the way. */
    let forcedChannel: number | undefined;

    ctx.api(endpoints.money.listRechargeProducts, (params, req, reply) => {
      if (me(req, reply) === undefined) return;
      // The recharge mini program is a way of the wallet's own list only.
      const isWallet = params.isWallet === true;
      return ok(PAY_WAYS.filter((w) => isWallet || w.id !== WALLET_MINI_WAY).map((w) => ({ orderTypeIdLarko: w.id, discountLarko: w.discount, titleLarko: w.title, typeLarko: w.channel, iconUrlLarko: propsPicture(req, w.icon) })));
    });

    const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const insertOrder = db.prepare(
      `INSERT INTO recharge_orders (order_no, user_id, product_id, pay_way, yuan, beans, at, kind, vip_level, vip_days, cents, channel, title)
       VALUES (@orderNo, @userId, @productId, @payWay, @yuan, @beans, @at, @kind, @vipLevel, @vipDays, @cents, @channel, @title)`,
    );

    /** What the pay way's channel needs to start the payment: signed prepay id, order string, maps or the page's address. */
    const payloadOf = (req: FastifyRequest, order: { orderNo: string; cents: number; title: string; channel: number }) => {
      const origin = originOf(req);
      const now = ctx.clock.now();
      const amount = (order.cents / 100).toFixed(2);
      const nonce = randomBytes(8).toString('hex');
      switch (order.channel) {
        case 1:
        case 7: {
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
      const orderNo = `R${ctx.clock.now().toString(36)}${randomBytes(8).toString('hex')}`;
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
      const pkg = orderId === undefined ? undefined : vip.package(orderId);
      const way = PAY_WAYS.find((w) => w.id === params.orderTypeIdLarko);
      if (!product && !pkg) return fail(STATUS_NOT_FOUND, '商品不存在');
      if (!way) return fail(STATUS_REFUSED, '暂不支持该支付方式');
      const orderNo = `R${ctx.clock.now().toString(36)}${randomBytes(8).toString('hex')}`;
      const channel = forcedChannel ?? way.channel;
      const tierName = pkg ? VIP_TIERS.find((t) => t.level === pkg.level)!.name : '';
      const title = product ? `${product.beans + product.bonus}蜜令` : `${tierName} · ${pkg!.title}`;
      const yuan = product ? product.yuan : pkg!.amount;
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

    const verdictOf = (n: Partial<PayNotification>): { ok: boolean; message: string } => {
      if (typeof n.orderNo !== 'string' || typeof n.amount !== 'number' || typeof n.channel !== 'number' || typeof n.tradeNo !== 'string' || typeof n.nonce !== 'string' || typeof n.sign !== 'string') {
        return { ok: false, message: '通知格式错误' };
      }
      const fields = { orderNo: n.orderNo, amount: n.amount, channel: n.channel, tradeNo: n.tradeNo, nonce: n.nonce };
      const expected = Buffer.from(hmac(providerKey, fields));
      const given = Buffer.from(n.sign);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, message: '签名错误' };
      return db.transaction(() => {
        const order = orderOf.get(n.orderNo) as OrderRow | undefined;
        if (!order) return { ok: false, message: '订单不存在' };
        if (order.cents !== n.amount) return { ok: false, message: '金额不符' };
        if (order.state === ORDER_PAID) return { ok: true, message: '已处理' };
        if (order.state === ORDER_CANCELLED) return { ok: false, message: '订单已取消' };
        settle.run(ORDER_PAID, order.order_no, ORDER_PENDING);
        if (order.kind === 'vip') vip.grant(order.user_id, order.vip_level ?? 1, order.vip_days ?? 0);
        else wallets.move(order.user_id, { goldBeans: order.beans }, { requestId: `order:${order.order_no}`, reason: '充值' });
        return { ok: true, message: '支付成功' };
      })();
    };

    // The server's notify address: the provider's word that an order is paid. Checked, then settled exactly once.
    ctx.app.post('/pay/notify', async (req) => {
      const verdict = verdictOf((req.body ?? {}) as Partial<PayNotification>);
      return { code: verdict.ok ? 'SUCCESS' : 'FAIL', message: verdict.message };
    });

    const sent = db.prepare('INSERT INTO pay_notifications (order_no, body, at) VALUES (?, ?, ?)');
    const signNotification = (order: OrderRow, amount = order.cents): PayNotification => {
      const fields = { orderNo: order.order_no, amount, channel: order.channel, tradeNo: `T${order.order_no}`, nonce: randomBytes(8).toString('hex') };
      return { ...fields, sign: hmac(providerKey, fields) };
    };

    /** The provider's side of a confirmed payment: it signs a notification and sends it to the server. */
    const providerConfirm = (orderNo: string): boolean => {
      const order = orderOf.get(orderNo) as OrderRow | undefined;
      if (!order || order.state === ORDER_CANCELLED) return false;
      const notification = signNotification(order);
      sent.run(orderNo, JSON.stringify(notification), ctx.clock.now());
      return verdictOf(notification).ok;
    };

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

    if (!ctx.testControl) return;

    ctx.app.get('/__test/cashier/orders', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      return { orders: db.prepare('SELECT * FROM recharge_orders WHERE user_id = ? ORDER BY at').all(userId), user: users.byId(userId)?.user_id ?? null };
    });

    // {channel}: every new order names this channel; {} goes back to each way's own.
    ctx.app.post('/__test/cashier/channel', async (req) => {
      forcedChannel = intParam((req.body ?? {}) as Record<string, unknown>, 'channel');
      return { ok: true, channel: forcedChannel ?? null };
    });

    // The notifications the provider sent for an order, to replay them.
    ctx.app.get('/__test/cashier/notifications', async (req) => {
      const orderNo = queryOf(req).orderNo ?? '';
      return { notifications: (db.prepare('SELECT body FROM pay_notifications WHERE order_no = ? ORDER BY id').all(orderNo) as Array<{ body: string }>).map((r) => JSON.parse(r.body) as PayNotification) };
    });

    // {orderNo, amount?}: a notification signed by the provider, for an amount of the test's choosing.
    ctx.app.post('/__test/cashier/sign', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const order = orderOf.get(textParam(b, 'orderNo') ?? '') as OrderRow | undefined;
      if (!order) return reply.code(404).send({ message: 'no such order' });
      return signNotification(order, intParam(b, 'amount') ?? order.cents);
    });
  },
};
