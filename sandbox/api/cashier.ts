/*
 * Sells "蜜令" for yuan and props for "蜜令", with prices held in constant tables and state in
 * recharge_orders, user_props and the shared wallets. An order is inserted as pending with its
 * price and total copied in, its number leads to an HTML page, and that page's buttons post the
 * number back to be confirmed or cancelled. Both outcomes go through one update that works only on
 * a pending order, so a settled order never changes state again. Props skip the order step: the
 * wallet is charged and the goods are granted in a single transaction.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { intParam, textParam } from './params';
import { walletsOf } from './currency';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from './social';
import { usersOf } from './user';

/**
 * Recharge products, the pay ways and their orders, the cashier that settles an
 * order, and the props on sale for "蜜令" (chat cards and decorations) with the
 * backpack that holds them. Prices are the backend's: a client names only what it
 * buys. An order credits its "蜜令" once, when the cashier confirms it.
 */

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

/** Pay ways and the channel the payment dispatcher hands each order to (4: the Alipay app, 5: a cashier page). */
export const PAY_WAYS = [
  { id: 4, title: '支付宝支付', channel: 4, discount: 100, icon: 'pay/alipay.svg' },
  { id: 1, title: '微信支付', channel: 5, discount: 100, icon: 'pay/wechat.svg' },
] as const;

/** Props for sale: chat cards (category "chat") grant cards; decorations go to the backpack. */
export const PROPS = [
  { id: 101, category: 'chat', name: '聊天卡', cards: 1, price: 100, badge: '', icon: 'props/chat_card.svg', content: '可与任意用户开启一次聊天' },
  { id: 102, category: 'chat', name: '聊天卡', cards: 5, price: 450, badge: '9折', icon: 'props/chat_card5.svg', content: '5张聊天卡，每张可开启一次聊天' },
  { id: 103, category: 'chat', name: '聊天卡', cards: 10, price: 800, badge: '热卖', icon: 'props/chat_card10.svg', content: '10张聊天卡，每张可开启一次聊天' },
  { id: 201, category: 'decorate', name: '星光头像框', cards: 0, price: 300, badge: '', icon: 'props/frame_star.svg', content: '佩戴后头像外圈闪耀星光，有效期7天' },
  { id: 202, category: 'decorate', name: '甜心气泡', cards: 0, price: 200, badge: '新品', icon: 'props/bubble_sweet.svg', content: '聊天气泡变为粉色甜心样式，有效期7天' },
] as const;

/**
 * Pending must stay 0, the default of the state column, because the insert that opens an order
 * doesn't name a state. Paid and cancelled are both final.
 */
const ORDER_PENDING = 0;
const ORDER_PAID = 1;
const ORDER_CANCELLED = 2;

/**
 * A row as SELECT * returns it, so the names must match the columns. The beans include the bonus,
 * and yuan and beans are copies made when the order was opened.
 */
interface OrderRow {
  order_no: string;
  user_id: number;
  product_id: number;
  pay_way: number;
  yuan: number;
  beans: number;
  state: number;
  at: number;
}

/**
 * Builds an absolute address from the protocol and host the client itself used, so pictures load
 * from wherever it reached the sandbox. The path must be a key of SHOP_PICTURES to be served.
 */
export const propsPicture = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/shop/${path}`;

/** Small pictures of the shop, drawn here so the sandbox needs no image files. */
const SHOP_PICTURES: Record<string, string> = {
  'props/chat_card.svg': card('#FF6FA5', '1'),
  'props/chat_card5.svg': card('#FF8A3D', '5'),
  'props/chat_card10.svg': card('#8B5CF6', '10'),
  'props/frame_star.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="46" fill="none" stroke="#FFC93C" stroke-width="10"/><path d="M60 6l6 14 15 1-12 9 4 15-13-8-13 8 4-15-12-9 15-1z" fill="#FFB300"/></svg>`,
  'props/bubble_sweet.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><path d="M18 30a18 18 0 0 1 18-18h48a18 18 0 0 1 18 18v34a18 18 0 0 1-18 18H52l-20 18v-18h4a18 18 0 0 1-18-18z" fill="#FF9CC2"/><path d="M60 64c-14-10-20-16-20-24a10 10 0 0 1 20-4 10 10 0 0 1 20 4c0 8-6 14-20 24z" fill="#fff"/></svg>`,
  'frames/dunce.svg': frame('#60A5FA', '#BFDBFE'),
  'frames/vinegar.svg': frame('#84CC16', '#D9F99D'),
  'frames/sorry.svg': frame('#F472B6', '#FBCFE8'),
  'pay/alipay.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#1677FF"/><text x="24" y="33" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">支</text></svg>`,
  'pay/wechat.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#07C160"/><ellipse cx="20" cy="22" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="2"/></svg>`,
};

