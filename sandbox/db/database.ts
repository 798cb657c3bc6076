import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;
type Statement = Database.Statement<unknown[], unknown>;

/** How many prepared statements a database keeps; the least recently asked for goes first. */
export const STATEMENT_CACHE_SIZE = 4000;

/**
 * Makes `db.prepare(sql)` hand back the statement it prepared before for the same SQL
 * text, so call sites can prepare where they run without compiling the SQL on every
 * request. A statement comes back with its row mode reset (another caller may have
 * asked for `pluck`, `raw` or `expand`). Statements belong to their database: a
 * reopened database is a new object and prepares its own.
 */
export function cacheStatements(db: Db, size = STATEMENT_CACHE_SIZE): Db {
  const prepareAnew = db.prepare.bind(db) as (sql: string) => Statement;
  const kept = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let stmt = kept.get(sql);
    if (stmt) {
      // Most recently used last, so the first key is the one to let go.
      kept.delete(sql);
      if (stmt.reader) stmt.pluck(false).expand(false).raw(false);
    } else {
      stmt = prepareAnew(sql);
      if (kept.size >= size) kept.delete(kept.keys().next().value!);
    }
    kept.set(sql, stmt);
    return stmt;
  };
  db.prepare = prepare as Db['prepare'];
  return db;
}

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
  const db = cacheStatements(new Database(dbPath));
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
