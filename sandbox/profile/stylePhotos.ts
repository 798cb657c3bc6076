import type { SandboxArea } from '../context';
import type { StylePhotoService } from '../services/stylePhotos';
import { stylePhotoState } from './stylePhotos/state';
import { seedStylePhotos } from './stylePhotos/seed';
import { registerStylePictures, withholdAlbumObjects } from './stylePhotos/pictures';
import { decorateUserRecords } from './stylePhotos/userRecords';
import { registerStyleScoring } from './stylePhotos/scoring';
import { registerStyleFeeding } from './stylePhotos/feeding';
import { registerStyleGroups } from './stylePhotos/groups';
import { registerPrivateAlbum } from './stylePhotos/privateAlbum';
import { registerStylePhotoTestControl } from './stylePhotos/testControl';

/**
 * Style photos and private albums. A style group is up to six photos under one
 * label with a story; viewers score a group once each (0 to 100, never their
 * own) and feed gifts to its photos. Labels typed by users wait for review
 * before they join the pool. Private photos reach only their owner and viewers
 * with a live VIP; everyone else gets a blurred copy made here that carries
 * none of the original's shapes, and the original's address is signed so it
 * cannot be guessed from the copy.
 */

export {
  ALBUM_LINK_TTL_MS,
  HEADER_PHOTOS_MAX,
  LABEL_MAX,
  STATUS_VIP_ONLY,
  STORY_MAX,
  STYLE_LABELS,
  STYLE_PHOTOS_MAX,
} from './stylePhotos/state';
export { seedScoresFor } from './stylePhotos/seed';

export const stylePhotosArea: SandboxArea = {
  name: 'stylePhotos',
  migrations: [
    {
      id: '3101_style_photos',
      sql: `
        CREATE TABLE IF NOT EXISTS style_labels (label_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, pending INTEGER NOT NULL, user_id INTEGER);
        CREATE TABLE IF NOT EXISTS style_groups (
          group_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, label TEXT NOT NULL, label_id INTEGER,
          label_pending INTEGER NOT NULL, remark TEXT NOT NULL, created_at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS style_photos (pic_id INTEGER PRIMARY KEY AUTOINCREMENT, group_id INTEGER NOT NULL, url TEXT NOT NULL, idx INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS style_scores (group_id INTEGER NOT NULL, viewer_id INTEGER NOT NULL, score INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (group_id, viewer_id));
        CREATE TABLE IF NOT EXISTS style_feeds (id INTEGER PRIMARY KEY AUTOINCREMENT, pic_id INTEGER NOT NULL, from_user INTEGER NOT NULL, gift_id INTEGER NOT NULL, num INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS private_photos (photo_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, url TEXT NOT NULL, created_at INTEGER NOT NULL);
        UPDATE sqlite_sequence SET seq = 70000 WHERE name = 'style_photos';
        INSERT INTO sqlite_sequence (name, seq) SELECT 'style_photos', 70000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'style_photos');
      `,
    },
    // The private album's own order: a photo's position, kept by the album's by-index recording.
    { id: '3102_private_album_order', sql: 'ALTER TABLE private_photos ADD COLUMN idx INTEGER;' },
  ],
  seed: seedStylePhotos,
  routes(ctx) {
    ctx.services.stylePhotos = { isPhotoOf: stylePhotoState(ctx).isPhotoOf } satisfies StylePhotoService;
    withholdAlbumObjects(ctx);
    decorateUserRecords(ctx);
    registerStylePictures(ctx);
    registerStyleScoring(ctx);
    registerStyleFeeding(ctx);
    registerStyleGroups(ctx);
    registerPrivateAlbum(ctx);
    if (ctx.testControl) registerStylePhotoTestControl(ctx);
  },
};
