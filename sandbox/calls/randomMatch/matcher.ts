import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { imOf } from '../../services/im';
import { DEFAULT_VIDEO_PRICE } from '../../callkit/callTerms';
import { callPartyOf, callsOf } from '../calls';
import { imAccountOf, chinaTime } from '../../core';
import { inMatchingPool } from '../../matching/privacyPools';
import { usersOf, type UserRow } from '../../services/users';
import { Kind } from '../../../protocol/customKinds';
import { DAY_FREE, MISSED_FOR_MS, NOBODY_AFTER_MS, NOTICE_SENDER, OFFER_FOR_MS, PAIR_HOLD_MS, PRE_CALL_WINDOW_MS, poolOfMedia } from './rules';

export interface PairRow {
  id: number;
  man_id: number;
  woman_id: number;
  media: number;
  at: number;
  pre_called: number;
  free: number;
}

interface FreeRequestRow {
  man_id: number;
  asked_at: number;
  origin: string;
  woman_id: number | null;
  offered_at: number | null;
  tried: string;
}

/**
 * The pairing: a waiting man is offered the longest-waiting woman of his medium's pool
 * who is online on the call service, not in a call nor held by another pairing, whose
 * price he can pay, and who has not missed or refused him in the last ten minutes. The
 * offer goes to him as "80005"; five minutes without one, "80006", and his request lapses.
 */
export class Matcher {
  private readonly users;
  private readonly q;

  constructor(private readonly ctx: SandboxContext) {
    this.users = usersOf(ctx);
    const db = ctx.db;
    this.q = {
      ask: db.prepare('INSERT INTO match_requests (user_id, media, asked_at, origin) VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET media = excluded.media, asked_at = excluded.asked_at, origin = excluded.origin'),
      quit: db.prepare('DELETE FROM match_requests WHERE user_id = ?'),
      waiting: db.prepare('SELECT user_id, media, asked_at, origin FROM match_requests ORDER BY asked_at'),
      poolOf: db.prepare('SELECT user_id FROM match_pools WHERE media = ? ORDER BY joined_at'),
      pair: db.prepare('INSERT INTO match_pairs (man_id, woman_id, media, at) VALUES (?, ?, ?, ?)'),
      latestPair: db.prepare('SELECT * FROM match_pairs WHERE man_id = ? AND woman_id = ? AND media = ? ORDER BY id DESC LIMIT 1'),
      preCalled: db.prepare('UPDATE match_pairs SET pre_called = 1 WHERE id = ?'),
      // Pairings of the man with a woman in the window whose call never connected.
      missed: db.prepare(
        `SELECT DISTINCT p.woman_id FROM match_pairs p WHERE p.man_id = ? AND p.at > ? AND NOT EXISTS (
           SELECT 1 FROM calls c WHERE c.caller_id = p.man_id AND c.callee_id = p.woman_id AND c.created_at >= p.at AND c.state IN ('connected', 'ended'))`,
      ),
      // A pairing of hers still waiting for its call to ring or end.
      held: db.prepare(
        `SELECT 1 FROM match_pairs p WHERE p.woman_id = ? AND p.at > ? AND NOT EXISTS (
           SELECT 1 FROM calls c WHERE c.caller_id = p.man_id AND c.callee_id = p.woman_id AND c.created_at >= p.at AND c.state NOT IN ('open'))`,
      ),
      flag: db.prepare('SELECT value FROM match_flags WHERE name = ?'),
      askFree: db.prepare("INSERT INTO match_free_requests (man_id, asked_at, origin) VALUES (?, ?, ?) ON CONFLICT(man_id) DO UPDATE SET asked_at = excluded.asked_at, origin = excluded.origin, woman_id = NULL, offered_at = NULL, tried = ''"),
      quitFree: db.prepare('DELETE FROM match_free_requests WHERE man_id = ?'),
      freeWaiting: db.prepare('SELECT * FROM match_free_requests ORDER BY asked_at'),
      freeOf: db.prepare('SELECT * FROM match_free_requests WHERE man_id = ?'),
      offer: db.prepare('UPDATE match_free_requests SET woman_id = ?, offered_at = ?, tried = ? WHERE man_id = ?'),
      offeredTo: db.prepare('SELECT 1 FROM match_free_requests WHERE woman_id = ? AND offered_at > ?'),
      freePair: db.prepare('INSERT INTO match_pairs (man_id, woman_id, media, at, free) VALUES (?, ?, 1, ?, 1)'),
      // His free pairings whose call connected since the given moment.
      freeSpent: db.prepare(
        `SELECT COUNT(DISTINCT p.id) AS n FROM match_pairs p JOIN calls c ON c.caller_id = p.man_id AND c.callee_id = p.woman_id
           AND c.created_at >= p.at AND c.answered_at IS NOT NULL AND c.answered_at >= ? AND c.is_free = 1
         WHERE p.man_id = ? AND p.free = 1`,
      ),
    };
  }

