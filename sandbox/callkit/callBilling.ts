import type { Migration } from '../db/database';
import type { SandboxContext } from '../context';
import type { WalletService } from '../ledger';
import type { CallRow } from './callStore';
import { earningOf } from './callTerms';
import { Kind } from '../../protocol/customKinds';

/*
 * The billing of connected calls, on the sandbox clock from the connect the
 * signalling saw (never from a client's report): each started minute is charged
 * once to the payer (video in "蜜令" at the call's price, audio a voice minute and,
 * once voice time is spent, "蜜令" at the earner's voice price when she set one) and
 * paid to the earner in candy, both under the call's and minute's request id, so a
 * minute is never charged twice, across restarts too. A video minute the payer
 * cannot pay opens a grace for a top-up; without one, or when voice time runs out,
 * the call service ends the call for both sides.
 *
 * The parties hear of it through the backend's in-call notices: after each charged
 * minute the running cost (payer) and earnings (earner); for video the payer's
 * balance running low (the seconds still paid for) and, as the grace starts, the
 * last 20 seconds to the payer and the wait to the earner; for audio the payer's
 * voice time under five minutes and under one. A top-up that ends a warning or the
 * grace is told to both. Each warning goes out once (its stage is kept with the call).
 */

export const MINUTE_MS = 60_000;
/** How long an unpaid video minute waits for a top-up. */
export const GRACE_MS = 20_000;
/** How often connected calls are billed against the sandbox clock. */
const BILL_CHECK_MS = 500;
/** Voice time left under which the payer is warned, and under which warned again. */
export const VOICE_WARN_S = 300;
export const VOICE_LAST_S = 60;

/** The "code" of the backend's "CALL" notices. */
export const CallNoticeCode = { cost: '10006', lowBalance: '10066', recharged: '10088' } as const;

/** How far the payer has been warned: nothing, running low (video) or under five minutes (audio), the grace (video) or under a minute (audio). */
const enum Warned {
  none = 0,
  low = 1,
  last = 2,
}

export const callBillingMigrations: Migration[] = [
  {
    id: '1803_call_billing',
    sql: `
      ALTER TABLE calls ADD COLUMN payer_id INTEGER;
      ALTER TABLE calls ADD COLUMN earner_id INTEGER;
      ALTER TABLE calls ADD COLUMN price INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE calls ADD COLUMN earning INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE calls ADD COLUMN is_free INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE calls ADD COLUMN minutes_charged INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE calls ADD COLUMN grace_until INTEGER;
    `,
  },
  { id: '1804_call_billing_warned', sql: 'ALTER TABLE calls ADD COLUMN warned INTEGER NOT NULL DEFAULT 0;' },
];

export interface BilledCallRow extends CallRow {
  payer_id: number | null;
  earner_id: number | null;
  price: number;
  earning: number;
  is_free: number;
  minutes_charged: number;
  grace_until: number | null;
  warned: number;
}

export interface CallBillingTerms {
  payerId: number;
  earnerId: number;
  /** "蜜令" a video minute; for audio, a minute once the payer's voice time is spent (0: none). */
  price: number;
  /** Candy the earner gets a minute. */
  earning: number;
  isFree: boolean;
}

/** Why the service ends a call. */
export type BillingEnd = 'unpaid' | 'voiceTimeOut';

/** Sends one of the backend's in-call notices (a custom message's data) to a user. */
export type CallNotify = (userId: number, data: Record<string, unknown>) => void;

