import type { FastifyReply, FastifyRequest } from 'fastify';
import { decryptField } from '../cipher';
import type { RequestFields, SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { RECHARGE_MINI_PAGE, RECHARGE_PRODUCTS, sendPaymentPage, WALLET_MINI_WAY } from './cashier';
import { rechargeOrdersOf } from '../services/rechargeOrders';
import { signedIn, STATUS_REFUSED, SHANGHAI_OFFSET_MS, chinaDayStart } from '../core';
import { usersOf } from '../services/users';
import { chatCardName } from './cardNames';
import { payoutOf } from '../services/payout';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The wallet's bills and candy summary, read from the ledger, and the recharge mini
 * program's page. Every line of the ledger is one bill row: "蜜令" lines (and the chat
 * cards spent or bought, which stand in for "蜜令") under "/wallet/getBillsLarko",
 * candy lines under "/wallet/getEnergyLarko", newest first.
 */

export const BILL_PAGE_SIZE = 20;

/** Bill rows: 1 income, 2 expense. */
export const BILL_INCOME = 1;
export const BILL_EXPENSE = 2;

/** The mini program's "type" value the app sends, enciphered, for a recharge. */
export const RECHARGE_MINI_TYPE = '117';

/** The ledger's currencies each bill list shows. */
const BILL_CURRENCIES = {
  beans: ['goldBeans', 'chatCards', 'superCards'],
  candy: ['giftPoint'],
} as const;

/** The card a ledger line moved, named for its reader; undefined for a line of 蜜令. */
const cardName = (currency: string, sex: number | undefined) => (currency === 'chatCards' ? chatCardName(sex) : currency === 'superCards' ? '至尊聊天卡' : undefined);


