/*
 * Draws the card and sticker pictures as SVG text on request, so no image files are needed. artUrl
 * builds the addresses handed to clients, and the route looks the name up among the summon cards
 * first and the stickers second. A name found in neither list gets a 404, so request text is never
 * written into a picture.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { SUMMON_CARDS } from '../../services/summons';
import { STICKERS } from './terms';

/** The pictures of the summon cards and of the answer stickers, drawn as SVG and served under "/summon-art/". */

function cardArt(kind: string): string {
  // Any kind other than box and sweet falls to the green fill, so a new card still gets a picture.
  const fill = kind === 'box' ? '#FFC300' : kind === 'sweet' ? '#FF819C' : '#B1F545';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect x="14" y="22" width="72" height="62" rx="12" fill="${fill}"/><rect x="14" y="22" width="72" height="16" rx="6" fill="#ffffff" opacity="0.35"/>
<circle cx="38" cy="56" r="6" fill="#2e2e2e"/><circle cx="62" cy="56" r="6" fill="#2e2e2e"/><path d="M40 70 Q50 78 60 70" stroke="#2e2e2e" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="24" cy="20" r="9" fill="${fill}"/><circle cx="76" cy="20" r="9" fill="${fill}"/></svg>`;
}

/**
 * A sticker listed in STICKERS but lacking an entry in face is drawn with eyes only, since the
 * missing part becomes an empty string.
 */
function stickerArt(name: string): string {
  const face: Record<string, string> = {
    wave: '<path d="M30 62 Q50 76 70 62" stroke="#2e2e2e" stroke-width="5" fill="none" stroke-linecap="round"/>',
    heart: '<path d="M50 78 L28 56 A12 12 0 0 1 50 40 A12 12 0 0 1 72 56 Z" fill="#FF6F8E"/>',
    hug: '<circle cx="50" cy="64" r="9" fill="#FF819C"/>',
    smile: '<path d="M32 60 Q50 82 68 60 Z" fill="#2e2e2e"/>',
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="52" r="40" fill="#FFD966"/>
<circle cx="36" cy="44" r="5" fill="#2e2e2e"/><circle cx="64" cy="44" r="5" fill="#2e2e2e"/>${face[name] ?? ''}</svg>`;
}

/** The address of a summon picture, as the requesting client reaches it. */
export const artUrl = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/summon-art/${path}`;

export function serveSummonArt(ctx: SandboxContext): void {
  ctx.app.get('/summon-art/:name', async (req, reply) => {
    // The ending is optional: `wave.svg` and `wave` give the same picture.
    const name = (req.params as { name: string }).name.replace(/\.svg$/, '');
    const card = SUMMON_CARDS.find((c) => c.art === name);
    const svg = card ? cardArt(card.art) : STICKERS.includes(name) ? stickerArt(name) : undefined;
    if (!svg) return reply.code(404).send();
    // Clients and shared caches may keep a picture for 86400 seconds, one day, so a changed
    // drawing can take that long to appear.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
