/*
 * Serves the wallet's API calls, the mini program's HTML pages and the test routes that turn candy
 * into payouts. A withdrawal needs a verified name, a signature and a bound way first; signing and
 * binding each need the verified name, but not one another. Handlers check everything they can
 * before they write, then change the wallet and the payout tables together in one transaction.
 * After that the request is carried on by the object from createPayouts, which the confirm page,
 * the timer and the review route share. What they have in common is the database, the ledger and
 * the sandbox clock.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { decryptField } from '../cipher';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { signedIn, STATUS_REFUSED, SHANGHAI_OFFSET_MS, DAY_MS } from '../core';
import { sendPaymentPage } from './cashier';
import { walletsOf } from '../ledger';
import { maskAllButLast } from '../account/idCard';
import { intParam, textParam } from '../params';
import { usersOf } from '../services/users';
import { createPayouts, feeFen, feeRate, fenOf, oneWorkingDayAfter, WAY_ACCOUNT, WAY_WECHAT, yuanText, type PayoutRow } from './payouts';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Candy leaves the wallet here: the exchange into "蜜令", the payroll signing, the
 * payout ways with their binding (a payout-provider stand-in checks the account's
 * holder and takes the test payment), the fee coupons and the withdrawal requests.
 * Candy moves only through the ledger. A request holds its candy at once; the
 * backend approves it after one working day (or test control approves or refuses
 * it). A bound-account payout is then paid; a WeChat payout waits up to 24 hours for
 * the user to confirm it in the payout mini program, or fails and the hold returns.
 * A coupon is spent only by a payout that completes.
 *
 * The sandbox keeps only masked forms of a legal name ("*" and the last character)
 * and ID number, so the holder check compares masked forms.
 */

/** Exchange options: candy paid, "蜜令" received (one for one). */
export const EXCHANGE_OPTIONS = [10, 50, 100, 500, 1000, 5000].map((n) => ({ dou: n, bean: n }));

/** Candy to a yuan. */
export const CANDY_PER_YUAN = 100;
/** The binding's test payment: 0.3 yuan. */
export const TEST_PAYMENT_CANDY = 30;
export const COUPON_PAGE_SIZE = 20;

/** The mini-program pages: type 2 binds WeChat, type 4 confirms a payout. */
export const WECHAT_BIND_PAGE = 'pages/payout/bind';
export const PAYOUT_CONFIRM_PAGE = 'pages/payout/sign';

/**
 * These answers repeat figures the code holds elsewhere as constants: 100 candy to a yuan, a test
 * payment of 30 candy, one working day, 24 hours. They are plain text and do not follow when a
 * constant changes.
 */
const QUESTIONS = [
  { titleLarko: '糖果如何提现？', contentLarko: '完成实名认证并签署灵活用工服务协议后，在钱包的“提现”页输入金额、选择提现方式，确认订单即可提交。100糖果可提现1元。' },
  { titleLarko: '提现多久到账？', contentLarko: '提现申请在1个工作日内审核。审核通过后，支付宝账户直接到账；微信提现需在24小时内前往小程序确认收款，超时未确认将兑换失败，糖果退回钱包。' },
  { titleLarko: '提现手续费怎么算？', contentLarko: '手续费按提现金额和提现方式的费率计算，以提交订单时显示为准。使用抵扣券可抵扣相应金额的手续费。' },
  { titleLarko: '为什么要绑定本人账号？', contentLarko: '为保障资金安全，提现账户须为实名认证本人的账户。绑定时平台会向账户打款0.3元（30糖果）进行验证，他人账户无法绑定。' },
  { titleLarko: '提现被驳回怎么办？', contentLarko: '被驳回的提现申请冻结的糖果会全部退回钱包，可在账单中查看。如有疑问请联系客服。' },
];

/** What the provider takes for an account: a mainland mobile number or an e-mail address. */
const ACCOUNT_FORM = /^(1\d{10}|[\w.+-]{1,64}@[\w-]+(\.[\w-]+)+)$/;

