import { randomBytes } from 'node:crypto';
import type { Db } from './db/database';

/**
 * A named secret of this sandbox (signing keys, the key of phone-number
 * hashes): made once, kept in the database, so signatures issued before a
 * restart still verify after it.
 */
export function sandboxSecret(db: Db, name: string): Buffer {
  const key = `secret:${name}`;
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const secret = randomBytes(32);
  db.prepare('INSERT OR IGNORE INTO kv (key, value) VALUES (?, ?)').run(key, secret.toString('hex'));
  const kept = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string };
  return Buffer.from(kept.value, 'hex');
}
