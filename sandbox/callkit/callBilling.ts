import type { Migration } from '../db/database';
import type { SandboxContext } from '../context';
import type { WalletService } from '../api/currency';
import type { CallRow } from './callStore';

/*
 * The billing of connected calls, on the sandbox clock from the connect the
 * signalling saw (never from a client's report): each started minute is charged
 * once to the payer (video in "蜜令" at the call's price, audio a voice minute) and
 * paid to the earner in candy, both under the call's and minute's request id, so a
 * minute is never charged twice, across restarts too. A video minute the payer
 * cannot pay opens a grace for a top-up; without one, or when voice time runs out,
 * the call service ends the call for both sides.
 */

export const MINUTE_MS = 60_000;
/** How long an unpaid video minute waits for a top-up. */
export const GRACE_MS = 20_000;
/** How often connected calls are billed (real time). */
const BILL_CHECK_MS = 500;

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
];

export interface BilledCallRow extends CallRow {
  payer_id: number | null;
  earner_id: number | null;
  price: number;
  earning: number;
  is_free: number;
  minutes_charged: number;
  grace_until: number | null;
}

export interface CallBillingTerms {
  payerId: number;
  earnerId: number;
  /** "蜜令" a video minute; unused for audio (a voice minute a minute). */
  price: number;
  /** Candy the earner gets a minute. */
  earning: number;
  isFree: boolean;
}

/** Why the service ends a call. */
export type BillingEnd = 'unpaid' | 'voiceTimeOut';

export class CallBilling {
  private readonly q;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly wallets: WalletService,
    /** Ends the call for both sides through the signalling. */
    private readonly endCall: (call: BilledCallRow, why: BillingEnd) => void,
  ) {
    const { db } = ctx;
    this.q = {
      terms: db.prepare('UPDATE calls SET payer_id = ?, earner_id = ?, price = ?, earning = ?, is_free = ? WHERE call_id = ?'),
      connected: db.prepare("SELECT * FROM calls WHERE state = 'connected'"),
      byId: db.prepare('SELECT * FROM calls WHERE call_id = ?'),
      charged: db.prepare('UPDATE calls SET minutes_charged = ?, grace_until = NULL WHERE call_id = ? AND minutes_charged < ?'),
      grace: db.prepare('UPDATE calls SET grace_until = ? WHERE call_id = ? AND grace_until IS NULL'),
    };
  }

  /** Starts the periodic billing; stops with the server. */
  start(): void {
    const timer = setInterval(() => this.billAll(), BILL_CHECK_MS);
    timer.unref?.();
    this.ctx.app.addHook('onClose', async () => clearInterval(timer));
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

  /** Charges every started minute not charged yet; an unpayable one opens the grace or ends the call. */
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
        }
        if (now >= call.grace_until) this.endCall(call, 'unpaid');
        return;
      }
      this.q.charged.run(minute, call.call_id, minute);
      call.minutes_charged = minute;
      call.grace_until = null;
    }
  }

  /** One minute, once: the payer's money and the earner's candy under the minute's request ids. */
  private charge(call: BilledCallRow, minute: number): boolean {
    const id = `call:${call.call_id}:${minute}`;
    const cost = call.media === 2 ? { goldBeans: -call.price } : { voiceMinutes: -1 };
    const paid = this.wallets.move(call.payer_id!, cost, { requestId: id, reason: call.media === 2 ? '视频通话' : '语音通话' });
    if (paid === 'short') return false;
    if (call.earner_id !== null && call.earning > 0) this.wallets.move(call.earner_id, { giftPoint: call.earning }, { requestId: `${id}:earn`, reason: '通话收益' });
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