/**
 * Replaces the five characters that have a meaning in HTML by their numeric references, so "<"
 * becomes "&#60;". That covers text between tags as well as quoted attributes.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of the payout mini program. */
function miniHtml(nonce: string, title: string, body: string): string {
  // Title and body go into the page as they are. Text that is not fixed in the code, such as a
  // name, has to pass through escapeHtml before it gets here.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;background:#F6F7FB;color:#222}
h1{font-size:17px;margin:0;padding:16px;background:#fff;text-align:center}.note{margin:14px 16px;color:#666;font-size:13px;line-height:1.6}.done{margin:40px 16px 8px;text-align:center;font-size:18px;font-weight:700;color:#07C160}.gone{margin:48px 16px;color:#888;text-align:center}
ul{list-style:none;margin:0;padding:0 12px}li{margin:10px 0;background:#fff;border-radius:12px;padding:14px 16px}.amt{font-size:22px;font-weight:700}.sub{font-size:12px;color:#888;margin-top:4px}form{margin:12px 0 0}
button{width:100%;height:44px;border:0;border-radius:22px;background:#07C160;color:#fff;font-size:16px;font-weight:600}</style></head>
<body><h1>${title}</h1>${body}<script nonce="${nonce}"></script></body></html>`;
}

/**
 * Units differ between the tables: a coupon's money and limit are whole yuan, a request's amounts
 * are fen. The key of payout_ways allows one account per user and way. The migration takes the
 * time from SQLite since it has no sandbox clock at hand, while the seed uses the clock.
 */
export const walletPayoutArea: SandboxArea = {
  name: 'walletPayout',
  migrations: [
    {
      id: '2480_wallet_payout',
      sql: `
        CREATE TABLE IF NOT EXISTS payout_signs (user_id INTEGER PRIMARY KEY, signed_at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS payout_ways (
          user_id INTEGER NOT NULL, way TEXT NOT NULL, account TEXT NOT NULL, name TEXT NOT NULL, bound_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, way)
        );
        -- The payout provider's accounts whose holder it has learnt (by a binding or from test control).
        CREATE TABLE IF NOT EXISTS payout_provider_accounts (account TEXT PRIMARY KEY, holder TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS payout_coupons (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, money INTEGER NOT NULL, limit_money INTEGER NOT NULL,
          expires_at INTEGER NOT NULL, used_by INTEGER
        );
        CREATE TABLE IF NOT EXISTS payout_requests (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, way TEXT NOT NULL, fen INTEGER NOT NULL, candy INTEGER NOT NULL,
          fee_fen INTEGER NOT NULL, coupon_id INTEGER, status TEXT NOT NULL, created_at INTEGER NOT NULL, due_at INTEGER NOT NULL,
          confirm_until INTEGER
        );
        -- Users of a database made before payouts get their two coupons here; a new database's seed gives them.
        INSERT INTO payout_coupons (user_id, money, limit_money, expires_at)
          SELECT user_id, m.money, m.limit_money, CAST(strftime('%s', 'now') AS INTEGER) * 1000 + ${30 * DAY_MS}
          FROM users, (SELECT 1 AS money, 50 AS limit_money UNION ALL SELECT 2, 100) m ORDER BY user_id, m.money;
        INSERT INTO mini_program_targets (type, skip_url, app_key, edition)
          SELECT 2, '${WECHAT_BIND_PAGE}', 'gh_3f52d8a6c910', '2' WHERE NOT EXISTS (SELECT 1 FROM mini_program_targets WHERE type = 2);
      `,
    },
  ],
  seed(ctx) {
    // Every user starts with two fee coupons, valid for 30 days.
    const until = ctx.clock.now() + 30 * DAY_MS;
    // The join pairs each user with two coupons: 1 yuan for payouts up to 50 yuan and 2 yuan for
    // up to 100. Users who have any coupon are skipped, so the pair is not handed out twice when
    // the migration has already done it.
    ctx.db.exec(`INSERT INTO payout_coupons (user_id, money, limit_money, expires_at)
      SELECT user_id, m.money, m.limit_money, ${until} FROM users, (SELECT 1 AS money, 50 AS limit_money UNION ALL SELECT 2, 100) m
      WHERE NOT EXISTS (SELECT 1 FROM payout_coupons c WHERE c.user_id = users.user_id) ORDER BY user_id, m.money`);
  },
  routes(ctx) {
    const { db } = ctx;
    const wallets = walletsOf(ctx);
    const users = usersOf(ctx);
    const p = createPayouts(ctx);
    // Makes the payout run reachable outside these routes; a test that moves the clock calls it
    // there.
    ctx.services.payout = p.service;
    const isSigned = db.prepare('SELECT 1 FROM payout_signs WHERE user_id = ?');
    const couponOf = db.prepare('SELECT * FROM payout_coupons WHERE id = ?');
    // A hold on a coupon is not stored but follows from the requests. When a request ends without
    // payment the coupon is free again with no write at all, since used_by is set only on
    // completion. The coupon list repeats the same two states in its query, and both places must
    // agree.
    const couponHeld = db.prepare("SELECT 1 FROM payout_requests WHERE coupon_id = ? AND status IN ('pending', 'confirming')");
    // Refusal messages by user id, filled only by test control. They live in memory and are gone
    // after a restart.
    const forcedRefusals = new Map<number, string>();
    const media = (req: FastifyRequest, path: string) => users.mediaUrl(req, path);

    ctx.api(endpoints.money.listCandyToBeanOptions, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(EXCHANGE_OPTIONS.map((o) => ({ douLarko: o.dou, beanLarko: o.bean })));
    });

    ctx.api(endpoints.money.exchangeCandyForBeans, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // The client names what it wants to receive and the price comes from the table. The
      // comparison is strict, so text or a missing value finds no option.
      const option = EXCHANGE_OPTIONS.find((o) => o.bean === params.beanLarko);
      if (!option) return fail(STATUS_REFUSED, '兑换选项不存在');
      // Both currencies go in one move, so neither can change alone. With 120 candy and 5 "蜜令",
      // the 100 option leaves 20 and 105; with too little candy the move answers 'short' and
      // changes nothing.
      const moved = wallets.move(me, { giftPoint: -option.dou, goldBeans: option.bean }, { reason: `糖果兑换${option.bean}蜜令` });
      if (moved === 'short') return fail(STATUS_REFUSED, '糖果余额不足，兑换失败');
      return ok(null, `兑换成功，获得${option.bean}蜜令`);
    });

    ctx.api(endpoints.money.listPayoutWays, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // The amount only decides which fee rate is shown, so a missing one counts as zero instead
      // of being refused.
      const yuan = params.amount ?? 0;
      if (!Number.isFinite(yuan) || yuan < 0) return fail(STATUS_REFUSED, '提现金额有误');
      const name = p.realName(me)?.name ?? '';
      // Both ways are listed whether bound or not; an unbound one has status 0 and an empty
      // account and name. The name comes from the user's present record, not from the one saved
      // with the binding.
      const row = (w: string, icon: string, iconName: string) => {
        const bound = p.way(me, w);
        return {
          idLarko: Number(w),
          unionIdLarko: bound?.account ?? '',
          typeLarko: w,
          iconUrlLarko: media(req, `/payout/icon/${icon}.svg`),
          iconNameLarko: iconName,
          wstatusLarko: 0,
          tipFeeLarko: `${feeRate(w, yuan)}%`,
          statusLarko: bound ? 1 : 0,
          nameLarko: bound ? name : '',
        };
      };
      return ok([row(WAY_ACCOUNT, 'alipay', '支付宝'), row(WAY_WECHAT, 'wechat', '微信')]);
    });

    ctx.api(endpoints.money.listPayoutQuestions, (_p, req, reply) => {
      if (signedIn(ctx, req, reply) === undefined) return;
      return ok(QUESTIONS);
    });

    ctx.api(endpoints.money.listCoupons, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const page = params.currentPage;
      // Pages count from 1, and page 2 skips the first 20 rows. Without this check page 0 would
      // give a negative offset.
      if (page === undefined || page < 1) return fail(STATUS_REFUSED, '页码有误');
      // Offers just what a withdrawal would accept at this moment: unspent, unexpired and not held
      // by an open request. The soonest to expire comes first, and the id settles ties so that
      // rows do not change places between pages.
      const rows = db
        .prepare(
          `SELECT c.* FROM payout_coupons c WHERE c.user_id = ? AND c.used_by IS NULL AND c.expires_at > ?
             AND NOT EXISTS (SELECT 1 FROM payout_requests r WHERE r.coupon_id = c.id AND r.status IN ('pending', 'confirming'))
           ORDER BY c.expires_at, c.id LIMIT ? OFFSET ?`,
        )
        .all(me, ctx.clock.now(), COUPON_PAGE_SIZE, (page - 1) * COUPON_PAGE_SIZE) as Array<{ id: number; money: number; limit_money: number; expires_at: number }>;
      // toISOString prints UTC, so the China offset is added before the date is cut out. A coupon
      // ending at 20:00 UTC on the 25th shows the 26th, which is the date in China.
      return ok(
        rows.map((c) => ({
          idLarko: c.id,
          moneyLarko: c.money,
          userMoneyLarko: c.limit_money,
          expireTimeLarko: new Date(c.expires_at + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10),
        })),
      );
    });

    // The payroll service's agreement, as its page.
    ctx.app.get('/payout/contract', async (_req, reply) =>
      sendPaymentPage(reply, (nonce) =>
        miniHtml(
          nonce,
          '灵活用工服务协议',
          `<div class="note"><p>甲方（用户）通过糖罐小熊平台提供服务获得收益，委托乙方（结算服务商）代为结算并发放至甲方指定账户。</p>
<p>一、甲方保证提供的姓名、身份证号及收款账户真实有效，且为本人所有。</p>
<p>二、乙方依法代扣代缴甲方收益相关税费，结算金额以实际到账为准。</p>
<p>三、甲方应遵守平台规则，不得利用本协议从事违法活动。</p>
<p>四、本协议自甲方点击“确认签约”之日起生效。</p></div>`,
        ),
      ),
    );

    ctx.api(endpoints.money.readPayoutSignStatus, (_p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      // The name and number sent back are already masked. The client returns them unchanged when
      // it signs.
      const record = p.realName(me);
      if (!record) return fail(STATUS_REFUSED, '请先完成实名认证');
      const signed = isSigned.get(me) !== undefined;
      return ok({
        status: signed ? '1' : '0',
        signedAt: '',
        contractUrl: media(req, '/payout/contract'),
        contractTitle: '灵活用工服务协议',
        realName: record.name,
        idCard: record.id,
        tip: '根据国家相关规定，提现前需签署《灵活用工服务协议》，签约后即可提现',
      });
    });

    ctx.api(endpoints.money.signPayoutContract, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const record = p.realName(me);
      if (!record) return fail(STATUS_REFUSED, '请先完成实名认证');
      // An exact comparison of masked forms: the full legal name would be refused here too.
      if (params.realName !== record.name || params.idCard !== record.id) {
        return fail(STATUS_REFUSED, '签约信息与实名认证信息不一致');
      }
      // Signing again answers with success but keeps the first row, and with it the first signing
      // time.
      db.prepare('INSERT OR IGNORE INTO payout_signs (user_id, signed_at) VALUES (?, ?)').run(me, ctx.clock.now());
      return ok(null, '签约成功');
    });

    /*
     * The provider stand-in. Like the real provider, it holds an account for every well-formed
     * mobile number or e-mail address, and an account it has not met yet belongs to whoever
     * proves it: the test payment reaches it in the verified name of the user binding it, and
     * from then on the provider knows that holder. It refuses an account whose known holder is
     * someone else, and one that another user of the app has bound. The test payment is 30 candy.
     */
    const knownHolder = db.prepare('SELECT holder FROM payout_provider_accounts WHERE account = ?');
    // Ignoring a conflict keeps a holder that is already known; a binding can add knowledge but
    // not overwrite it.
    const learnHolder = db.prepare('INSERT OR IGNORE INTO payout_provider_accounts (account, holder) VALUES (?, ?)');
    // The user's own row is left out, so binding one's present account again is not taken for a
    // conflict.
    const boundElsewhere = db.prepare('SELECT 1 FROM payout_ways WHERE way = ? AND account = ? AND user_id <> ?');
    ctx.api(endpoints.money.verifyAlipayAccount, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const record = p.realName(me);
      if (!record) return fail(STATUS_REFUSED, '请先完成实名认证');
      const account = (params.accountLarko ?? '').trim();
      if (!ACCOUNT_FORM.test(account)) return fail(STATUS_REFUSED, '账号格式有误，请输入手机号或邮箱');
      // Checked after the form and before the holder, so a badly formed account still gets its own
      // message while a refusal is forced.
      const forced = forcedRefusals.get(me);
      if (forced !== undefined) return fail(STATUS_REFUSED, forced);
      // A learnt holder is stored masked, one set by test control in full. Masking a masked name
      // changes nothing, so the comparison below works for both. No row means that the provider
      // has not met the account, and the holder check is passed.
      const held = knownHolder.get(account) as { holder: string } | undefined;
      // Only masked names are kept here, so holders compare in their masked forms.
      if (held && maskAllButLast(held.holder, '*') !== record.name) return fail(STATUS_REFUSED, `该账号实名信息与“${record.name}”不一致，绑定失败`);
      if (boundElsewhere.get(WAY_ACCOUNT, account, me) !== undefined) return fail(STATUS_REFUSED, '该账号已被其他用户绑定，请更换本人其他账号');
      // The payment, the learnt holder and the binding are saved together or not at all; an error
      // in a later step also gives the candy back. The payment comes first, so the early return on
      // a short balance leaves nothing written.
      const done = db.transaction(() => {
        if (wallets.move(me, { giftPoint: -TEST_PAYMENT_CANDY }, { reason: '绑定提现账号验证打款' }) === 'short') return false;
        learnHolder.run(account, record.name);
        p.saveWay.run(me, WAY_ACCOUNT, account, record.name, ctx.clock.now());
        return true;
      })();
      if (!done) return fail(STATUS_REFUSED, `验证打款需${TEST_PAYMENT_CANDY}糖果，糖果余额不足`);
      return ok(null, '绑定成功');
    });

    ctx.api(endpoints.money.withdrawCandy, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      if (!p.realName(me)) return fail(STATUS_REFUSED, '请先完成实名认证');
      if (isSigned.get(me) === undefined) return fail(STATUS_REFUSED, '请先签署灵活用工服务协议');
      const w = params.typeLarko;
      if (w !== WAY_ACCOUNT && w !== WAY_WECHAT) return fail(STATUS_REFUSED, '提现方式有误');
      if (!p.way(me, w)) return fail(STATUS_REFUSED, '请先绑定提现账号');
      // Undefined covers zero, negative amounts and fractions of a fen. 12.34 yuan give 1234 fen
      // and so 1234 candy.
      const fen = fenOf(params.moneyLarko);
      if (fen === undefined) return fail(STATUS_REFUSED, '请输入正确的提现金额');
      const candy = fen; // 100 candy to a yuan: one candy a fen.
      // An early answer for the plain case. What decides is the ledger move in the transaction
      // below, which checks the balance again.
      if (candy > wallets.of(me).giftPoint) return fail(STATUS_REFUSED, '可提现余额不足');
      let couponId: number | null = null;
      let couponYuan = 0;
      // Undefined and null both mean a payout without a coupon.
      if (params.cardIdLarko !== undefined && params.cardIdLarko !== null) {
        const id = params.cardIdLarko;
        const c = id === undefined ? undefined : (couponOf.get(id) as { id: number; user_id: number; money: number; limit_money: number; expires_at: number; used_by: number | null } | undefined);
        // Another user's coupon gets the same answer as an id that does not exist.
        if (!c || c.user_id !== me) return fail(STATUS_REFUSED, '优惠券不存在');
        if (c.used_by !== null || couponHeld.get(c.id) !== undefined) return fail(STATUS_REFUSED, '优惠券已使用');
        // A coupon is over at the very millisecond it expires. The list uses the matching strict
        // comparison, so it does not offer one that would be refused here.
        if (c.expires_at <= ctx.clock.now()) return fail(STATUS_REFUSED, '优惠券已过期');
        // The limit is in yuan and the amount in fen. A limit of 50 accepts exactly 5000 fen and
        // refuses 5001.
        if (fen > c.limit_money * 100) return fail(STATUS_REFUSED, `该优惠券只能用于${c.limit_money}元以内兑换手续费抵扣`);
        couponId = c.id;
        couponYuan = c.money;
      }
      // Read once, so that the creation time and the due date derived from it start from the same
      // instant.
      const now = ctx.clock.now();
      // The row goes in first because the ledger entry refers to its id. If the candy is short,
      // the throw rolls the row back; a plain return would leave a request with no candy held for
      // it. The whole amount is held, and the fee, fixed now, is later taken from the payout: 10
      // yuan by WeChat hold 1000 candy and pay out 9.80 yuan.
      const filed = db.transaction(() => {
        const r = db
          .prepare('INSERT INTO payout_requests (user_id, way, fen, candy, fee_fen, coupon_id, status, created_at, due_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(me, w, fen, candy, feeFen(w, fen, couponYuan), couponId, 'pending', now, oneWorkingDayAfter(now));
        const id = Number(r.lastInsertRowid);
        if (wallets.move(me, { giftPoint: -candy }, { reason: '糖果提现', requestId: `payout:${id}` }) !== 'done') throw new Error('short');
        return id;
      });
      // By the time the throw arrives here the transaction has been rolled back, so there is
      // nothing to undo.
      try {
        filed();
      } catch {
        return fail(STATUS_REFUSED, '可提现余额不足');
      }
      return ok(null, '提交成功，预计1个工作日内到账');
    });

    // The payout ways' icons.
    const ICONS: Record<string, string> = {
      alipay: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#1677FF"/><path d="M14 17h20M24 12v10M16 25h16c-2 7-8 11-16 12M22 27c4 5 9 8 14 9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`,
      wechat: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#07C160"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="1.5"/></svg>`,
    };
    // The icon addresses end in .svg while the table's keys do not, so the ending is cut off
    // before the lookup.
    ctx.app.get('/payout/icon/:name', async (req, reply) => {
      const svg = ICONS[(req.params as { name: string }).name.replace(/\.svg$/, '')];
      if (!svg) return reply.code(404).send('');
      return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=86400').send(svg);
    });

    // The payout mini program knows the user only by the enciphered identifier of its query, read unescaped.
    const userOfCipher = (cipher: string | undefined) => {
      // An identifier counts only if it deciphers to plain digits. At most 15 of them are taken,
      // which a JavaScript number still holds exactly; anything else is treated as an unknown
      // user.
      const text = decryptField(cipher);
      if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
      return users.byIdentifier(Number(text));
    };
    // Takes the value as it stands in the address, up to the next "&". The framework's query
    // parser would turn a plus sign into a blank and spoil an unescaped cipher.
    const rawIdentifier = (url: string) => /[?&]identifier=([^&]*)/.exec(url)?.[1];
    // The forms do escape the identifier, which is why the POST handlers can read it from the
    // parsed query. An extra part brings its own leading "&".
    const formQuery = (cipher: string, extra = '') => `identifier=${encodeURIComponent(cipher)}${extra}`;

    const bindPage = (nonce: string, cipher: string | undefined, done = false) => {
      const user = userOfCipher(cipher);
      const name = user ? p.realName(user.user_id)?.name : undefined;
      if (!user || !cipher) return miniHtml(nonce, '微信收款绑定', '<p class="gone">链接参数有误，无法绑定</p>');
      if (!name) return miniHtml(nonce, '微信收款绑定', '<p class="gone">请先在糖罐小熊完成实名认证</p>');
      // A page opened again after the binding shows the same success text, and no second form is
      // offered.
      if (done || p.way(user.user_id, WAY_WECHAT)) {
        return miniHtml(nonce, '微信收款绑定', `<p class="done">绑定成功</p><p class="note" style="text-align:center">收款人：${escapeHtml(name)}，返回糖罐小熊即可提现</p>`);
      }
      // The form has no fields: what the POST needs is in the query of its action.
      return miniHtml(
        nonce,
        '微信收款绑定',
        `<p class="note">将当前微信绑定为糖罐小熊（ID：${user.identifier}）的提现收款账户，收款人实名：${escapeHtml(name)}</p>
<ul><li><form method="post" enctype="text/plain" action="/mini/payout/bind?${formQuery(cipher)}"><button type="submit">确认绑定</button></form></li></ul>`,
      );
    };
    ctx.app.get('/mini/payout/bind', async (req, reply) => sendPaymentPage(reply, (nonce) => bindPage(nonce, rawIdentifier(req.url))));
    ctx.app.post('/mini/payout/bind', async (req, reply) => {
      const cipher = (req.query as Record<string, string | undefined>).identifier;
      const user = userOfCipher(cipher);
      const name = user ? p.realName(user.user_id)?.name : undefined;
      if (user && name) {
        const openId = `o${createHash('sha256').update(`wechat:${user.user_id}`).digest('base64url').slice(0, 27)}`;
        p.saveWay.run(user.user_id, WAY_WECHAT, openId, name, ctx.clock.now());
      }
      // The page is told of success only if the row was written. Otherwise it works out for itself
      // whether the identifier or the verified name is missing.
      return sendPaymentPage(reply, (nonce) => bindPage(nonce, cipher, user !== undefined && name !== undefined));
    });

    const confirmPage = (nonce: string, cipher: string | undefined, message = '') => {
      const user = userOfCipher(cipher);
      if (!user || !cipher) return miniHtml(nonce, '兑换收款', '<p class="gone">链接参数有误</p>');
      const rows = db
        .prepare("SELECT * FROM payout_requests WHERE user_id = ? AND status = 'confirming' AND way = ? ORDER BY id")
        .all(user.user_id, WAY_WECHAT) as PayoutRow[];
      // The large figure is what arrives, the amount less its fee: 1000 fen with a fee of 20 show
      // as 9.80. The line beneath gives both parts.
      const list = rows
        .map(
          (r) => `<li><div class="amt">¥${yuanText(r.fen - r.fee_fen)}</div><div class="sub">提现${yuanText(r.fen)}元，手续费${yuanText(r.fee_fen)}元</div>
<form method="post" enctype="text/plain" action="/mini/payout/confirm?${formQuery(cipher, `&id=${r.id}`)}"><button type="submit" aria-label="确认收款 ¥${yuanText(r.fen - r.fee_fen)}">确认收款</button></form></li>`,
        )
        .join('');
      const head = message ? `<p class="done">${escapeHtml(message)}</p>` : '';
      // The empty-list note appears only without a message, so that a user who has just confirmed
      // the last payout reads the result and not that there is nothing to collect.
      return miniHtml(nonce, '兑换收款', `${head}${list ? `<ul>${list}</ul>` : message ? '' : '<p class="gone">暂无待收款订单</p>'}`);
    };
    ctx.app.get('/mini/payout/sign', async (req, reply) => sendPaymentPage(reply, (nonce) => confirmPage(nonce, rawIdentifier(req.url))));
    ctx.app.post('/mini/payout/confirm', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const user = userOfCipher(q.identifier);
      const row = p.requestOf.get(Number(q.id)) as PayoutRow | undefined;
      // Lets overdue confirmations fail before this one is judged, so a click after the deadline
      // cannot win against the timer. The row read above may be out of date after that, hence the
      // second read below.
      p.run();
      const fresh = row ? (p.requestOf.get(row.id) as PayoutRow) : undefined;
      // The order must belong to the user of the identifier and still be waiting. A stranger's
      // click, an expired order and a second click on a paid one all end in the same message and
      // pay nothing.
      const mine = user !== undefined && fresh !== undefined && fresh.user_id === user.user_id && fresh.status === 'confirming';
      if (mine) p.confirm(fresh);
      return sendPaymentPage(reply, (nonce) => confirmPage(nonce, q.identifier, mine ? '收款成功' : '订单已失效'));
    });

    // Due approvals and expired confirmations, at once and then every second.
    p.run();
    // Deadlines take effect when a run finds them, so an approval or a failure may come up to
    // about a second late.
    ctx.jobs.upkeep(1000, () => p.run());

    // Everything below is registered only under test control. A route that the app itself needs
    // has to stand above this line.
    if (!ctx.testControl) return;

    // A verified real name for a user: {userId, name, idCard}; only the masked forms are kept.
    ctx.app.post('/__test/payout/realName', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId');
      // Verifying again replaces the masked name and number but leaves the first creation time as
      // it is.
      db.prepare(
        `INSERT INTO real_names (user_id, masked_name, masked_id, with_face, created_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (user_id) DO UPDATE SET masked_name = excluded.masked_name, masked_id = excluded.masked_id`,
      ).run(userId, maskAllButLast(textParam(body, 'name') ?? '', '*'), maskAllButLast(textParam(body, 'idCard') ?? '', '****'), ctx.clock.now());
      // The user row has its own flag for a verified name, which is set here to agree with the
      // record.
      db.prepare('UPDATE users SET true_name = 1 WHERE user_id = ?').run(userId);
      return { ok: true };
    });
    // An account of the payout provider held by someone: {account, holder}.
    ctx.app.post('/__test/payout/account', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Unlike a binding, this overwrites a holder the provider already knows.
      db.prepare('INSERT OR REPLACE INTO payout_provider_accounts (account, holder) VALUES (?, ?)').run(textParam(body, 'account'), textParam(body, 'holder'));
      return { ok: true };
    });
    // The provider refuses a user's bindings with a message, or again accepts them: {userId, message | null}.
    ctx.app.post('/__test/payout/refuseBinding', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId') ?? -1;
      const message = textParam(body, 'message');
      // A null message reads as undefined and removes the entry, after which bindings are judged
      // normally again.
      if (message === undefined) forcedRefusals.delete(userId);
      else forcedRefusals.set(userId, message);
      return { ok: true };
    });
    // A user's requests and coupons: {requests, coupons}.
    ctx.app.get('/__test/payout/state', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      // Rows are returned with their column names and in id order, so a test can pick the first or
      // second request by index.
      return {
        requests: db.prepare('SELECT * FROM payout_requests WHERE user_id = ? ORDER BY id').all(userId),
        coupons: db.prepare('SELECT * FROM payout_coupons WHERE user_id = ? ORDER BY id').all(userId),
      };
    });
    // The backend's review of a pending request: {id, approve: boolean}.
    ctx.app.post('/__test/payout/review', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A missing id becomes -1, which matches no row and ends in the 409 below.
      const row = p.requestOf.get(intParam(body, 'id') ?? -1) as PayoutRow | undefined;
      // Only a pending request can be reviewed. A second review is turned away, so candy already
      // returned is not returned once more.
      if (!row || row.status !== 'pending') return reply.code(409).send({ message: 'not pending' });
      // Only the boolean true approves. A missing value or the text "true" refuses the request and
      // returns the candy.
      if (body.approve === true) p.approve(row);
      else p.refuse(row, '糖果提现被驳回，糖果退回');
      return { ok: true };
    });
  },
};
