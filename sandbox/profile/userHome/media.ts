import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../../context';
import { photoSvg } from '../../db/seedArt';
import { badgePng, identityBadgeSvg, landscapePng, wallGiftSvg } from '../userHomeArt';
import { cardFrameSvg } from '../cardFrameArt';
import { byteRange } from '../../media/byteRange';
import { clipAt, POST_VIDEO, POST_VOICE } from '../../feed/postMedia';
import { HOME_HIDDEN_IDENTITIES, INTEREST_TAGS } from '../../data/userHomeSeed';
import { FEED_GIFTS } from '../../ledger';
import { ART } from '../../core';
import { monoWav } from '../../media/wav';
import { userHomeState } from './state';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read synchronously at import, so a missing file stops the module from loading instead of failing
 * a later request. The one buffer is shared by cover videos and post videos.
 */
const COVER_VIDEO = readFileSync(join(here, '..', '..', 'media', 'files', 'fate_xiaoyu.mp4'));

/** A mono 8 kHz WAV of a soft two-tone chime, `seconds` long: the voice introductions. */
function chimeWav(seconds: number): Buffer {
  const rate = 8000;
  return monoWav(rate, 16, rate * seconds, (i) => {
    const t = i / rate;
    // The pitch changes each half second: t = 0.2 gives floor(0.4) = 0 and 523 Hz, t = 0.7 gives
    // floor(1.4) = 1 and 659 Hz. The decay below restarts with each tone, falling from 1 to about
    // 0.14, and the peak of 6000 stays well inside the signed 16-bit range.
    const f = Math.floor(t * 2) % 2 === 0 ? 523 : 659;
    return Math.round(Math.sin(2 * Math.PI * f * t) * 6000 * Math.exp(-(t % 0.5) * 4));
  });
}

const WEALTH_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="44" viewBox="0 0 160 44"><defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB800"/><stop offset="1" stop-color="#FF7A00"/></linearGradient></defs><rect x="2" y="4" width="156" height="36" rx="18" fill="url(#w)"/><circle cx="22" cy="22" r="12" fill="#FFE27A"/><text x="22" y="28" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="#B36B00">财</text></svg>`;

