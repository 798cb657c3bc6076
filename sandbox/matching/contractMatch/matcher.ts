/*
 * Pairs and expires the users waiting in pact_queue. Each pass reads the table afresh, first
 * dropping and refunding rows that waited too long, then pairing the rest oldest first. An
 * answered invitation skips the pass and pairs at once, and in both cases the shared pair function
 * deletes the queue rows, writes the records and sends the messages.
 */
import type { SandboxContext } from '../../context';
import type { PactQueueService } from '../../services/pactQueue';
import type { UserRow } from '../../services/users';
import { Kind } from '../../../protocol/customKinds';
import { FAIL_DESC, FAIL_HIGHLIGHT, FREE_MATCH_S, MATCH_LIVES_MS, PAIR_AFTER_MS, type QueueRow } from './terms';
import type { ContractMatchState } from './state';

/**
 * The matcher, on the sandbox clock every two seconds: fails the matches past their
 * time (the use back), pairs queued users of the other sex; and the queue service
 * other areas reach it by (a reviewed side's one free greeting, a user's queue
 * state, an answered invitation).
 */
export function startContractMatcher(ctx: SandboxContext, s: ContractMatchState): PactQueueService {
  const { db, users, queued, queueCount, channelOf, notify, refund, pair, livingSide } = s;

  const service: PactQueueService = {
    useGreetingAllowance(senderId, targetId) {
      const row = livingSide.get(senderId, targetId, ctx.clock.now() - MATCH_LIVES_MS) as { id: number; manual: number; allowance: number } | undefined;
      if (!row || row.manual !== 1 || row.allowance !== 1) return false;
      // Allowance goes from 1 (unused) to 2 (spent). Testing it again in the WHERE means a second
      // call changes no row and returns false.
      return db.prepare('UPDATE pact_match_records SET allowance = 2 WHERE id = ? AND allowance = 1').run(row.id).changes > 0;
    },
    stateOf(userId) {
      if (!queued.get(userId)) return undefined;
      const n = queueCount();
      return { status: 2, channelType: channelOf(n), queueNumber: n };
    },
    answered(callId) {
      const call = db.prepare('SELECT caller_id, target_id FROM pact_calls WHERE id = ?').get(callId) as { caller_id: number; target_id: number } | undefined;
      if (!call) return;
      const caller = users.byId(call.caller_id);
      const target = users.byId(call.target_id);
      const row = queued.get(call.caller_id) as QueueRow | undefined;
      // A caller who has left the queue since inviting, by cancelling, failing or being paired,
      // has no row, so nothing happens.
      if (!caller || !target || !row) return;
      // The target was idle, so there is no second queue row, and 'first' sends the success
      // message to the caller only.
      pair(row, caller, row.avatar_url, undefined, target, target.avatar ?? '', 'first');
    },
    run({ now = false } = {}) {
      const t = ctx.clock.now();
      let failed = 0;
      // Expiry runs before pairing so an overdue row can't be paired. A row started at 100000
      // fails once t reaches 160000.
      for (const row of db.prepare('SELECT * FROM pact_queue WHERE started_at <= ?').all(t - FREE_MATCH_S * 1000) as QueueRow[]) {
        db.prepare('DELETE FROM pact_queue WHERE id = ?').run(row.id);
        refund(row);
        const u = users.byId(row.user_id);
        if (u) notify(u, { type: Kind.ContractMatchFailed, matchDesc: FAIL_DESC, matchDescColour: FAIL_HIGHLIGHT });
        failed++;
      }
      const ready = (db.prepare('SELECT * FROM pact_queue WHERE started_at <= ? ORDER BY started_at, id').all(now ? t : t - PAIR_AFTER_MS) as QueueRow[])
        .map((row) => ({ row, user: users.byId(row.user_id) }))
        .filter((x): x is { row: QueueRow; user: UserRow } => x.user !== undefined);
      let paired = 0;
      // The ready list is a snapshot that still holds rows already paired in this pass, so their
      // ids are remembered here.
      const taken = new Set<number>();
      for (const x of ready) {
        if (taken.has(x.row.id)) continue;
        // With waiting sexes 1, 1, 2, the first takes the third, and the second stays queued for a
        // later pass.
        const y = ready.find((o) => !taken.has(o.row.id) && o.row.id !== x.row.id && o.user.sex !== x.user.sex);
        if (!y) continue;
        taken.add(x.row.id).add(y.row.id);
        pair(x.row, x.user, x.row.avatar_url, y.row, y.user, y.row.avatar_url, 'both');
        paired++;
      }
      return { paired, failed };
    },
  };
  ctx.services.pactQueue = service;

  ctx.jobs.upkeep(2000, () => service.run());
  return service;
}
