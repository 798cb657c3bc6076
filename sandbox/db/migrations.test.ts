/*
 * Checks `applyMigrations` on small hand-made lists, then the ids that the real areas declare. The
 * first test takes one database through the list `before` and then `after`, as an upgrade would,
 * and compares it with a new database that sees only `after`. The second needs no database: it
 * looks for repeated numbers and ids in `areas`.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { areas } from '../areas';
import { applyMigrations, type Migration } from './database';

describe('schema migrations', () => {
  // The pattern `t%` leaves out `schema_version`, which `applyMigrations` creates itself.
  const tables = (db: Database.Database) =>
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name").all() as Array<{ name: string }>).map((r) => r.name);
  const recorded = (db: Database.Database) => (db.prepare('SELECT id FROM schema_version ORDER BY id').all() as Array<{ id: string }>).map((r) => r.id);
  // An ALTER run twice fails: a renumbered migration that ran again would break the opening.
  const before: Migration[] = [
    { id: '0100_t', sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY)' },
    { id: '0101_t_name', sql: 'ALTER TABLE t ADD COLUMN name TEXT' },
    { id: '0101_t_logs', sql: 'CREATE TABLE t_logs (id INTEGER PRIMARY KEY)' },
  ];
  // Only the logs migration changes its id, from 0101 to 0102; its SQL is the same, so running it
  // again on the old database would fail on the existing table.
  const after: Migration[] = [
    before[0]!,
    before[1]!,
    { id: '0102_t_logs', formerly: ['0101_t_logs'], sql: 'CREATE TABLE t_logs (id INTEGER PRIMARY KEY)' },
    { id: '0103_t_more', sql: 'ALTER TABLE t ADD COLUMN more TEXT' },
  ];

  it('runs a renumbered migration once: recorded, not run, where it ran under its former id; run on a new database', () => {
    const old = new Database(':memory:');
    applyMigrations(old, before);
    old.prepare('INSERT INTO t_logs (id) VALUES (7)').run();
    applyMigrations(old, after);
    // The former id stays beside the new one: `0102_t_logs` gets a row of its own, which is what
    // makes later openings skip it.
    expect(recorded(old)).toEqual(['0100_t', '0101_t_logs', '0101_t_name', '0102_t_logs', '0103_t_more']);
    // Its table was not made again (the row is still there), and the migration after it ran.
    expect(old.prepare('SELECT id FROM t_logs').all()).toEqual([{ id: 7 }]);
    expect(old.prepare("SELECT 1 FROM pragma_table_info('t') WHERE name = 'more'").get()).toBeDefined();
    // A further opening runs nothing.
    expect(() => applyMigrations(old, after)).not.toThrow();

    // Nothing is recorded here, so the former id matches nothing and the SQL of `0102_t_logs`
    // runs.
    const fresh = new Database(':memory:');
    applyMigrations(fresh, after);
    expect(tables(fresh)).toEqual(['t', 't_logs']);
    expect(recorded(fresh)).toEqual(['0100_t', '0101_t_name', '0102_t_logs', '0103_t_more']);
  });

  it('gives each migration of an area a number of its own, and no former id twice', () => {
    for (const area of areas) {
      // The number is the part before the first underscore: `0102_t_logs` gives `0102`. Two areas
      // may use the same number.
      const numbers = (area.migrations ?? []).map((m) => m.id.split('_')[0]);
      expect(numbers.filter((n, i) => numbers.indexOf(n) !== i), area.name).toEqual([]);
    }
    // Current and former ids are pooled over all areas, because `applyMigrations` looks both up in
    // the same set: an id used twice could mark a migration as run that never was.
    const ids = areas.flatMap((a) => (a.migrations ?? []).flatMap((m) => [m.id, ...(m.formerly ?? [])]));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
