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
 * Each feature area appends its own; never edit one that has shipped. Within an
 * area each has a number of its own; one renumbered keeps its former ids, so a
 * database that ran it under one of them records it and does not run it again.
 */
export interface Migration {
  id: string;
  sql: string;
  /** The ids this migration was recorded under before it was renumbered. */
  formerly?: readonly string[];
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
  applyMigrations(db, migrations);
  return db;
}

/** Runs the migrations `db` has not run, in the order of their ids, each recorded as it runs. */
export function applyMigrations(db: Database.Database, list: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(db.prepare('SELECT id FROM schema_version').all().map((r) => (r as { id: string }).id));
  const insert = db.prepare('INSERT INTO schema_version (id, applied_at) VALUES (?, ?)');
  for (const m of [...list].sort((a, b) => a.id.localeCompare(b.id))) {
    if (applied.has(m.id)) continue;
    const ranBefore = m.formerly?.some((id) => applied.has(id)) === true;
    db.transaction(() => {
      if (!ranBefore) db.exec(m.sql);
      insert.run(m.id, Date.now());
    })();
  }
}
