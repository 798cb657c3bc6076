import type { Db, Migration } from '../db/database';

/**
 * A user's header photos live in `users.photos` (their paths in order). Each
 * photo has a number that never changes while it lives, so "u{user}-p{n}" keeps
 * naming the same photo when others are inserted before it or deleted. A photo
 * gets its number when the list first changes; until then the numbers follow
 * on from the highest one given, in list order (1, 2, 3 … for an untouched list).
 */
export const HEADER_PHOTO_MIGRATION: Migration = {
  id: '7103_header_photo_ids',
  sql: `
    CREATE TABLE IF NOT EXISTS header_photo_ids (
      user_id INTEGER NOT NULL, path TEXT NOT NULL, n INTEGER NOT NULL,
      PRIMARY KEY (user_id, path)
    );
  `,
};

const numberOf = (id: string) => Number(/-p(\d+)$/.exec(id)![1]);

export interface HeaderPhoto {
  id: string;
  path: string;
}

const pathsOf = (db: Db, userId: number): string[] => {
  const row = db.prepare('SELECT photos FROM users WHERE user_id = ?').get(userId) as { photos: string } | undefined;
  try {
    const list = JSON.parse(row?.photos ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
};

/** The header photos of `userId` in order, each with its lasting id. */
export function headerPhotos(db: Db, userId: number, paths: readonly string[] = pathsOf(db, userId)): HeaderPhoto[] {
  const given = new Map((db.prepare('SELECT path, n FROM header_photo_ids WHERE user_id = ?').all(userId) as Array<{ path: string; n: number }>).map((r) => [r.path, r.n]));
  let next = Math.max(0, ...given.values());
  const seen = new Set<string>();
  return paths.map((path) => {
    // A path listed twice is one photo to the id; the second copy gets its own number.
    let n = seen.has(path) ? undefined : given.get(path);
    seen.add(path);
    if (n === undefined) n = ++next;
    return { id: `u${userId}-p${n}`, path };
  });
}

/** Gives every listed photo its number for good, then writes the list. A deleted photo keeps its row, so its number is never given again. */
function write(db: Db, userId: number, photos: readonly HeaderPhoto[], retired: readonly HeaderPhoto[] = []): void {
  const put = db.prepare('INSERT INTO header_photo_ids (user_id, path, n) VALUES (?, ?, ?) ON CONFLICT (user_id, path) DO UPDATE SET n = excluded.n');
  for (const p of [...photos, ...retired]) put.run(userId, p.path, numberOf(p.id));
  db.prepare('UPDATE users SET photos = ? WHERE user_id = ?').run(JSON.stringify(photos.map((p) => p.path)), userId);
}

/**
 * Inserts new photos: each goes before the photo that stood at its "index" when
 * the request came (several at one index in request order; an index past the
 * end appends). Nothing already there is replaced.
 */
export function insertHeaderPhotos(db: Db, userId: number, entries: ReadonlyArray<{ path: string; index: number }>): void {
  db.transaction(() => {
    const old = headerPhotos(db, userId);
    const taken = (db.prepare('SELECT MAX(n) AS n FROM header_photo_ids WHERE user_id = ?').get(userId) as { n: number | null }).n ?? 0;
    let next = Math.max(taken, ...old.map((p) => numberOf(p.id)));
    const fresh = entries.map((e) => ({ ...e, photo: { id: `u${userId}-p${++next}`, path: e.path } }));
    const out: HeaderPhoto[] = [];
    old.forEach((p, i) => {
      for (const e of fresh) if (e.index === i) out.push(e.photo);
      out.push(p);
    });
    for (const e of fresh) if (e.index >= old.length) out.push(e.photo);
    write(db, userId, out);
  })();
}

/** Deletes the owner's photo `id`; false when the owner has no such photo. */
export function removeHeaderPhoto(db: Db, userId: number, id: string): boolean {
  return db.transaction(() => {
    const list = headerPhotos(db, userId);
    const at = list.findIndex((p) => p.id === id);
    if (at < 0) return false;
    const gone = list.splice(at, 1);
    write(db, userId, list, gone);
    return true;
  })();
}
