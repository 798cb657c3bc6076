import { randomBytes, randomInt } from 'node:crypto';
import type { Migration } from '../db/database';
import type { SandboxContext } from '../context';

/** The calls of the call service: one row per pre-call check, then its signalling and reports. */
export const callMigrations: Migration[] = [
  {
    id: '1801_calls',
    sql: `
      CREATE TABLE IF NOT EXISTS calls (
        call_id TEXT PRIMARY KEY,
        caller_id INTEGER NOT NULL,
        callee_id INTEGER NOT NULL,
        media INTEGER NOT NULL,            -- 1 audio, 2 video
        state TEXT NOT NULL,               -- open | ringing | connected | ended | rejected | cancelled | timeout | busy
        kit_call_id TEXT,
        house_id INTEGER,
        created_at INTEGER NOT NULL,
        rang_at INTEGER,
        answered_at INTEGER,
        ended_at INTEGER,
        terms TEXT NOT NULL DEFAULT '{}'  -- the pre-call reply, as the callee is handed it
      );
      CREATE INDEX IF NOT EXISTS calls_pair ON calls (caller_id, callee_id, state);
      CREATE UNIQUE INDEX IF NOT EXISTS calls_kit ON calls (kit_call_id);
      CREATE TABLE IF NOT EXISTS call_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        call_id TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        path TEXT NOT NULL,
        body TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS call_reports_call ON call_reports (call_id);
    `,
  },
];

export interface CallRow {
  call_id: string;
  caller_id: number;
  callee_id: number;
  media: number;
  state: string;
  kit_call_id: string | null;
  house_id: number | null;
  created_at: number;
  rang_at: number | null;
  answered_at: number | null;
  ended_at: number | null;
  terms: string;
}

/** States in which a call holds its two parties' lines. */
export const LIVE_STATES = ['ringing', 'connected'] as const;

/** The call rows and reports, on the sandbox's database and clock. */
export class CallStore {
  private readonly q;

  constructor(private readonly ctx: SandboxContext) {
    const { db } = ctx;
    this.q = {
      byId: db.prepare('SELECT * FROM calls WHERE call_id = ?'),
      byKit: db.prepare('SELECT * FROM calls WHERE kit_call_id = ?'),
      setTerms: db.prepare('UPDATE calls SET terms = ? WHERE call_id = ?'),
      closeOpen: db.prepare("UPDATE calls SET state = 'ended', ended_at = ? WHERE caller_id = ? AND callee_id = ? AND state = 'open'"),
      closeOpenBetween: db.prepare(
        "UPDATE calls SET state = 'ended', ended_at = @now WHERE state = 'open' AND ((caller_id = @a AND callee_id = @b) OR (caller_id = @b AND callee_id = @a))",
      ),
      closeOpenOf: db.prepare("UPDATE calls SET state = 'ended', ended_at = @now WHERE state = 'open' AND (caller_id = @user OR callee_id = @user)"),
      insert: db.prepare("INSERT INTO calls (call_id, caller_id, callee_id, media, state, created_at) VALUES (?, ?, ?, ?, 'open', ?)"),
      ring: db.prepare("UPDATE calls SET state = 'ringing', kit_call_id = ?, house_id = ?, rang_at = ? WHERE call_id = ? AND state = 'open'"),
      setState: db.prepare('UPDATE calls SET state = ? WHERE call_id = ?'),
      answer: db.prepare("UPDATE calls SET state = 'connected', answered_at = ? WHERE call_id = ? AND state = 'ringing'"),
      end: db.prepare('UPDATE calls SET state = ?, ended_at = ? WHERE call_id = ?'),
      liveOf: db.prepare("SELECT * FROM calls WHERE (caller_id = ? OR callee_id = ?) AND state IN ('ringing', 'connected') LIMIT 1"),
      ringingSince: db.prepare("SELECT * FROM calls WHERE state = 'ringing' AND rang_at <= ?"),
      connected: db.prepare("SELECT * FROM calls WHERE state = 'connected'"),
      report: db.prepare('INSERT INTO call_reports (call_id, user_id, path, body, at) VALUES (?, ?, ?, ?, ?)'),
      reports: db.prepare('SELECT user_id AS userId, path, body, at FROM call_reports WHERE call_id = ? ORDER BY id'),
    };
  }

  /** A new pre-call record of the pair; an earlier open one of the same pair lapses. */
  openPreCall(callerId: number, calleeId: number, media: number): string {
    const now = this.ctx.clock.now();
    const callId = `c${now.toString(36)}${randomBytes(6).toString('hex')}`;
    this.q.closeOpen.run(now, callerId, calleeId);
    this.q.insert.run(callId, callerId, calleeId, media, now);
    return callId;
  }

  /** Every open pre-call record between the two users, either way, lapses. */
  closeOpenBetween(a: number, b: number): void {
    this.q.closeOpenBetween.run({ now: this.ctx.clock.now(), a, b });
  }

  /** Every open pre-call record the user is a party of lapses. */
  closeOpenOf(userId: number): void {
    this.q.closeOpenOf.run({ now: this.ctx.clock.now(), user: userId });
  }

  /** The terms of the call (the pre-call reply) as the call service hands them to the callee. */
  setTerms(callId: string, terms: Record<string, unknown>): void {
    this.q.setTerms.run(JSON.stringify(terms), callId);
  }

  byId(callId: string): CallRow | undefined {
    return this.q.byId.get(callId) as CallRow | undefined;
  }

  byKit(kitCallId: string): CallRow | undefined {
    return this.q.byKit.get(kitCallId) as CallRow | undefined;
  }

  /** The call that holds the user's line, if any. */
  liveOf(userId: number): CallRow | undefined {
    return this.q.liveOf.get(userId, userId) as CallRow | undefined;
  }

  /** Marks the open record ringing under a new kit call id and a numeric room id. */
  ring(callId: string): { kitCallId: string; houseId: number } | undefined {
    const kitCallId = `kit-${randomBytes(8).toString('hex')}`;
    const houseId = randomInt(100_000, 2_000_000_000);
    const r = this.q.ring.run(kitCallId, houseId, this.ctx.clock.now(), callId);
    return r.changes === 1 ? { kitCallId, houseId } : undefined;
  }

  answer(callId: string): boolean {
    return this.q.answer.run(this.ctx.clock.now(), callId).changes === 1;
  }

  end(callId: string, state: string): void {
    this.q.end.run(state, this.ctx.clock.now(), callId);
  }

  /** Calls still ringing that were placed at or before `ms` (sandbox clock). */
  ringingSince(ms: number): CallRow[] {
    return this.q.ringingSince.all(ms) as CallRow[];
  }

  connected(): CallRow[] {
    return this.q.connected.all() as CallRow[];
  }

  addReport(callId: string, userId: number, path: string, body: unknown): void {
    this.q.report.run(callId, userId, path, JSON.stringify(body), this.ctx.clock.now());
  }

  reports(callId: string): Array<{ userId: number; path: string; body: unknown; at: number }> {
    return (this.q.reports.all(callId) as Array<{ userId: number; path: string; body: string; at: number }>).map((r) => ({ ...r, body: JSON.parse(r.body) as unknown }));
  }
}
