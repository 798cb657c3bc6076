import type { SandboxContext } from '../context';
import { imOf } from '../services/im';
import { imAccountOf, SHANGHAI_OFFSET_MS, DAY_MS } from '../core';
import { walletsOf } from '../ledger';
import { usersOf } from '../services/users';
import { Kind } from '../../protocol/customKinds';
import { PayoutWay } from '../../protocol/replyCodes';
import type { PayoutStatus, PayoutService } from '../services/payout';

/**
 * The withdrawal requests and their fees: a request's fee by its way and amount, its
 * due time one working day on, and the store that approves, refuses, confirms or lets
 * expire a request, moving its held candy through the ledger and telling the user.
 */

/** How long a WeChat payout waits for the user's confirmation. */
export const CONFIRM_WINDOW_MS = 24 * 3_600_000;

/** The payout ways: "1" the bound account (the provider's), "2" WeChat. */
export const WAY_ACCOUNT = PayoutWay.Account;
export const WAY_WECHAT = PayoutWay.WeChat;

/** The payout assistant that sends "mdd-note". */
export const PAYOUT_SENDER = 'SNS_vyt_100299';

/** One working day after `ms` (China time): the same time on the next day that is not a Saturday or Sunday. */
export function oneWorkingDayAfter(ms: number): number {
  let t = ms + DAY_MS;
  for (;;) {
    const day = new Date(t + SHANGHAI_OFFSET_MS).getUTCDay();
    if (day !== 0 && day !== 6) return t;
    t += DAY_MS;
  }
}

/** The fee rate of a way for an amount, in percent: the bound account 1.5 % (1 % from 100 yuan), WeChat 2 %. */
export function feeRate(way: string, yuan: number): number {
  if (way === WAY_WECHAT) return 2;
  return yuan >= 100 ? 1 : 1.5;
}

/** The fee in fen: amount × rate, less the coupon's yuan, never below 0. */
export function feeFen(way: string, fen: number, couponYuan: number): number {
  const base = Math.round((fen * feeRate(way, fen / 100)) / 100);
  return Math.max(0, base - couponYuan * 100);
}

/** An amount of yuan as fen: above 0, at most two decimals; undefined otherwise. */
export function fenOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}(\.\d+)?$/.test(v.trim()) ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  const fen = Math.round(n * 100);
  return Math.abs(fen - n * 100) < 1e-6 && fen > 0 ? fen : undefined;
}

/** Fen as the texts write money: 1234 "12.34", 500 "5.00". */
export const yuanText = (fen: number) => (fen / 100).toFixed(2);

export interface PayoutRow {
  id: number;
  user_id: number;
  way: string;
  fen: number;
  candy: number;
  fee_fen: number;
  coupon_id: number | null;
  status: PayoutStatus;
  created_at: number;
  due_at: number;
  confirm_until: number | null;
}

const STATUS_TITLES: Record<PayoutStatus, string> = {
  pending: '糖果提现（审核中）',
  confirming: '糖果提现（待确认收款）',
  paid: '糖果提现（已到账）',
  refused: '糖果提现（已驳回）',
  failed: '糖果提现（未确认收款，已失败）',
};

export function createPayouts(ctx: SandboxContext) {
  const { db } = ctx;
  const wallets = walletsOf(ctx);
  const users = usersOf(ctx);
  const realNameOf = db.prepare('SELECT masked_name AS name, masked_id AS id FROM real_names WHERE user_id = ?');
  const wayOf = db.prepare('SELECT account, name FROM payout_ways WHERE user_id = ? AND way = ?');
  const saveWay = db.prepare(
    `INSERT INTO payout_ways (user_id, way, account, name, bound_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, way) DO UPDATE SET account = excluded.account, name = excluded.name, bound_at = excluded.bound_at`,
  );
  const requestOf = db.prepare('SELECT * FROM payout_requests WHERE id = ?');
  const setStatus = db.prepare('UPDATE payout_requests SET status = ?, confirm_until = ? WHERE id = ?');
  const spendCoupon = db.prepare('UPDATE payout_coupons SET used_by = ? WHERE id = ? AND used_by IS NULL');

  const realName = (userId: number) => realNameOf.get(userId) as { name: string; id: string } | undefined;
  const way = (userId: number, w: string) => wayOf.get(userId, w) as { account: string; name: string } | undefined;

  const note = (userId: number, status: number, row: PayoutRow) => {
    const user = users.byId(userId);
    if (!user) return;
    const text = status === 1 ? `你有一笔${yuanText(row.fen)}元的兑换待接收，请在24小时内前往小程序确认收款` : `你的${yuanText(row.fen)}元兑换已结束`;
    const data = { type: Kind.PayoutNote, status, orderId: row.id, text };
    imOf(ctx).serverSend({ from: PAYOUT_SENDER, to: imAccountOf(user), body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } as never });
  };

  /** Pending → refused: the hold returns, the coupon is free again. */
  const refuse = (row: PayoutRow, reason: string) => {
    db.transaction(() => {
      setStatus.run('refused', null, row.id);
      wallets.move(row.user_id, { giftPoint: row.candy }, { reason, requestId: `payout-return:${row.id}` });
    })();
  };
  const approve = (row: PayoutRow) => {
    if (row.way === WAY_WECHAT) {
      setStatus.run('confirming', ctx.clock.now() + CONFIRM_WINDOW_MS, row.id);
      note(row.user_id, 1, row);
      return;
    }
    db.transaction(() => {
      setStatus.run('paid', null, row.id);
      if (row.coupon_id !== null) spendCoupon.run(row.id, row.coupon_id);
    })();
  };
  const confirm = (row: PayoutRow) => {
    db.transaction(() => {
      setStatus.run('paid', null, row.id);
      if (row.coupon_id !== null) spendCoupon.run(row.id, row.coupon_id);
    })();
    note(row.user_id, 0, row);
  };
  const expire = (row: PayoutRow) => {
    db.transaction(() => {
      setStatus.run('failed', null, row.id);
      wallets.move(row.user_id, { giftPoint: row.candy }, { reason: '糖果提现未确认收款，糖果退回', requestId: `payout-return:${row.id}` });
    })();
    note(row.user_id, 0, row);
  };

  const run = () => {
    const now = ctx.clock.now();
    for (const row of db.prepare("SELECT * FROM payout_requests WHERE status = 'pending' AND due_at <= ?").all(now) as PayoutRow[]) approve(row);
    for (const row of db.prepare("SELECT * FROM payout_requests WHERE status = 'confirming' AND confirm_until <= ?").all(now) as PayoutRow[]) expire(row);
  };

  const service: PayoutService = {
    billTitle(requestId) {
      const m = /^payout:(\d+)$/.exec(requestId ?? '');
      const row = m ? (requestOf.get(Number(m[1])) as PayoutRow | undefined) : undefined;
      return row ? `${STATUS_TITLES[row.status]} ¥${yuanText(row.fen)}` : undefined;
    },
    bindFields(userId) {
      const name = realName(userId)?.name;
      return {
        acOneLarko: way(userId, WAY_ACCOUNT) ? 1 : 0,
        acTwoLarko: way(userId, WAY_WECHAT) ? 1 : 0,
        ...(name ? { nickNameLarko: name } : {}),
      };
    },
    run,
  };
  return { service, realName, way, saveWay, requestOf, refuse, approve, confirm, run };
}