  flag(name: string): string | undefined {
    return (this.q.flag.get(name) as { value: string } | undefined)?.value;
  }

  ask(userId: number, media: 1 | 2, origin: string): void {
    this.q.ask.run(userId, media, this.ctx.clock.now(), origin);
    this.tick();
  }

  quit(userId: number): boolean {
    return this.q.quit.run(userId).changes > 0;
  }

  /** The man's pairing with the partner, made within the window and not yet pre-called. */
  openPair(manId: number, partnerId: number, media: 1 | 2): PairRow | undefined {
    const p = this.q.latestPair.get(manId, partnerId, media) as PairRow | undefined;
    if (!p || p.pre_called === 1 || this.ctx.clock.now() - p.at > PRE_CALL_WINDOW_MS) return undefined;
    return p;
  }

  markPreCalled(p: PairRow): void {
    this.q.preCalled.run(p.id);
  }

  /** His free audio matches left today: a connected free call since midnight in Shanghai spends one. */
  freeLeft(manId: number): number {
    const now = this.ctx.clock.now();
    const midnight = Date.parse(`${chinaTime(now).slice(0, 10)}T00:00:00+08:00`);
    const spent = (this.q.freeSpent.get(midnight, manId) as { n: number }).n;
    const allowance = Number(this.flag('dayFree') ?? DAY_FREE);
    return Math.max(0, allowance - spent);
  }

  askFree(manId: number, origin: string): void {
    this.q.quit.run(manId);
    this.q.askFree.run(manId, this.ctx.clock.now(), origin);
    this.tick();
  }

  quitFree(manId: number): boolean {
    return this.q.quitFree.run(manId).changes > 0;
  }

  /** She takes the offer that lies with her now; true when it was hers to take. */
  acceptFree(womanId: number, manId: number): boolean {
    const now = this.ctx.clock.now();
    const r = this.q.freeOf.get(manId) as FreeRequestRow | undefined;
    if (!r || r.woman_id !== womanId || r.offered_at === null || now - r.offered_at >= OFFER_FOR_MS) return false;
    const woman = this.users.byId(womanId);
    if (!woman) return false;
    this.q.quitFree.run(manId);
    this.q.freePair.run(manId, womanId, now);
    this.notify(manId, this.matchRecord(woman, 1, r.origin, now, 80004));
    return true;
  }

  private matchRecord(woman: UserRow, media: 1 | 2, origin: string, now: number, type: number): Record<string, unknown> {
    const req = { protocol: origin.split('://')[0], headers: { host: origin.split('://')[1] } } as unknown as FastifyRequest;
    // The notice is the partner's match record, whose "type" is a number.
    return {
      type,
      userId: woman.user_id,
      name: woman.name,
      avatar: woman.avatar ? this.users.mediaUrl(req, woman.avatar) : '',
      city: woman.city ?? '',
      age: ageOf(woman.birth, now),
      sex: woman.sex,
      hideIdentity: '',
      chatType: media,
    };
  }

