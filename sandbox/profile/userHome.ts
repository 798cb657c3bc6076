import type { SandboxArea } from '../context';
import { seedUserHome } from './userHome/seed';
import { registerHomepage } from './userHome/homepage';
import { registerHomePosts } from './userHome/posts';
import { registerWeChatUnlock } from './userHome/weChatUnlock';
import { registerHomeGifts } from './userHome/gifts';
import { registerHomeMedia } from './userHome/media';
import { registerUserHomeTestControl } from './userHome/testControl';

/**
 * The user home page as the server decides it for each viewer: whether the
 * viewer has greeted, followed or liked the user, the distance between both
 * stored positions, the WeChat id masked unless the viewer paid to see it (and
 * then only while the window lasts), the identity card masked, and a mysterious
 * user's face and cover only to the owner (others get blurred copies made here,
 * the originals never leave). Every visit by someone else is recorded as a
 * "看过我" view. Also the profile's likes, posts, gift wall and feeding box.
 */

export { distanceKm } from './userHome/distance';
export { isMysteriousUser } from './userHome/mysterious';

export const userHomeArea: SandboxArea = {
  name: 'userHome',
  migrations: [
    {
      id: '2901_user_home',
      sql: `
        CREATE TABLE IF NOT EXISTS home_profiles (user_id INTEGER PRIMARY KEY, data TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS home_likes (liker INTEGER NOT NULL, liked INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (liker, liked));
        CREATE TABLE IF NOT EXISTS home_views (viewer INTEGER NOT NULL, viewed INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS home_wall_gifts (user_id INTEGER NOT NULL, gift_id INTEGER NOT NULL, num INTEGER NOT NULL, PRIMARY KEY (user_id, gift_id));
        CREATE TABLE IF NOT EXISTS wechat_unlocks (viewer INTEGER NOT NULL, owner INTEGER NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (viewer, owner));
      `,
    },
  ],
  seed: seedUserHome,
  routes(ctx) {
    registerHomepage(ctx);
    registerHomePosts(ctx);
    registerWeChatUnlock(ctx);
    registerHomeGifts(ctx);
    registerHomeMedia(ctx);
    if (ctx.testControl) registerUserHomeTestControl(ctx);
  },
};
