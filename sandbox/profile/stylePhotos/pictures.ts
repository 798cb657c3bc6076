/*
 * Serves pictures that depend on who may see them or that are drawn on request. An album original
 * is reached through a file name carrying its photo id, expiry and signature, and is then either
 * drawn from a seed or read from storage. withholdAlbumObjects closes the plain storage address of
 * the same objects, so the signed route is the way left to them here. Blurred copies and gift
 * icons are SVG text built from an id alone.
 */
import { createHash } from 'node:crypto';
import type { SandboxContext } from '../../context';
import { photoSvg } from '../../db/seedArt';
import { FEED_GIFTS } from '../../ledger';
import { MEDIA_BUCKET } from '../../oss/OssEmulator';
import { stylePhotoState } from './state';

/*
 * The pictures of style photos and albums: an album's original by its signed address
 * (an uploaded one is withheld at its plain storage address), the blurred copies, and
 * the feeding gifts' icons.
 */

/** The blurred copy of a private photo: two tones taken from a hash of its id, nothing else. */
function blurredSvg(seed: string): string {
  const h = createHash('sha256').update(seed).digest();
  // Each of three hash bytes is moved into 96 to 223, which avoids very dark and very bright
  // tones: byte 200 gives 96 + 72 = 168, written a8. Offsets 0 and 3 use separate bytes for the
  // two ends of the gradient.
  const tone = (i: number) => `#${[h[i]!, h[i + 1]!, h[i + 2]!].map((b) => (96 + (b % 128)).toString(16).padStart(2, '0')).join('')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 420" width="300" height="420">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${tone(0)}"/><stop offset="1" stop-color="${tone(3)}"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/><rect width="300" height="420" fill="#000000" opacity="0.18"/></svg>`;
}

/** An uploaded original is not served at its plain storage address once it is in an album. */
export function withholdAlbumObjects(ctx: SandboxContext): void {
  const { db, oss } = stylePhotoState(ctx);
  const albumObject = db.prepare('SELECT 1 FROM private_photos WHERE url = ? OR url = ?');
  // Both spellings are looked up because album rows hold URL paths, which may be percent-encoded,
  // while the key may not be: "a b.jpg" is also tried as "a%20b.jpg". Encoding goes part by part
  // to keep the slashes.
  oss.withholdReads((bucket, key) => bucket === MEDIA_BUCKET && albumObject.get(`/oss/media/${key}`, `/oss/media/${key.split('/').map(encodeURIComponent).join('/')}`) !== undefined);
}

export function registerStylePictures(ctx: SandboxContext): void {
  const { db, oss, sign, uploadedKeyOf } = stylePhotoState(ctx);

  ctx.app.get('/oss/seed/album/:file', async (req, reply) => {
    const m = /^(\d{1,9})-(\d{1,12})-([0-9a-f]{24})(\.[a-z0-9]{1,5})?$/.exec((req.params as { file: string }).file);
    const row = m ? (db.prepare('SELECT * FROM private_photos WHERE photo_id = ?').get(Number(m[1])) as { url: string } | undefined) : undefined;
    const exp = m ? Number(m[2]) : 0;
    // The expiry is in seconds and the clock in milliseconds. An expiry of 1000 is refused from
    // clock 1000000 on, the exact moment included. Bad names, unknown photos, wrong signatures and
    // expired links share one answer, so it does not tell which photos exist.
    if (!m || !row || sign(Number(m[1]), exp) !== m[3] || exp * 1000 <= ctx.clock.now()) return reply.code(403).send({ message: 'forbidden' });
    const seedArt = /^seed:(\d+)-(\d+)$/.exec(row.url);
    // Seeded rows hold no file but two numbers to draw from: "seed:12-3" becomes photoSvg(12, 3).
    if (seedArt) return reply.type('image/svg+xml').send(photoSvg(Number(seedArt[1]), Number(seedArt[2])));
    const key = uploadedKeyOf(row.url);
    if (!key) return reply.code(404).send({ message: 'not found' });
    return oss.serveObject(MEDIA_BUCKET, key, req, reply, { privately: true });
  });
  ctx.app.get('/oss/seed/album-blur/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send({ message: 'not found' });
    // The database is not asked, so an id without a photo gets a picture as well.
    return reply.type('image/svg+xml').send(blurredSvg(`album-${m[1]}`));
  });
  ctx.app.get('/oss/seed/feed-gift/:file', async (req, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec((req.params as { file: string }).file);
    const gift = m ? FEED_GIFTS.find((g) => g.id === Number(m[1])) : undefined;
    if (!gift) return reply.code(404).send({ message: 'not found' });
    // Multiplying spreads neighbouring ids round the colour wheel: id 7 gives 469 % 360 = 109.
    const hue = (gift.id * 67) % 360;
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="17" fill="hsl(${hue},80%,62%)"/><circle cx="14" cy="14" r="5" fill="#ffffff" opacity="0.55"/><text x="20" y="26" font-size="14" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${gift.name.slice(0, 1)}</text></svg>`,
      );
  });
}
