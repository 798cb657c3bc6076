import type { Db, Migration } from '../db/database';
import type { SandboxClock } from '../context';

/** Events older than this are of no window's concern and are dropped, ms. */
const KEEP_EVENTS_MS = 24 * 60 * 60_000;

export const rateLimitMigration: Migration = {
  id: '0303_rate_limits',
  sql: `
    CREATE TABLE IF NOT EXISTS rate_events (kind TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS rate_events_subject ON rate_events (kind, subject, at);
    CREATE TABLE IF NOT EXISTS rate_blocks (
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      until INTEGER NOT NULL,
      PRIMARY KEY (kind, subject)
    );
  `,
};

/**
 * Counted events and cool-downs by kind and subject (a client address, a
 * number's key, or both), on the sandbox's clock, kept in the database so a
 * restart does not hand out fresh budgets.
 */
export class RateLimits {
  private readonly countSince;
  private readonly insert;
  private readonly prune;
  private readonly clearOne;
  private readonly blockedUntil;
  private readonly putBlock;
  private insertsSincePrune = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: SandboxClock,
  ) {
    this.countSince = db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE kind = ? AND subject = ? AND at > ?');
    this.insert = db.prepare('INSERT INTO rate_events (kind, subject, at) VALUES (?, ?, ?)');
    this.prune = db.prepare('DELETE FROM rate_events WHERE at < ?');
    this.clearOne = db.prepare('DELETE FROM rate_events WHERE kind = ? AND subject = ?');
    this.blockedUntil = db.prepare('SELECT until FROM rate_blocks WHERE kind = ? AND subject = ?');
    this.putBlock = db.prepare(
      'INSERT INTO rate_blocks (kind, subject, until) VALUES (?, ?, ?) ON CONFLICT (kind, subject) DO UPDATE SET until = excluded.until',
    );
  }

  /** Events of a subject within the last `windowMs`, or since `sinceMs` when that is later. */
  count(kind: string, subject: string, windowMs: number, sinceMs = 0): number {
    const from = Math.max(this.clock.now() - windowMs, sinceMs - 1);
    return (this.countSince.get(kind, subject, from) as { n: number }).n;
  }

  record(kind: string, subject: string): void {
    const now = this.clock.now();
    this.insert.run(kind, subject, now);
    if (++this.insertsSincePrune >= 500) {
      this.insertsSincePrune = 0;
      this.prune.run(now - KEEP_EVENTS_MS);
    }
  }

  /** Forgets a subject's events of one kind. */
  forget(kind: string, subject: string): void {
    this.clearOne.run(kind, subject);
  }

  /** Milliseconds left of a cool-down, 0 when none runs. */
  coolingFor(kind: string, subject: string): number {
    const row = this.blockedUntil.get(kind, subject) as { until: number } | undefined;
    return row ? Math.max(0, row.until - this.clock.now()) : 0;
  }

  coolDown(kind: string, subject: string, ms: number): void {
    this.putBlock.run(kind, subject, this.clock.now() + ms);
  }

  /** Every budget full again (test control). */
  reset(): void {
    this.db.exec('DELETE FROM rate_events; DELETE FROM rate_blocks;');
  }
}