/** A punishment avatar frame: a thick ring with sparks, the avatar shows through the middle. */
function frame(ink: string, light: string): string {
  // The two rings meet without a gap: the outer covers radius 45.5 to 54.5, the dashed inner one
  // 42.5 to 45.5. With no fill, everything inside 42.5 stays transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="50" fill="none" stroke="${ink}" stroke-width="9"/><circle cx="60" cy="60" r="44" fill="none" stroke="${light}" stroke-width="3" stroke-dasharray="6 5"/><path d="M60 2l6 12-6 5-6-5z M112 46l-10 8-4-7 8-8z M8 46l10 8 4-7-8-8z" fill="${ink}"/></svg>`;
}

/**
 * Must remain a function declaration, as frame must: the SHOP_PICTURES table above calls both
 * while the module loads, which works only because declarations are hoisted. The text n is drawn
 * in the corner circle and shows how many cards the pack holds.
 */
function card(colour: string, n: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="14" y="22" width="92" height="76" rx="14" fill="${colour}"/><path d="M34 52h52M34 68h32" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="92" cy="32" r="18" fill="#fff"/><text x="92" y="39" font-size="18" text-anchor="middle" fill="${colour}" font-family="sans-serif" font-weight="700">${n}</text></svg>`;
}

/**
 * Replaces each special character by its numeric reference, so "<" becomes "&#60;" and quotes are
 * covered for use in attributes too.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The cashier page of one order: what is paid, and "确认支付" / "取消支付". It tells the app that opened it by a window message. */
function cashierHtml(order: OrderRow | undefined, nonce: string): string {
  // Three cases: no such order, an order already settled, and a pending one. Only the last has
  // buttons, so reopening the page of a paid order offers nothing to press. A price of 6 is shown
  // as 6.00.
  const body = !order
    ? '<p class="gone">订单不存在或已失效</p>'
    : order.state !== ORDER_PENDING
      ? `<p class="gone">${order.state === ORDER_PAID ? '订单已支付' : '订单已取消'}</p>`
      : `<div class="sum">¥<b>${order.yuan.toFixed(2)}</b></div><p class="what">购买 ${order.beans} 蜜令</p><p class="no">订单号 ${escapeHtml(order.order_no)}</p>
         <button id="pay" type="button">确认支付</button><button id="cancel" class="ghost" type="button">取消支付</button>`;
  // The script skips a button that isn't on the page, so the same script serves all three cases. A
  // click disables its button before posting, which stops a double press, and an answer that isn't
  // JSON counts as a failure. The parent window is told only after the server answers ok, and the
  // message is addressed to the page's own origin, so a parent of another origin does not receive
  // it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;background:#F6F7FB;color:#222;text-align:center}
h1{font-size:17px;margin:0;padding:16px 0;background:#fff}.sum{margin-top:28px;font-size:20px;color:#111}.sum b{font-size:40px}
.what{color:#555;margin:8px 0}.no{color:#aaa;font-size:12px;margin-bottom:28px}.gone{margin-top:48px;color:#888}
button{display:block;width:82%;margin:12px auto;height:46px;border:0;border-radius:23px;background:#1677FF;color:#fff;font-size:16px}
button.ghost{background:#fff;color:#666;border:1px solid #ddd}</style></head>
<body><h1>收银台</h1>${body}
<script nonce="${nonce}">
const no=${JSON.stringify(order?.order_no ?? '')};
const tell=(status)=>{try{window.parent.postMessage({cashier:status,orderNo:no},location.origin)}catch(e){}};
for(const [id,path,status] of [['pay','confirm','paid'],['cancel','cancel','cancelled']]){
  const b=document.getElementById(id); if(!b) continue;
  b.onclick=async()=>{b.disabled=true;const r=await fetch('/cashier/api/'+path,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({orderNo:no})});
    const j=await r.json().catch(()=>({}));document.body.innerHTML='<h1>收银台</h1><p class="gone">'+(j.ok?(status==='paid'?'支付成功':'已取消支付'):'操作失败，请重试')+'</p>';if(j.ok)tell(status);};
}
</script></body></html>`;
}

