/**
 * `npm run bench:beauty`: frames per second and time per frame of the camera beauty
 * pipeline at 640 × 480, with whitening, smoothing and a filter on, against Chromium's
 * fake camera. Writes bench/results/beauty-latest.{json,md}.
 *
 *   npm run bench:beauty -- --seconds 5 --throttle 1 [--keep-build]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDevPage } from './devSession';

const root = join(import.meta.dirname, '..');
const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '1' },
    'keep-build': { type: 'boolean', default: false },
  },
});
const seconds = Math.max(1, Number(args.seconds));
const cpuThrottle = Math.max(1, Number(args.throttle));

interface Result {
  width: number;
  height: number;
  frames: number;
  fps: number;
  msPerFrame: number;
}

async function main(): Promise<void> {
  const { page, close } = await openDevPage({
    name: 'beauty',
    route: '/index',
    userId: 110001,
    cpuThrottle,
    keepBuild: args['keep-build'],
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
  let result: Result;
  try {
    await page.waitForFunction(() => !!(window as unknown as { __platform?: { beautyPipeline?: unknown } }).__platform?.beautyPipeline);
    // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
    result = (await page.evaluate(`(async () => {
      const p = window.__platform;
      const camera = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } });
      const out = p.beautyPipeline.process(camera);
      p.beauty.setEffect('beauty.lutFoundationAlpha', 60);
      p.beauty.setEffect('smooth.smooth', 50);
      p.beauty.setEffect('lut', 70, '/data/app_files/xmagic/light_material/lut/nuanyang.png');
      await p.beautyPipeline.enableCustomVideoProcess(true);
      await new Promise((r) => setTimeout(r, 1000));
      const f0 = p.beautyPipeline.frames, t0 = p.beautyPipeline.paintMs, w0 = performance.now();
      await new Promise((r) => setTimeout(r, ${seconds * 1000}));
      const frames = p.beautyPipeline.frames - f0, ms = p.beautyPipeline.paintMs - t0, wall = performance.now() - w0;
      const s = out.getVideoTracks()[0].getSettings();
      out.getTracks().forEach((t) => t.stop());
      return { width: s.width ?? 640, height: s.height ?? 480, frames, fps: frames / (wall / 1000), msPerFrame: frames ? ms / frames : 0 };
    })()`)) as Result;
  } finally {
    await close();
  }
  const md = [
    '# Camera beauty benchmark',
    '',
    `${new Date().toISOString()} · ${seconds} s · CPU throttle ×${cpuThrottle}`,
    '',
    `| picture | frames | frames per second | time per frame | frames per second the paint allows |`,
    '|---|---|---|---|---|',
    `| ${result.width} × ${result.height} | ${result.frames} | ${result.fps.toFixed(1)} | ${result.msPerFrame.toFixed(2)} ms | ${result.msPerFrame ? (1000 / result.msPerFrame).toFixed(0) : '–'} |`,
    '',
    'The pipeline repaints at up to 30 frames per second (the camera\u2019s rate).',
    '',
  ].join('\n');
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'beauty-latest.json'), JSON.stringify({ at: new Date().toISOString(), seconds, cpuThrottle, ...result }, null, 2));
  writeFileSync(join(dir, 'beauty-latest.md'), md);
  console.log('\n' + md);
}

void main();