export class CallBilling {
  private readonly q;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly wallets: WalletService,
    /** Ends the call for both sides through the signalling. */
    private readonly endCall: (call: BilledCallRow, why: BillingEnd) => void,
    private readonly notify: CallNotify = () => undefined,
  ) {
    const { db } = ctx;
    this.q = {
      terms: db.prepare('UPDATE calls SET payer_id = ?, earner_id = ?, price = ?, earning = ?, is_free = ? WHERE call_id = ?'),
      connected: db.prepare("SELECT * FROM calls WHERE state = 'connected'"),
      byId: db.prepare('SELECT * FROM calls WHERE call_id = ?'),
      charged: db.prepare('UPDATE calls SET minutes_charged = ?, grace_until = NULL WHERE call_id = ? AND minutes_charged < ?'),
      grace: db.prepare('UPDATE calls SET grace_until = ? WHERE call_id = ? AND grace_until IS NULL'),
      warned: db.prepare('UPDATE calls SET warned = ? WHERE call_id = ?'),
      paid: db.prepare("SELECT COALESCE(-SUM(delta), 0) AS n FROM wallet_ledger WHERE user_id = ? AND currency = ? AND request_id LIKE ? ESCAPE '\\'"),
    };
  }

  /** Starts the periodic billing, upkeep on the sandbox's clock; it stops with the server. */
  start(): void {
    this.ctx.jobs.upkeep(BILL_CHECK_MS, () => this.billAll());
  }

  /** Who pays the call and how much, decided by the pre-call check. */
  setTerms(callId: string, t: CallBillingTerms): void {
    this.q.terms.run(t.payerId, t.earnerId, t.price, t.earning, t.isFree ? 1 : 0, callId);
  }

  byId(callId: string): BilledCallRow | undefined {
    return this.q.byId.get(callId) as BilledCallRow | undefined;
  }

  billAll(): void {
    for (const call of this.q.connected.all() as BilledCallRow[]) this.bill(call);
  }

  /** Charges every started minute not charged yet; an unpayable one opens the grace or ends the call; then the warnings. */
  bill(call: BilledCallRow): void {
    if (call.state !== 'connected' || call.is_free === 1 || call.payer_id === null || call.answered_at === null) return;
    const now = this.ctx.clock.now();
    const started = Math.floor((now - call.answered_at) / MINUTE_MS) + 1;
    for (let minute = call.minutes_charged + 1; minute <= started; minute++) {
      if (!this.charge(call, minute)) {
        if (call.media !== 2) return this.endCall(call, 'voiceTimeOut');
        if (call.grace_until === null) {
          this.q.grace.run(now + GRACE_MS, call.call_id);
          call.grace_until = now + GRACE_MS;
          this.warn(call, Warned.last);
        }
        if (now >= call.grace_until) this.endCall(call, 'unpaid');
        return;
      }
      this.q.charged.run(minute, call.call_id, minute);
      call.minutes_charged = minute;
      call.grace_until = null;
      this.tellCost(call);
      // A top-up in the grace paid the waiting minute: the grace is over for both.
      if (call.media === 2 && call.warned === Warned.last) this.clear(call);
    }
    this.checkWarnings(call, now);
  }

  /** The payer's warnings by what is left, and the all-clear once a top-up covers a minute again. */
  private checkWarnings(call: BilledCallRow, now: number): void {
    const payer = call.payer_id!;
    if (call.media === 2) {
      const coversAMinute = this.wallets.of(payer).goldBeans >= call.price;
      if (coversAMinute) return this.clear(call);
      if (call.warned === Warned.none) this.warn(call, Warned.low, this.paidUntil(call) - now);
      return;
    }
    // Voice time, and the minutes her voice price in "蜜令" still covers after it.
    const left = this.voiceSecondsLeft(payer, call) + (call.price > 0 ? Math.floor(this.wallets.of(payer).goldBeans / call.price) * 60 : 0);
    if (left >= VOICE_WARN_S) return this.clear(call);
    if (left < VOICE_LAST_S) this.warn(call, Warned.last);
    else if (call.warned === Warned.none) this.warn(call, Warned.low);
  }

  /** Ms on the sandbox clock up to which the charged minutes pay. */
  private paidUntil(call: BilledCallRow): number {
    return call.answered_at! + call.minutes_charged * MINUTE_MS;
  }

  /** One warning stage, once: video "10066" (the last one with 20 s, and the earner told to wait), audio "80002" or "80001". */
  private warn(call: BilledCallRow, stage: Warned, coveredMs = 0): void {
    if (call.warned >= stage) return;
    this.q.warned.run(stage, call.call_id);
    call.warned = stage;
    const payer = call.payer_id!;
    if (call.media !== 2) return this.notify(payer, { type: stage === Warned.last ? Kind.AudioUnderOneMinute : Kind.AudioUnderFiveMinutes });
    const seconds = stage === Warned.last ? GRACE_MS / 1000 : Math.max(0, Math.ceil(coveredMs / 1000));
    this.notify(payer, this.callNotice(call, CallNoticeCode.lowBalance, { count_down_time: seconds }));
    if (stage === Warned.last && call.earner_id !== null) this.notify(call.earner_id, { type: Kind.VideoPayerOutOfTime });
  }

  /** A top-up ended the warning or the grace: both parties are told. */
  private clear(call: BilledCallRow): void {
    if (call.warned === Warned.none) return;
    this.q.warned.run(Warned.none, call.call_id);
    call.warned = Warned.none;
    for (const user of [call.payer_id, call.earner_id]) if (user !== null) this.notify(user, this.callNotice(call, CallNoticeCode.recharged, {}));
  }

  /** The running cost to the payer (what this call has cost, the balance left) and the earnings to the earner. */
  private tellCost(call: BilledCallRow): void {
    const like = `call:${call.call_id.replace(/[\\%_]/g, (c) => '\\' + c)}:%`;
    const payer = call.payer_id!;
    // The "蜜令" this call has cost (a voice call is paid in voice minutes, so none).
    const spent = (this.q.paid.get(payer, 'goldBeans', like) as { n: number }).n;
    const wallet = this.wallets.of(payer);
    this.notify(payer, this.callNotice(call, CallNoticeCode.cost, { show_fee_type: 1, total_fee: spent, goldBean: wallet.goldBeans, fee_total_minutes: call.minutes_charged }));
    if (call.earner_id === null) return;
    const earned = -(this.q.paid.get(call.earner_id, 'giftPoint', like) as { n: number }).n;
    this.notify(call.earner_id, this.callNotice(call, CallNoticeCode.cost, { show_fee_type: 2, total_fee: earned, goldBean: 0, fee_total_minutes: call.minutes_charged }));
  }

  private callNotice(call: BilledCallRow, code: string, extra: Record<string, unknown>): Record<string, unknown> {
    return { type: Kind.InCallBilling, code, houseNum: String(call.house_id ?? ''), is_free: call.is_free === 1, ...extra };
  }

  /**
   * One minute, once: the payer's money and the earner's candy under the minute's request ids. A voice
   * minute is paid in voice time (earning the voice rate) and, once that is spent, at the earner's voice
   * price in "蜜令" (earning half of it, as a video minute does).
   */
  private charge(call: BilledCallRow, minute: number): boolean {
    const id = `call:${call.call_id}:${minute}`;
    if (call.media === 2) return this.pay(call, id, { goldBeans: -call.price }, '视频通话', call.earning);
    if (this.pay(call, id, { voiceMinutes: -1 }, '语音通话', call.earning)) return true;
    return call.price > 0 && this.pay(call, id, { goldBeans: -call.price }, '语音通话', earningOf(2, call.price));
  }

  private pay(call: BilledCallRow, id: string, cost: Partial<Record<'goldBeans' | 'voiceMinutes', number>>, reason: string, earning: number): boolean {
    if (this.wallets.move(call.payer_id!, cost, { requestId: id, reason }) === 'short') return false;
    if (call.earner_id !== null && earning > 0) this.wallets.move(call.earner_id, { giftPoint: earning }, { requestId: `${id}:earn`, reason: '通话收益' });
    return true;
  }

  /**
   * The payer's voice seconds left: the bought minutes, plus what is left of the
   * minute a connected voice call has already paid for.
   */
  voiceSecondsLeft(userId: number, live: BilledCallRow | undefined): number {
    const held = this.wallets.of(userId).voiceMinutes * 60;
    if (!live || live.state !== 'connected' || live.media !== 1 || live.payer_id !== userId || live.answered_at === null || live.is_free === 1) return held;
    const elapsed = Math.floor((this.ctx.clock.now() - live.answered_at) / 1000);
    return held + Math.max(0, live.minutes_charged * 60 - elapsed);
  }
}
