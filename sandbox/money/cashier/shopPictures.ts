/*
 * Holds the shop's icons as SVG text, built once when the module loads, and serves them by path.
 * The keys are the part of the address after "/shop/", and the catalogue's icon values are turned
 * into such addresses by propsPicture. A catalogue icon therefore needs an entry here under
 * exactly the same path, or its picture answers 404.
 */
import type { SandboxContext } from '../../context';
import { headFrameSvg } from '../../media/giftArt';

/** Small pictures of the shop, drawn here so the sandbox needs no image files. */
const SHOP_PICTURES: Record<string, string> = {
  'props/chat_card.svg': card('#FF6FA5', '1'),
  'props/chat_card5.svg': card('#FF8A3D', '5'),
  'props/chat_card10.svg': card('#8B5CF6', '10'),
  'props/frame_star.svg': headFrameSvg('#FFB300', '#FFE08A', 'star'),
  'props/bubble_sweet.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><path d="M18 30a18 18 0 0 1 18-18h48a18 18 0 0 1 18 18v34a18 18 0 0 1-18 18H52l-20 18v-18h4a18 18 0 0 1-18-18z" fill="#FF9CC2"/><path d="M60 64c-14-10-20-16-20-24a10 10 0 0 1 20-4 10 10 0 0 1 20 4c0 8-6 14-20 24z" fill="#fff"/></svg>`,
  'frames/dunce.svg': headFrameSvg('#60A5FA', '#BFDBFE', 'dunce'),
  'frames/vinegar.svg': headFrameSvg('#65A30D', '#D9F99D', 'vinegar'),
  'frames/sorry.svg': headFrameSvg('#F472B6', '#FBCFE8', 'sorry'),
  'pay/alipay.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#1677FF"/><text x="24" y="33" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">支</text></svg>`,
  'pay/sand.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#F5A623"/><text x="24" y="33" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">杉</text></svg>`,
  'pay/mini.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#6467F0"/><circle cx="18" cy="26" r="6" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="30" cy="22" r="6" fill="none" stroke="#fff" stroke-width="3.5"/></svg>`,
  'pay/web.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#3B82F6"/><circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3"/><path d="M12 24h24M24 12c-6 7-6 17 0 24M24 12c6 7 6 17 0 24" stroke="#fff" stroke-width="2.5" fill="none"/></svg>`,
  'pay/huifu.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#E53935"/><text x="24" y="33" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">汇</text></svg>`,
  'pay/wechat.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#07C160"/><ellipse cx="20" cy="22" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="2"/></svg>`,
};

/**
 * Must stay a function declaration: the table above calls it while the module loads, which works
 * only because declarations are hoisted. The count sits in a white circle centred at 92,32 with
 * radius 18, so it reaches x 110 and overhangs the card's right edge at 106. Both arguments go
 * into the markup unescaped, so pass fixed literals.
 */
function card(colour: string, n: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="14" y="22" width="92" height="76" rx="14" fill="${colour}"/><path d="M34 52h52M34 68h32" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="92" cy="32" r="18" fill="#fff"/><text x="92" y="39" font-size="18" text-anchor="middle" fill="${colour}" font-family="sans-serif" font-weight="700">${n}</text></svg>`;
}

/** Serves the shop's pictures under "/shop/". */
export function registerShopPictures(ctx: SandboxContext): void {
  // The wildcard takes the whole rest of the path, slashes included: "/shop/pay/web.svg" gives
  // "pay/web.svg". A named parameter would stop at the slash and match none of the keys.
  ctx.app.get('/shop/*', async (req, reply) => {
    const svg = SHOP_PICTURES[(req.params as { '*': string })['*']];
    if (!svg) return reply.code(404).send();
    // Without the explicit type Fastify would send a string as plain text, and browsers would not
    // draw it as an image. Caches may keep a picture for 86400 seconds, one day, so a changed
    // drawing under the same path can appear late.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