/**
 * The migration has to run before routes, since preparing a statement fails when its table doesn't
 * exist. The primary key of user_props on user and prop is also what the upsert in addProp relies
 * on.
 */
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
  ],
  // Prepares the shared statements once, then registers the shop pictures, the signed-in wallet
  // and recharge calls, the cashier page with its two actions and, under test control, an order
  // listing.
  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const orderOf = db.prepare('SELECT * FROM recharge_orders WHERE order_no = ?');
    // The last parameter is the state the order must still be in. An order that has moved on
    // matches no row, so a late confirm or cancel changes nothing.
    const settle = db.prepare('UPDATE recharge_orders SET state = ? WHERE order_no = ? AND state = ?');
    const ownProps = db.prepare('SELECT prop_id AS id, num FROM user_props WHERE user_id = ?');
    // Buying a decoration again adds to the count: owning 2 and buying 3 leaves 5 in the same row.
    const addProp = db.prepare('INSERT INTO user_props (user_id, prop_id, num) VALUES (?, ?, ?) ON CONFLICT (user_id, prop_id) DO UPDATE SET num = num + excluded.num');

    // Handlers stop as soon as this gives undefined and return nothing of their own, leaving the
    // answer to signedIn.
    const me = (req: Parameters<typeof signedIn>[1], reply: Parameters<typeof signedIn>[2]) => signedIn(ctx, req, reply);

    ctx.app.get('/shop/*', async (req, reply) => {
      // The rest of the path is used as a key of the table and never as a file name.
      const svg = SHOP_PICTURES[(req.params as { '*': string })['*']];
      if (!svg) return reply.code(404).send();
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    ctx.api('main', 'GET', '/wallet/rechargeNewsLarko', (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      // A product without a bonus gets an empty gift list rather than a gift of zero: product 1
      // has none, product 2 has one gift of 30.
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

    // The count is passed in because it means different things: the size of a pack in the shop
    // list, the number owned in the backpack.
    const propWire = (req: FastifyRequest, p: (typeof PROPS)[number], num: number) => ({
      propIdLarko: p.id,
      urlLarko: propsPicture(req, p.icon),
      nameLarko: p.name,
      contentLarko: p.content,
      numLarko: num,
      currencyLarko: p.price,
      specialStateLarko: p.badge,
    });
    // Both categories are always present and in this order, even when every count is 0, so the
    // shop and the backpack share one shape.
    const byCategory = (req: FastifyRequest, numOf: (p: (typeof PROPS)[number]) => number) =>
      ['chat', 'decorate'].map((category) => ({ typeLarko: category, dataLarko: PROPS.filter((p) => p.category === category).map((p) => propWire(req, p, numOf(p))) }));

    ctx.api('main', 'GET', '/wallet/propListLarko', (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      // A chat pack shows the cards it holds, 5 for prop 102, while a decoration is sold singly.
      return ok(byCategory(req, (p) => (p.category === 'chat' ? p.cards : 1)));
    });

    // What the user owns: the chat cards of the wallet (on the one-card item) and the decorations bought.
    ctx.api('main', 'GET', '/wallet/ownBackpackLarko', (_p, req, reply) => {
      const id = me(req, reply);
      if (id === undefined) return;
      const owned = new Map((ownProps.all(id) as Array<{ id: number; num: number }>).map((r) => [r.id, r.num]));
      const cards = wallets.of(id).chatCards;
      // Cards are kept as one total in the wallet, whichever pack they came from, so only prop 101
      // shows it and the other packs show 0. With 7 cards, 101 reads 7 while 102 and 103 read 0;
      // counting them on each pack would triple the total.
      return ok({ propsLarko: byCategory(req, (p) => (p.id === 101 ? cards : p.category === 'chat' ? 0 : (owned.get(p.id) ?? 0))) });
    });

    // Buys a prop for "蜜令" at the backend's price; chat cards go to the wallet, decorations to the backpack.
    ctx.api('main', 'POST', '/wallet/getPropsLarko', (params, req, reply) => {
      const id = me(req, reply);
      if (id === undefined) return;
      const prop = PROPS.find((p) => p.id === intParam(params, 'propIdLarko'));
      // The quantity is 1 when intParam yields none.
      const num = intParam(params, 'numLarko') ?? 1;
      if (!prop) return fail(STATUS_NOT_FOUND, '道具不存在');
      // The lower bound matters as much as the upper: a quantity below 1 would make the charge
      // zero or negative.
      if (num < 1 || num > 99) return fail(STATUS_REFUSED, '购买数量有误');
      // Charge and grant share a transaction, so an error while granting also takes back the
      // charge. When spend refuses, the function returns false before anything is granted. Three
      // of prop 102 cost 3 × 450 = 1350 and add 3 × 5 = 15 cards.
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
    ctx.api('main', 'GET', '/wallet/chatSuperCardDescription', (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      // Sent through reply.send instead of ok, because the client expects the bare object without
      // the usual envelope.
      return reply.send({ result: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/agreement/tqhm/chatCard.html` });
    });

    ctx.api('main', 'GET', '/recharge/getReSetLarko', (_p, req, reply) => {
      if (me(req, reply) === undefined) return;
      // The id is what the client sends back when it opens an order; the channel is returned again
      // with that order as typeLarko.
      return ok(PAY_WAYS.map((w) => ({ orderTypeIdLarko: w.id, discountLarko: w.discount, titleLarko: w.title, typeLarko: w.channel, iconUrlLarko: propsPicture(req, w.icon) })));
    });

    // Opens an order for a product; the client's amount is never read.
    ctx.api('main', 'POST', '/recharge/commodityCoinsLarko', (params, req, reply) => {
      const id = me(req, reply);
      if (id === undefined) return;
      const product = RECHARGE_PRODUCTS.find((p) => p.id === intParam(params, 'orderIdLarko'));
      const way = PAY_WAYS.find((w) => w.id === intParam(params, 'orderTypeIdLarko'));
      if (!product) return fail(STATUS_NOT_FOUND, '商品不存在');
      if (!way) return fail(STATUS_REFUSED, '暂不支持该支付方式');
      // The clock part alone could repeat or be guessed. The 8 random bytes, written as 16 hex
      // digits, keep numbers unique and hard to guess, which matters because the cashier acts on
      // whoever presents the number.
      const orderNo = `R${ctx.clock.now().toString(36)}${randomBytes(8).toString('hex')}`;
      // Price and total are fixed now, so a later change to the product table doesn't affect an
      // open order. Product 2 is stored with 30 yuan and 300 + 30 = 330 beans.
      db.prepare('INSERT INTO recharge_orders (order_no, user_id, product_id, pay_way, yuan, beans, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        orderNo,
        id,
        product.id,
        way.id,
        product.yuan,
        product.beans + product.bonus,
        ctx.clock.now(),
      );
      const cashierUrl = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/cashier/${orderNo}`;
      return ok({ typeLarko: way.channel, otherLarko: cashierUrl, orderNoLarko: orderNo });
    });

    ctx.app.get('/cashier/:orderNo', async (req, reply) => {
      const order = orderOf.get((req.params as { orderNo: string }).orderNo) as OrderRow | undefined;
      // The page's one script runs by its nonce; it may be framed only by the app itself.
      const nonce = randomBytes(16).toString('base64');
      // The page is never cached, since it shows the order's current state and carries a nonce
      // made for this one response. The policy's connect-src is what lets the script post to the
      // confirm and cancel routes.
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('Content-Security-Policy', `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'`)
        .send(cashierHtml(order, nonce));
    });

    // The order number is the cashier's capability: confirming credits its owner once, by the order number.
    ctx.app.post('/cashier/api/confirm', async (req) => {
      // A request without a body is read as an empty object, so textParam always has something to
      // look in.
      const orderNo = textParam((req.body ?? {}) as Record<string, unknown>, 'orderNo') ?? '';
      // The state change and the credit stand or fall together: if crediting throws, the order
      // goes back to pending and can be confirmed again.
      return db.transaction(() => {
        const order = orderOf.get(orderNo) as OrderRow | undefined;
        if (!order || order.state === ORDER_CANCELLED) return { ok: false };
        // A repeated confirm of a paid order skips this block and still answers ok, so a client
        // may retry after losing the answer. The request id carries the order number and ties the
        // credit to this order. Product 5 credits 3280 + 520 = 3800 in one sum.
        if (order.state === ORDER_PENDING) {
          settle.run(ORDER_PAID, orderNo, ORDER_PENDING);
          wallets.credit(order.user_id, { goldBeans: order.beans }, { requestId: `order:${orderNo}`, reason: '充值' });
        }
        return { ok: true };
      })();
    });

    ctx.app.post('/cashier/api/cancel', async (req) => {
      const orderNo = textParam((req.body ?? {}) as Record<string, unknown>, 'orderNo') ?? '';
      // Success is read from the number of changed rows. A paid, unknown or already cancelled
      // order changes none and gives ok false, so unlike confirm, a second cancel does not report
      // success.
      return { ok: settle.run(ORDER_CANCELLED, orderNo, ORDER_PENDING).changes > 0 };
    });

    // Routes below this line exist only under test control, so any route meant for normal use has
    // to be registered above it.
    if (!ctx.testControl) return;

    ctx.app.get('/__test/cashier/orders', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      // The orders come oldest first, and user is null when no user has that id.
      return { orders: db.prepare('SELECT * FROM recharge_orders WHERE user_id = ? ORDER BY at').all(userId), user: users.byId(userId)?.user_id ?? null };
    });
  },
};
