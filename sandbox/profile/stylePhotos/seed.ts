import type { SandboxContext } from '../../context';
import { HOME_PROFILES } from '../../data/userHomeSeed';
import { STYLE_LABELS } from './state';

/** Seeded style groups: owner, label, photo indexes of the seed art, story, raters with scores. */
const SEED_GROUPS: ReadonlyArray<{ owner: number; label: string; photos: number[]; story: string; raters: Array<[number, number]> }> = [
  { owner: 110005, label: '甜妹', photos: [11, 12, 13, 14], story: '周末在海边拍的，风很大但是很开心～', raters: [[110030, 82], [110031, 76], [110032, 90]] },
  { owner: 110005, label: '港风', photos: [15, 16], story: '复古胶片感，像不像老电影里的人', raters: [] },
  { owner: 110008, label: '盐系', photos: [11, 12, 13], story: '干净清爽，是我喜欢的样子', raters: [[110033, 70]] },
];
/** Users who give the seeded scores, in turn. */
const SEED_RATERS = [110030, 110031, 110032, 110033, 110034, 110035];

/** Scores of seeded raters whose average is `avg` (to the half point): none for 0. */
export function seedScoresFor(avg: number): number[] {
  if (avg <= 0) return [];
  return Number.isInteger(avg) ? [avg] : [Math.floor(avg), Math.ceil(avg)];
}

/** Seeded private photos: owner and how many. */
const SEED_ALBUMS: ReadonlyArray<[number, number]> = [
  [110005, 7],
  [110008, 3],
  // A verified woman of the matching pools whose album a matched man meets locked.
  [110074, 3],
];

/** The labels, the seeded groups with their scores, and the seeded private albums. */
export function seedStylePhotos(ctx: SandboxContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  STYLE_LABELS.forEach((name, i) => db.prepare('INSERT INTO style_labels (label_id, name, pending, user_id) VALUES (?, ?, 0, NULL)').run(i + 1, name));
  const group = db.prepare('INSERT INTO style_groups (user_id, label, label_id, label_pending, remark, created_at) VALUES (?, ?, ?, 0, ?, ?)');
  const photo = db.prepare('INSERT INTO style_photos (group_id, url, idx) VALUES (?, ?, ?)');
  const score = db.prepare('INSERT INTO style_scores (group_id, viewer_id, score, at) VALUES (?, ?, ?, ?)');
  for (const g of SEED_GROUPS) {
    const labelId = STYLE_LABELS.indexOf(g.label as (typeof STYLE_LABELS)[number]) + 1;
    const groupId = Number(group.run(g.owner, g.label, labelId, g.story, now - 5 * 86_400_000).lastInsertRowid);
    g.photos.forEach((n, i) => photo.run(groupId, `/oss/seed/photo/${g.owner}-${n}.svg`, i));
    g.raters.forEach(([viewer, s], i) => score.run(groupId, viewer, s, now - (i + 1) * 3_600_000));
  }
  // The richly filled profiles of the profile page keep their groups here too, so that
  // their tiles score and feed like any other; their labels were reviewed long ago.
  for (const p of HOME_PROFILES) {
    (p.styleGroups ?? []).forEach((g, gi) => {
      const groupId = Number(group.run(p.userId, g.label, null, g.story, now - (6 + gi) * 86_400_000).lastInsertRowid);
      for (let i = 0; i < g.photos; i++) photo.run(groupId, `/oss/seed/photo/${p.userId}-${40 + gi * 6 + i}.svg`, i);
      seedScoresFor(g.score).forEach((s, i) => score.run(groupId, SEED_RATERS[i % SEED_RATERS.length]!, s, now - (i + 1) * 3_600_000));
    });
  }
  const album = db.prepare('INSERT INTO private_photos (user_id, url, created_at) VALUES (?, ?, ?)');
  for (const [owner, n] of SEED_ALBUMS) for (let i = 1; i <= n; i++) album.run(owner, `seed:${owner}-${40 + i}`, now - i * 60_000);
}
