import type { SandboxContext } from '../../context';
import { HOME_PROFILES, MYSTERIOUS_USER_ID, RICH_USER_ID, postTextOf } from '../../data/userHomeSeed';

/** The first id of the posts seeded for the profiles (and added by test control after them). */
export const FIRST_EXTRA_POST = 900_001;

/** The profiles with their posts and private photos, and the richest profile's relations, position, gifts and feeders. */
export function seedUserHome(ctx: SandboxContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const insertProfile = db.prepare('INSERT OR REPLACE INTO home_profiles (user_id, data) VALUES (?, ?)');
  const insertPost = db.prepare('INSERT OR IGNORE INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  const insertPrivate = db.prepare('INSERT OR IGNORE INTO msg_private_photos (user_id, idx) VALUES (?, ?)');
  let postId = FIRST_EXTRA_POST;
  for (const p of HOME_PROFILES) {
    insertProfile.run(p.userId, JSON.stringify(p));
    for (let i = 0; i < (p.posts ?? 0); i++) insertPost.run(postId++, p.userId, postTextOf(i), now - (i + 1) * 26 * 3600_000);
    for (let i = 1; i <= (p.privatePhotos ?? 0); i++) insertPrivate.run(p.userId, i);
  }
  // Relations of every kind for the richest profile.
  const rel = db.prepare('INSERT OR IGNORE INTO relations (rela_id, user_a, user_b, type, ly_type, started_at, ends_at, heartbeat) VALUES (?, ?, ?, ?, 1, ?, ?, ?)');
  const pairs: Array<[number, number]> = [[0, 110040], [1, 110041], [2, 110042], [2, 110043], [3, 110044], [3, 110045], [3, 110046], [3, 110047]];
  pairs.forEach(([type, other], i) => rel.run(`h-${RICH_USER_ID}-${other}`, RICH_USER_ID, other, type, now - (10 + i) * 86_400_000, now + 300 * 86_400_000, 200 + i));
  // Positions around West Lake, so that distances show.
  const geo = db.prepare('INSERT OR IGNORE INTO user_geo (user_id, lat, lon, updated_at) VALUES (?, ?, ?, ?)');
  geo.run(RICH_USER_ID, 30.2590, 120.1300, now);
  geo.run(MYSTERIOUS_USER_ID, 30.3100, 120.0800, now);
  // Gifts the richest profile already received.
  const gift = db.prepare('INSERT OR IGNORE INTO home_wall_gifts (user_id, gift_id, num) VALUES (?, ?, ?)');
  gift.run(RICH_USER_ID, 201, 12);
  gift.run(RICH_USER_ID, 202, 3);
  const feed = db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (NULL, ?, ?, ?, ?, ?)');
  feed.run(110003, RICH_USER_ID, 1, 1200, now - 86_400_000);
  feed.run(110004, RICH_USER_ID, 2, 300, now - 3600_000);
  feed.run(110005, RICH_USER_ID, 3, 5, now - 600_000);
  const firstPost = db.prepare('SELECT dynamic_id AS id FROM dynamics WHERE user_id = ? ORDER BY created_at DESC LIMIT 2').all(RICH_USER_ID) as Array<{ id: number }>;
  const postFeed = db.prepare('INSERT INTO feed_gifts (dynamic_id, from_user, to_user, gift_id, num, at) VALUES (?, ?, ?, ?, ?, ?)');
  firstPost.forEach((p, i) => {
    postFeed.run(p.id, 110006, RICH_USER_ID, 1, 6 + i, now - 7200_000);
    postFeed.run(p.id, 110007, RICH_USER_ID, 2, 1, now - 3600_000);
  });
}
