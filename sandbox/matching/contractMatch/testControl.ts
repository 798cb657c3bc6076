import type { SandboxContext } from '../../context';
import type { PactQueueService } from '../../services/pactQueue';
import { intParam, textParam } from '../../params';
import { Kind } from '../../../protocol/customKinds';
import { dayOf, type QueueRow } from './terms';
import type { ContractMatchState } from './state';

/** Test control: running the matcher now, routing to review, a user's uses and cards, and an invitation. */
export function registerContractMatchTestControl(ctx: SandboxContext, s: ContractMatchState, service: PactQueueService): void {
  const { db, users, queued, freeUsed, cardsOf, notify } = s;

  // Runs the matcher now: pairs without the wait, fails matches past their time.
  ctx.app.post('/__test/pact/run', async () => service.run({ now: true }));

  // {userId, review: bool}: the user's next matches are routed to manual review.
  ctx.app.post('/__test/pact/review', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.review === false) db.prepare('DELETE FROM pact_review WHERE user_id = ?').run(intParam(body, 'userId'));
    else db.prepare('INSERT OR IGNORE INTO pact_review (user_id) VALUES (?)').run(intParam(body, 'userId'));
    return { ok: true };
  });

  // {userId, used?, cards?}: today's free uses spent and cards held; {userId} alone clears the user's queue entry too.
  ctx.app.post('/__test/pact/state', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = intParam(body, 'userId') ?? -1;
    const used = intParam(body, 'used');
    const cards = intParam(body, 'cards');
    if (used !== undefined) db.prepare('INSERT OR REPLACE INTO pact_free_uses (user_id, day, used) VALUES (?, ?, ?)').run(userId, dayOf(ctx.clock.now()), used);
    if (cards !== undefined) db.prepare('INSERT OR REPLACE INTO pact_cards (user_id, cards) VALUES (?, ?)').run(userId, cards);
    if (body.clearQueue === true) db.prepare('DELETE FROM pact_queue WHERE user_id = ?').run(userId);
    const q = queued.get(userId) as QueueRow | undefined;
    return { used: freeUsed(userId), cards: cardsOf(userId), queued: q ? { id: q.id, text: q.text, hidden: (q as QueueRow & { hidden_ids: string }).hidden_ids } : null };
  });

  // {callerId, targetId, text?}: a queued user invites an idle one ("70022" to the target) → {id}.
  ctx.app.post('/__test/pact/invite', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const caller = users.byId(intParam(body, 'callerId') ?? -1);
    const target = users.byId(intParam(body, 'targetId') ?? -1);
    if (!caller || !target) return reply.code(404).send({ message: 'no such user' });
    const q = queued.get(caller.user_id) as QueueRow | undefined;
    if (!q) return reply.code(409).send({ message: 'the caller is not queued' });
    if (queued.get(target.user_id)) return reply.code(409).send({ message: 'the target is not idle' });
    const r = db.prepare('INSERT INTO pact_calls (caller_id, target_id, created_at) VALUES (?, ?, ?)').run(caller.user_id, target.user_id, ctx.clock.now());
    const id = Number(r.lastInsertRowid);
    const sent = notify(target, {
      type: Kind.PaidContractMatchInvite,
      id,
      userId: caller.user_id,
      userName: caller.name,
      userAvatar: q.avatar_url || users.mediaUrl(req, caller.avatar ?? ''),
      text: textParam(body, 'text') ?? q.text,
      targetId: target.user_id,
      targetAvatar: users.mediaUrl(req, target.avatar ?? ''),
      targetName: target.name,
      identifier: caller.identifier,
      fromApp: caller.from_app,
    });
    return { id, code: sent.code };
  });
}
