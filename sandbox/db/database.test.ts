/*
 * Exercises the statement cache that `cacheStatements` puts over `db.prepare`, by object identity
 * and by the rows that come back. Four of the tests go through `openDatabase`, whose cache is too
 * large to evict anything here; the size test wraps a bare connection with a limit of 2. The
 * databases opened are collected in `open` and the temporary directories in `dirs`, and
 * `afterEach` closes the former before it deletes the latter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheStatements, openDatabase, type Db } from './database';

describe('prepared statements, kept per database', () => {
  const dirs: string[] = [];
  const open: Db[] = [];
  const fresh = (path = ':memory:') => {
    const db = openDatabase(path);
    open.push(db);
    return db;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so the next test starts with
    // none. The `db.open` check passes over a database the test closed itself.
    for (const db of open.splice(0)) if (db.open) db.close();
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('hands back the statement it prepared for the same SQL, and another for other SQL', () => {
    const db = fresh();
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    expect(db.prepare('INSERT INTO t (name) VALUES (?)')).toBe(insert);
    expect(db.prepare('SELECT name FROM t WHERE id = ?')).not.toBe(insert);
    insert.run('a');
    db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
    expect(db.prepare('SELECT name FROM t ORDER BY id').all()).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('gives a closed and reopened database statements of its own', () => {
    // A file is needed here: a `:memory:` database would lose table `t` on closing, and the second
    // `prepare` would fail.
    const dir = mkdtempSync(join(tmpdir(), 'db-cache-'));
    dirs.push(dir);
    const path = join(dir, 'db.sqlite');
    const first = fresh(path);
    first.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const before = first.prepare('SELECT COUNT(*) AS n FROM t');
    first.close();
    const again = fresh(path);
    const after = again.prepare('SELECT COUNT(*) AS n FROM t');
    expect(after).not.toBe(before);
    expect(after.get()).toEqual({ n: 0 });
    // The old one is of the closed connection and cannot run.
    expect(() => before.get()).toThrow();
  });

  it('resets the row mode another caller chose', () => {
    const db = fresh();
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a')");
    // All these calls share one cached statement. Without the reset, the plain `get()` after
    // `pluck()` would give 1 and not the row object.
    expect(db.prepare('SELECT id, name FROM t').pluck().get()).toBe(1);
    expect(db.prepare('SELECT id, name FROM t').get()).toEqual({ id: 1, name: 'a' });
    expect(db.prepare('SELECT id, name FROM t').raw().get()).toEqual([1, 'a']);
    expect(db.prepare('SELECT id, name FROM t').get()).toEqual({ id: 1, name: 'a' });
    expect(db.prepare('SELECT id, name FROM t').expand().get()).toEqual({ t: { id: 1, name: 'a' } });
    expect(db.prepare('SELECT id, name FROM t').get()).toEqual({ id: 1, name: 'a' });
  });

  it('keeps at most its size, letting the least recently asked for go first', () => {
    const db = cacheStatements(new Database(':memory:'), 2);
    open.push(db);
    const one = db.prepare('SELECT 1');
    const two = db.prepare('SELECT 2');
    expect(db.prepare('SELECT 1')).toBe(one); // "SELECT 2" is now the oldest
    db.prepare('SELECT 3');
    expect(db.prepare('SELECT 1')).toBe(one);
    // The order of the keys was 2, 1; preparing 3 dropped 2, and asking for 1 again left 3, 1. So
    // "SELECT 2" is compiled anew, and 3 goes in turn.
    expect(db.prepare('SELECT 2')).not.toBe(two);
  });

  it('caches no SQL that fails to prepare', () => {
    const db = fresh();
    expect(() => db.prepare('SELECT * FROM later')).toThrow(/no such table/);
    // The failed `prepare` threw before anything was stored, so the same text compiles once the
    // table exists.
    db.exec('CREATE TABLE later (x INTEGER)');
    expect(db.prepare('SELECT * FROM later').all()).toEqual([]);
  });
});
