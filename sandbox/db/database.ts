import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Schema migrations, applied in order and recorded in `schema_version`.
 * Each feature area appends its own; never edit one that has shipped.
 */
export interface Migration {
  id: string;
  sql: string;
}

const migrations: Migration[] = [
  {
    id: '0001_core',
    sql: `
      CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `,
  },
];

export function registerMigration(m: Migration): void {
  if (!migrations.some((x) => x.id === m.id)) migrations.push(m);
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(db.prepare('SELECT id FROM schema_version').all().map((r) => (r as { id: string }).id));
  const insert = db.prepare('INSERT INTO schema_version (id, applied_at) VALUES (?, ?)');
  for (const m of [...migrations].sort((a, b) => a.id.localeCompare(b.id))) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      insert.run(m.id, Date.now());
    })();
  }
  return db;
}
