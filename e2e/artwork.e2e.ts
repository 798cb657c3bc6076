import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { vectorReason } from '../scripts/artworkRaster';
import { chinaToday } from './chatPair';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { openChatFromMessages, openHomeBySearch } from './roads';

// Pictures reach the page as rasters: the app's artwork drawn at 3× at build, the
// sandbox's composed pictures as PNG. Only pictures stretched to their box stay SVG:
// artwork so marked, and a card frame drawn as a nine-patch (CSS border-image).
// On each screen every raster is drawn at no more pixels than it has (crisp at the
// device scale 2 of these flows), and no other SVG arrives.

const ARTWORK = join(import.meta.dirname, '..', 'assets', 'images_local');
const PEER = 110021;

function keptVector(): Set<string> {
  const out = new Set<string>();
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.svg') && vectorReason(readFileSync(p, 'utf8'), true)) out.add(relative(ARTWORK, p).replace(/\.svg$/, ''));
    }
  };
  walk(ARTWORK);
  return out;
}

interface Drawn {
  asset: string | null;
  src: string;
  /** Device pixels drawn per pixel of the file, on the larger axis. */
  overscale: number;
}

/** Every loaded, shown picture of the page with how much it is enlarged. */
function drawnPictures(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const dpr = window.devicePixelRatio;
    return [...document.querySelectorAll('img')]
      .filter((i) => i.complete && i.naturalWidth > 0 && i.clientWidth > 0 && i.clientHeight > 0)
      .map((i) => {
        const density = /@(\d)x[-.]/.exec(i.currentSrc);
        // With a density in srcset the natural size is already divided by it.
        const scale = density && i.srcset ? Number(density[1]) : 1;
        const [pw, ph] = [i.naturalWidth * scale, i.naturalHeight * scale];
        const [sx, sy] = [i.clientWidth / pw, i.clientHeight / ph];
        const fit = getComputedStyle(i).objectFit;
        const [dx, dy] =
          fit === 'cover' ? [Math.max(sx, sy), Math.max(sx, sy)] : fit === 'contain' ? [Math.min(sx, sy), Math.min(sx, sy)] : fit === 'none' ? [1 / scale, 1 / scale] : [sx, sy];
        return { asset: i.getAttribute('data-asset'), src: i.currentSrc, overscale: Math.max(dx, dy) * dpr };
      });
  });
}

/** Watches a page's responses for SVG bodies. */
function svgResponses(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (r) => {
    if ((r.headers()['content-type'] ?? '').startsWith('image/svg+xml')) seen.push(r.url());
  });
  return seen;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => Promise.all([...document.images].filter((i) => i.complete).map((i) => i.decode().catch(() => undefined))));
}

/** Addresses of the pictures the page stretches over boxes as nine-patches (border-image with a slice). */
function ninePatches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .map((e) => getComputedStyle(e))
      .filter((st) => st.borderImageSource.startsWith('url(') && st.borderImageRepeat.startsWith('stretch'))
      .map((st) => /^url\("?(.*?)"?\)$/.exec(st.borderImageSource)![1]!),
  );
}

async function checkScreen(page: Page, kept: Set<string>, screen: string, stretched?: Set<string>): Promise<void> {
  await settle(page);
  for (const url of await ninePatches(page)) stretched?.add(url);
  const drawn = await drawnPictures(page);
  const artwork = drawn.filter((d) => /@\dx[-.]/.test(d.src));
  expect(artwork.length, `${screen}: artwork drawn as rasters`).toBeGreaterThan(0);
  // A little slack for rounding of rem sizes.
  expect(artwork.filter((d) => d.overscale > 1.06).map((d) => `${d.asset} ×${d.overscale.toFixed(2)}`), `${screen}: enlarged rasters`).toEqual([]);
  // Artwork by its address (the sandbox's pictures keep theirs and are checked by their type).
  const vector = drawn.filter((d) => (d.src.startsWith('data:image/svg') || (d.asset && /\.svg(\?|$)/.test(d.src))) && !(d.asset && kept.has(d.asset.replace(/\.webp$/, ''))));
  expect(vector.map((d) => d.asset ?? d.src.slice(0, 80)), `${screen}: pictures still drawn as SVG`).toEqual([]);
  await snap(page, `artwork-${screen}`);
}

async function signIn(page: Page, sandbox: SandboxHandle, userId: number): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const today = ['year', 'month', 'day'].map((t) => Number(parts.find((p) => p.type === t)!.value)).join('-');
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: today });
  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe('/index');
}

test.describe('pictures arrive as rasters, crisp at device scale 2', () => {
  const kept = keptVector();

  test('the login page', async ({ page }) => {
    const svg = svgResponses(page);
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await expect(page.getByTestId('login-agreement')).toBeVisible();
    await checkScreen(page, kept, 'login');
    expect(svg).toEqual([]);
  });

  test('the main page, a chat and a profile', async ({ page, sandbox }) => {
    const svg = svgResponses(page);
    const stretched = new Set<string>();
    // A message between the two, so their chat has its row on the messages tab.
    await sandbox.control('/__test/chat/history', { a: 110001, b: PEER, count: 1, text: '你好' });
    // The messages tab's first-time notices count as shown.
    await seedStore(page, { notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
    await signIn(page, sandbox, 110001);
    await checkScreen(page, kept, 'main', stretched);

    await openChatFromMessages(page, sandbox, PEER);
    await checkScreen(page, kept, 'chat', stretched);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toBe('/index');

    const home = await openHomeBySearch(page, sandbox, PEER);
    await expect(home.locator('[data-section="relation"]')).toBeVisible();
    await checkScreen(page, kept, 'userhome', stretched);
    // Sandbox pictures (avatars, photos, badges) and artwork alike; a nine-patch frame is stretched to its box.
    const keptFiles = new Set([...kept].map((k) => k.split('/').pop()));
    const vectors = svg.filter((u) => !keptFiles.has(decodeURIComponent(u).replace(/^.*\//, '').replace(/-[\w-]{8}\.svg$/, '')));
    expect(vectors.filter((u) => !stretched.has(u))).toEqual([]);
  });
});
