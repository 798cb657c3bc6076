import type { SandboxContext } from '../context';

/* Life pictures, as other areas ask for them (read and removed on the database the life-picture area keeps). */

export interface LifeRow {
  node_id: string;
  user_id: number;
  url: string;
  remark: string;
  pic_type: number;
  wh_size: string;
  cover_url: string | null;
  cover_wh: string | null;
  idx: number;
}

export interface LifePicService {
  /** A user's items in their order. */
  itemsOf(userId: number): LifeRow[];
  /** Removes an own item; false when it is no item of that user. */
  remove(nodeId: string, userId: number): boolean;
}

const services = new WeakMap<SandboxContext, LifePicService>();

/** The life pictures of the database (made on first use). */
export function lifePicsOf(ctx: SandboxContext): LifePicService {
  let s = services.get(ctx);
  if (!s) {
    const db = ctx.db;
    const renumber = (userId: number) => {
      const rows = db.prepare('SELECT node_id FROM life_pics WHERE user_id = ? ORDER BY idx, created_at').all(userId) as Array<{ node_id: string }>;
      const set = db.prepare('UPDATE life_pics SET idx = ? WHERE node_id = ?');
      rows.forEach((r, i) => set.run(i, r.node_id));
    };
    s = {
      itemsOf: (userId) => db.prepare('SELECT * FROM life_pics WHERE user_id = ? ORDER BY idx, created_at').all(userId) as LifeRow[],
      remove: (nodeId, userId) =>
        db.transaction(() => {
          const r = db.prepare('DELETE FROM life_pics WHERE node_id = ? AND user_id = ?').run(nodeId, userId);
          if (r.changes === 0) return false;
          renumber(userId);
          return true;
        })(),
    };
    services.set(ctx, s);
  }
  return s;
}