/** A time as the bills print it, in China time: "2026-12-27 20:05:09". */
export function billTime(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Fixed withdrawal points: yuan and the candy each costs. */
const WITHDRAW_POINTS = [
  { id: 1, rmb: 10, point: 1000 },
  { id: 2, rmb: 50, point: 5000 },
  { id: 3, rmb: 100, point: 10000 },
] as const;

interface BillLine {
  id: number;
  currency: string;
  request_id: string | null;
  delta: number;
  balance: number;
  reason: string;
  at: number;
}

/**
 * The query of a mini-program page as WeChat hands it over: the values unescaped, so
 * a cipher's "+", "/" and "=" stay as they are (a value runs to the next "&").
 */
export function rawQuery(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const part of url.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The recharge mini program's page: whom it recharges and the products, each a form to the cashier. */
function rechargeHtml(nonce: string, who: { name: string; cipher: string } | undefined): string {
  const body = !who
    ? '<p class="gone">链接参数有误，无法充值</p>'
    : `<p class="who">充值账号：${escapeHtml(who.name)}</p><ul>${RECHARGE_PRODUCTS.map(
        (p) => `<li><form method="post" enctype="text/plain" action="/mini/recharge/order?userId=${encodeURIComponent(who.cipher)}&amp;productId=${p.id}">
          <button type="submit" aria-label="${p.beans}蜜令 ¥${p.yuan}"><span class="beans"><b>${p.beans}</b> 蜜令${p.bonus > 0 ? `<i>赠${p.bonus}</i>` : ''}</span><span class="price">¥${p.yuan}</span></button></form></li>`,
      ).join('')}</ul>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>糖罐小熊充值</title>
<style>body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;background:#F6F7FB;color:#222}
h1{font-size:17px;margin:0;padding:16px;background:#fff;text-align:center}.who{margin:14px 16px 6px;color:#666;font-size:13px}.gone{margin-top:48px;color:#888;text-align:center}
ul{list-style:none;margin:0;padding:0 12px}li{margin:8px 0}form{margin:0}
button{display:flex;width:100%;align-items:center;justify-content:space-between;height:56px;padding:0 16px;border:0;border-radius:12px;background:#fff;font-size:15px;color:#222;box-shadow:0 1px 2px rgba(0,0,0,.05)}
.beans b{font-size:20px}.beans i{font-style:normal;margin-left:8px;font-size:11px;color:#FFC300;background:#222;border-radius:8px;padding:1px 6px}.price{color:#6467F0;font-weight:700}</style></head>
<body><h1>糖罐小熊充值</h1>${body}<script nonce="${nonce}"></script></body></html>`;
}

export const walletArea: SandboxArea = {
  name: 'wallet',
  migrations: [
    {
      // The recharge mini program among the mini-program targets, for databases made before it.
      id: '2470_wallet_recharge_mini_program',
      sql: `INSERT INTO mini_program_targets (type, skip_url, app_key, edition)
        SELECT 6, '${RECHARGE_MINI_PAGE}', 'gh_5e8b1d4c7a20', '2' WHERE NOT EXISTS (SELECT 1 FROM mini_program_targets WHERE type = 6);`,
    },
  ],
  routes(ctx: SandboxContext) {
    const { db } = ctx;
    const users = usersOf(ctx);

    const billPage = (kind: keyof typeof BILL_CURRENCIES) => (params: RequestFields<typeof endpoints.money.listBeanBills>, req: FastifyRequest, reply: FastifyReply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = params.currentPageLarko;
      const direction = params.typeLarko === undefined || params.typeLarko === null ? 0 : params.typeLarko;
      if (page === undefined || page < 1) return fail(STATUS_REFUSED, '页码有误');
      if (direction !== 0 && direction !== 1 && direction !== -1) return fail(STATUS_REFUSED, '账单类型有误');
      const currencies = BILL_CURRENCIES[kind];
      const sign = direction === 1 ? 'AND delta > 0' : direction === -1 ? 'AND delta < 0' : '';
      const lines = db
        .prepare(
          `SELECT id, currency, delta, balance, reason, request_id, at FROM wallet_ledger
           WHERE user_id = ? AND delta != 0 AND currency IN (${currencies.map(() => '?').join(', ')}) ${sign}
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(me, ...currencies, BILL_PAGE_SIZE, (page - 1) * BILL_PAGE_SIZE) as BillLine[];
      const sex = users.byId(me)?.sex;
      // A card line sits among the 蜜令 lines: its title says which card moved and how many
      // are left, and its balance is the 蜜令 balance at that moment, as on every other line.
      const beansBefore = db.prepare("SELECT balance FROM wallet_ledger WHERE user_id = ? AND currency = 'goldBeans' AND id < ? ORDER BY id DESC LIMIT 1");
      return ok(
        lines.map((l) => {
          const card = cardName(l.currency, sex);
          const payout = payoutOf(ctx)?.billTitle(l.request_id);
          const beans = card ? ((beansBefore.get(me, l.id) as { balance: number } | undefined)?.balance ?? 0) : l.balance;
          return {
            titleLarko: payout ?? (card ? `${l.reason}：${card}${l.delta < 0 ? '-' : '+'}${Math.abs(l.delta)}张（现有${l.balance}张）` : l.reason),
            amountLarko: Math.abs(l.delta),
            balanceLarko: beans,
            timesLarko: billTime(l.at),
            typeLarko: l.delta > 0 ? BILL_INCOME : BILL_EXPENSE,
          };
        }),
      );
    };
    ctx.api(endpoints.money.listBeanBills, billPage('beans'));
    ctx.api(endpoints.money.listCandyBills, billPage('candy'));

    // The candy summary: today's candy earned (China days), the balance and the fixed withdrawal points.
    ctx.api(endpoints.money.readCandySummary, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const candy = (db.prepare('SELECT gift_point AS n FROM wallets WHERE user_id = ?').get(me) as { n: number } | undefined)?.n ?? 0;
      const today = (
        db
          .prepare("SELECT COALESCE(SUM(delta), 0) AS n FROM wallet_ledger WHERE user_id = ? AND currency = 'giftPoint' AND delta > 0 AND at >= ? AND reason NOT IN ('期初余额', '测试调整') AND COALESCE(request_id, '') NOT LIKE 'payout-return:%'")
          .get(me, chinaDayStart(ctx.clock.now())) as { n: number }
      ).n;
      return ok({
        candyLarko: candy,
        todayCandyLarko: today,
        pointCandyLarko: candy,
        subsidyCandyLarko: 0,
        pointsLarko: WITHDRAW_POINTS.map((p) => ({ idLarko: p.id, rmbLarko: p.rmb, pointLarko: p.point, typeLarko: 1, statusLarko: candy >= p.point ? 0 : 1 })),
      });
    });

    const page = sendPaymentPage;

    /** The user a page's enciphered user id names, when its type is the recharge's. */
    const userOfQuery = (cipher: string | undefined, type: string | undefined) => {
      if (type !== undefined && decryptField(type) !== RECHARGE_MINI_TYPE) return undefined;
      const text = decryptField(cipher);
      if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
      return users.byId(Number(text));
    };

    // The mini program's page: it knows the user only by the enciphered id of its query.
    ctx.app.get('/mini/recharge', async (req, reply) => {
      const q = rawQuery(req.url);
      const row = userOfQuery(q.userId, q.type ?? '');
      return page(reply, (nonce) => rechargeHtml(nonce, row && q.userId ? { name: row.name, cipher: q.userId } : undefined));
    });

    // A product chosen in the mini program: its order, then the cashier, which settles it once.
    ctx.app.post('/mini/recharge/order', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const row = userOfQuery(q.userId, undefined);
      const productId = Number(q.productId);
      const orderNo = row && Number.isInteger(productId) ? rechargeOrdersOf(ctx).open(row.user_id, productId, WALLET_MINI_WAY) : undefined;
      if (!orderNo) return page(reply, (nonce) => rechargeHtml(nonce, undefined));
      return reply.redirect(`/cashier/${encodeURIComponent(orderNo)}?via=mini`, 303);
    });
  },
};