/** A blurred copy: only the average tones of the original survive, no shapes. */
function blurredSvg(userId: number, index: number, w: number, h: number): string {
  const full = photoSvg(userId, index);
  // Only the first two colours found are used. If photoSvg yields fewer six-digit stops, the greys
  // in the template take their place.
  const stops = [...full.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${stops[0] ?? '#9E9E9E'}"/><stop offset="1" stop-color="${stops[1] ?? '#E0E0E0'}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="#000000" opacity="0.2"/></svg>`;
}

/** The pictures and media of the profiles: badges, frames, photos, the signed cover video, voices, and blurred copies. */
export function registerHomeMedia(ctx: SandboxContext): void {
  const { profileOf, sign } = userHomeState(ctx);

  const svg = (body: string) => ({ body, type: 'image/svg+xml' });
  ctx.app.get(`${ART}/:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file;
    let m: RegExpExecArray | null;
    // Stays undefined both for a name that fits no pattern and for a fitting name whose id has no
    // picture or clip, so both cases end in the same 404.
    let out: { body: string | Buffer; type: string } | undefined;
    const png = (body: Buffer) => ({ body, type: 'image/png' });
    if (file === 'wealth.svg') out = svg(WEALTH_SVG);
    else if ((m = /^frame-(\d)\.svg$/.exec(file))) {
      // A buffer goes out as stored: the frame stays a vector picture.
      const art = cardFrameSvg(Number(m[1]));
      if (art) out = { body: Buffer.from(art), type: 'image/svg+xml' };
    }
    else if ((m = /^photo-(\d{1,9})-(\d{1,3})\.png$/.exec(file))) out = png(landscapePng(Number(m[1]), Number(m[2])));
    else if ((m = /^gift-(\d+)(-grey)?\.png$/.exec(file))) {
      // The second argument is true for the coloured picture: gift-201.png passes true,
      // gift-201-grey.png passes false.
      const art = wallGiftSvg(Number(m[1]), !m[2]);
      if (art) out = svg(art);
    } else if ((m = /^feed-(\d+)\.png$/.exec(file))) {
      if (FEED_GIFTS.some((x) => x.id === Number(m![1]))) out = png(badgePng('#FFC300', true));
    } else if ((m = /^tag-(\d+)\.png$/.exec(file))) {
      const t = INTEREST_TAGS.find((x) => x.id === Number(m![1]));
      // The remainder picks one of the four colours, so a tag keeps its colour between requests:
      // id 6 gives 6 % 4 = 2, the third one.
      if (t) out = png(badgePng(['#FF9AB5', '#7EC8FF', '#B1F545', '#FFC300'][t.id % 4]!, true));
    } else if ((m = /^identity-(\d+)\.png$/.exec(file))) {
      const art = HOME_HIDDEN_IDENTITIES.some((x) => x.id === Number(m![1])) ? identityBadgeSvg(Number(m[1])) : undefined;
      // Sent as PNG, as every composed picture is.
      if (art) out = svg(art);
    } else if ((m = /^cover-(\d+)-([0-9a-f]{20})\.mp4$/.exec(file)) && sign(Number(m[1])) === m[2]) {
      // Reached only when the 20 hex digits equal the signature for that user id; with any other
      // signature the name fits no later pattern and ends in the 404.
      out = { body: COVER_VIDEO, type: 'video/mp4' };
    } else if ((m = /^post-voice-(\d+)\.wav$/.exec(file))) {
      // The clip is looked up by its full path, and its feedType has to agree with the extension,
      // so a video post is not served as a voice.
      const clip = clipAt(ctx, `${ART}/${file}`);
      if (clip?.feedType === POST_VOICE) out = { body: chimeWav(clip.seconds), type: 'audio/wav' };
    } else if (/^post-(\d+)\.mp4$/.test(file) && clipAt(ctx, `${ART}/${file}`)?.feedType === POST_VIDEO) {
      out = { body: COVER_VIDEO, type: 'video/mp4' };
    } else if ((m = /^voice-(\d+)\.wav$/.exec(file))) {
      // A user without a kept profile has no voiceSeconds, which leads to the 404, as a length of
      // 0 does.
      const s = profileOf(Number(m[1])).voiceSeconds;
      if (s) out = { body: chimeWav(s), type: 'audio/wav' };
    }
    if (!out) return reply.code(404).send({ message: 'not found' });
    if (out.type === 'video/mp4' && Buffer.isBuffer(out.body)) {
      // Videos are read in ranges by the players.
      const size = out.body.length;
      const range = byteRange(req.headers.range, size);
      // The size goes along with the 416 so that the player can ask again for a range that fits.
      if (range.ranged === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
      reply.type(out.type).header('Cache-Control', 'public, max-age=86400').header('Accept-Ranges', 'bytes');
      if (!range.ranged) return reply.send(out.body);
      // The range's end is inclusive while subarray's is exclusive, hence the + 1: bytes 0-99
      // become subarray(0, 100), which is 100 bytes.
      return reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`).send(out.body.subarray(range.start, range.end + 1));
    }
    return reply.type(out.type).header('Cache-Control', 'public, max-age=86400').send(out.body);
  });
  // The :file parameter covers a single path segment, so names under blur do not reach the route
  // above.
  ctx.app.get(`${ART}/blur/:file`, async (req, reply) => {
    const m = /^(avatar|cover)-(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send({ message: 'not found' });
    const id = Number(m[2]);
    // Here 90 and 91 are the photo indexes passed to photoSvg for the tones, followed by the width
    // and height of the result.
    return reply.type('image/svg+xml').send(m[1] === 'avatar' ? blurredSvg(id, 90, 200, 200) : blurredSvg(id, 91, 375, 425));
  });
}
