/**
 * Draws the first frame of each VIP badge animation (assets/lottie_src/<name>.json)
 * with the light player and writes it as assets/images_local/vip_still/<name>.svg:
 * the badge a screen shows while the player has not loaded yet (the same picture, at
 * the same size). Run with `npx tsx scripts/vipStills.ts` after editing a badge.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
const here = join(root, 'assets', 'lottie_src');
const out = join(root, 'assets', 'images_local', 'vip_still');
const player = createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.js');
const BADGES = ['星辉-vip', '鎏金-vip', '圣冕-vip'];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="host"></div></body></html>');
  await page.addScriptTag({ path: player });
  for (const name of BADGES) {
    const data = JSON.parse(readFileSync(join(here, `${name}.json`), 'utf8')) as { w: number; h: number };
    const svg = await page.evaluate((animationData) => {
      const host = document.getElementById('host')!;
      host.replaceChildren();
      host.style.width = `${animationData.w}px`;
      host.style.height = `${animationData.h}px`;
      const lottie = (window as unknown as { lottie: { loadAnimation(p: object): { goToAndStop(f: number, isFrame: boolean): void; destroy(): void } } }).lottie;
      const item = lottie.loadAnimation({ container: host, renderer: 'svg', loop: false, autoplay: false, animationData });
      item.goToAndStop(0, true);
      const el = host.querySelector('svg')!;
      // A file of its own: its size is the animation's, not its box's.
      el.removeAttribute('style');
      el.setAttribute('width', String(animationData.w));
      el.setAttribute('height', String(animationData.h));
      const text = new XMLSerializer().serializeToString(el);
      item.destroy();
      return text;
    }, data);
    writeFileSync(join(out, `${name}.svg`), `${svg}\n`);
    console.log(`vip_still/${name}.svg`);
  }
} finally {
  await browser.close();
}