  /** The free offers: one that lay 8 s unanswered moves on to the next woman of the audio pool. */
  private tickFree(now: number): void {
    for (const r of this.q.freeWaiting.all() as FreeRequestRow[]) {
      if (now - r.asked_at >= NOBODY_AFTER_MS) {
        this.q.quitFree.run(r.man_id);
        this.notify(r.man_id, { type: Kind.NobodyFound });
        continue;
      }
      if (r.woman_id !== null && r.offered_at !== null && now - r.offered_at < OFFER_FOR_MS) continue;
      const tried = r.woman_id === null ? r.tried : `${r.tried || ','}${r.woman_id},`;
      const man = this.users.byId(r.man_id);
      if (!man) continue;
      const woman = this.candidateFor(man, 1, now, (id) => tried.includes(`,${id},`) || this.q.offeredTo.get(id, now - OFFER_FOR_MS) !== undefined);
      this.q.offer.run(woman?.user_id ?? null, woman ? now : null, tried, r.man_id);
      if (woman) this.notify(woman.user_id, { type: Kind.FreeAudioMatchOffered, userId: r.man_id });
    }
  }

  tick(): void {
    const now = this.ctx.clock.now();
    this.tickFree(now);
    const waiting = this.q.waiting.all() as Array<{ user_id: number; media: 1 | 2; asked_at: number; origin: string }>;
    for (const r of waiting) {
      if (now - r.asked_at >= NOBODY_AFTER_MS) {
        this.q.quit.run(r.user_id);
        this.notify(r.user_id, { type: Kind.NobodyFound });
        continue;
      }
      const man = this.users.byId(r.user_id);
      if (!man) continue;
      const woman = this.candidateFor(man, r.media, now);
      if (!woman) continue;
      this.q.quit.run(man.user_id);
      this.q.pair.run(man.user_id, woman.user_id, r.media, now);
      // Test control may mark this pairing a manual one.
      const manual = this.flag('manual') === 'true';
      if (manual) this.ctx.db.prepare("DELETE FROM match_flags WHERE name = 'manual'").run();
      this.notify(man.user_id, { ...this.matchRecord(woman, r.media, r.origin, now, 80005), ...(manual ? { match: 'manual' } : {}) });
    }
  }

  private candidateFor(man: UserRow, media: 1 | 2, now: number, skip: (womanId: number) => boolean = () => false): UserRow | undefined {
    const missed = new Set((this.q.missed.all(man.user_id, now - MISSED_FOR_MS) as Array<{ woman_id: number }>).map((m) => m.woman_id));
    const calls = callsOf(this.ctx);
    const online = calls.signalling?.sessions;
    const payer = callPartyOf(this.ctx, man);
    for (const { user_id } of this.q.poolOf.all(media) as Array<{ user_id: number }>) {
      if (user_id === man.user_id || missed.has(user_id) || skip(user_id)) continue;
      const woman = this.users.byId(user_id);
      if (!woman || woman.deleted !== 0 || !inMatchingPool(this.ctx, user_id, poolOfMedia(media))) continue;
      if (!online?.has(imAccountOf(woman))) continue;
      if (calls.store.liveOf(user_id) || this.q.held.get(user_id, now - PAIR_HOLD_MS)) continue;
      if (media === 2 && payer.goldBeans < (callPartyOf(this.ctx, woman).videoPrice ?? DEFAULT_VIDEO_PRICE)) continue;
      return woman;
    }
    return undefined;
  }

  /** One of the matching notices, from "administrator" through the relay's server interface, to the phone while online. */
  private notify(userId: number, data: Record<string, unknown>): void {
    const user = this.users.byId(userId);
    if (!user) return;
    imOf(this.ctx).serverSend({
      from: NOTICE_SENDER,
      to: imAccountOf(user),
      body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } },
      target: { onlineUserOnly: true, isExcludedFromUnreadCount: true, isExcludedFromLastMessage: true },
    });
  }
}

function ageOf(birth: string | null, now: number): number {
  if (!birth) return 0;
  const today = chinaTime(now).slice(0, 10);
  const [y, m, d] = birth.slice(0, 10).split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty! - y! - (tm! < m! || (tm === m && td! < d!) ? 1 : 0);
}
