/**
 * `npm run bench:media`: how long compressing a 12-megapixel photo takes and how
 * big the result is, and how long uploading that result to the storage emulator
 * takes (MD5 and description, the signing request, the PUT). Runs in Chromium at
 * phone size against a fresh sandbox; writes bench/results/media-latest.{json,md}.
 *
 *   npm run bench:media -- --runs 5 --warmup 1 --throttle 1 [--keep-build]
 *
 * `--throttle 4` slows the CPU fourfold, roughly a mid-range phone. The client is
 * built in test mode (the media tools are development-only) into bench/.build/media.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDevPage } from './devSession';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'bench', 'results');
const USER = 110001;

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '1' },
    throttle: { type: 'string', default: '1' },
    'keep-build': { type: 'boolean', default: false },
  },
});
/**
 * At least one measured run is kept, so `--runs 0` becomes 1, because the report reads the first
 * sample and takes a median, minimum and maximum.
 */
const runs = Math.max(1, Number(args.runs));
const warmup = Math.max(0, Number(args.warmup));
const cpuThrottle = Math.max(1, Number(args.throttle));

/**
 * One measured pass, built in the page and handed back to Node through `page.evaluate`, so it
 * holds only plain numbers and a boolean.
 */
interface Sample {
  inputBytes: number;
  inputWidth: number;
  inputHeight: number;
  compressMs: number;
  outputBytes: number;
  outputWidth: number;
  outputHeight: number;
  describeMs: number;
  signMs: number;
  putMs: number;
  uploadMs: number;
  stored: boolean;
}

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares as numbers, since the
 * default sort compares as text. An even count averages the two middle values: 9, 1, 5, 3 sorts to
 * 1, 3, 5, 9 and gives 4.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

async function main(): Promise<void> {
  const { page, close } = await openDevPage({ name: 'media', route: '/dev/media', devPages: true, userId: USER, cpuThrottle, keepBuild: args['keep-build'] });
  const samples: Sample[] = [];
  try {
    // `measureInPage` uses the media tools without checking for them, so the loop must not start
    // before the page has put them on `window`.
    await page.waitForFunction(() => !!(window as unknown as { __platform?: { mediaTools?: unknown } }).__platform?.mediaTools);

    // The index runs on through warm-up and measured runs and is also the photo's seed. With 1
    // warm-up and 5 runs, seed 0 is measured but dropped and seeds 1 to 5 are kept.
    for (let i = 0; i < warmup + runs; i++) {
      const sample = await page.evaluate(measureInPage, i);
      if (i >= warmup) samples.push(sample);
      console.log(`${i < warmup ? 'warm-up' : `run ${i - warmup + 1}`}: compress ${sample.compressMs} ms → ${mib(sample.outputBytes)}, upload ${sample.uploadMs} ms`);
    }
  } finally {
    // Runs on failure too, so a pass that throws still shuts the session. The error then skips the
    // report, and result files from an earlier run stay as they were.
    await close();
  }

  const first = samples[0]!;
  // Each row works out its figures independently, so the medians of the three upload steps need
  // not add up to the median total.
  const row = (label: string, pick: (s: Sample) => number, fmt: (n: number) => string) => {
    const xs = samples.map(pick);
    return `| ${label} | ${fmt(median(xs))} | ${fmt(Math.min(...xs))} | ${fmt(Math.max(...xs))} |`;
  };
  const ms = (n: number) => `${Math.round(n)} ms`;
  const md = [
    `# Media benchmark`,
    '',
    `${new Date().toISOString()} · ${runs} runs (+${warmup} warm-up) · CPU throttle ×${cpuThrottle}`,
    '',
    `Input: ${first.inputWidth}×${first.inputHeight} JPEG, ${mib(first.inputBytes)}. Output: ${first.outputWidth}×${first.outputHeight} JPEG.`,
    '',
    '| | median | min | max |',
    '|---|---|---|---|',
    row('compress (decode, scale, JPEG q 1.0, check)', (s) => s.compressMs, ms),
    row('compressed size', (s) => s.outputBytes, mib),
    row('upload: MD5 + description', (s) => s.describeMs, ms),
    row('upload: signing request', (s) => s.signMs, ms),
    row('upload: PUT to the emulator', (s) => s.putMs, ms),
    row('upload total', (s) => s.uploadMs, ms),
    '',
    samples.every((s) => s.stored) ? 'Every upload was stored.' : '**Some uploads failed.**',
    '',
  ].join('\n');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'media-latest.json'), JSON.stringify({ at: new Date().toISOString(), runs, warmup, cpuThrottle, samples }, null, 2));
  writeFileSync(join(resultsDir, 'media-latest.md'), md);
  console.log('\n' + md);
  // Set only after both files are written, so a failed upload still leaves a report;
  // `process.exitCode` lets the process finish normally.
  if (!samples.every((s) => s.stored)) process.exitCode = 1;
}

/** Runs in the page: makes a 12-megapixel photo, compresses it, uploads the result. */
async function measureInPage(seed: number): Promise<Sample> {
  interface Bean {
    path: string;
    size: number;
    width: number;
    height: number;
  }
  interface Tools {
    CompressImageUtil: { compressListImage(list: Bean[]): Promise<Bean[]> };
    AliyunOssManager: {
      getInstance(): {
        _createFileInfoList(files: Bean[], source: string, type: string): Promise<unknown[]>;
        _getUploadParams(infos: unknown[]): Promise<unknown[]>;
        _startUploadFile(files: Bean[], isCover: boolean, entries: unknown[]): Promise<{ picUrlLarko: string[] } | undefined>;
      };
    };
    LocalFileStore: { save(folder: string, name: string, blob: Blob): string };
    ResourcesBean: new (init: Record<string, unknown>) => Bean;
  }
  const tools = (window as unknown as { __platform: { mediaTools: Tools } }).__platform.mediaTools;

  // A phone-like photo: smooth light with sensor grain, 4000 × 3000.
  const W = 4000;
  const H = 3000;
  const canvas = new OffscreenCanvas(W, H);
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, `hsl(${(seed * 47) % 360}, 60%, 55%)`);
  grad.addColorStop(0.5, '#e8d8b0');
  grad.addColorStop(1, `hsl(${(seed * 47 + 160) % 360}, 50%, 35%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  // Positions and sizes come from remainders, not random numbers, so a seed gives the same drawing
  // every time. Circle 1 sits at x 3919, y 2729 with radius 53; radii run from 40 to 299.
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${(i * 37 + seed * 11) % 360}, 55%, 50%, 0.25)`;
    g.beginPath();
    g.arc((i * 7919) % W, (i * 104729) % H, 40 + ((i * 13) % 260), 0, Math.PI * 2);
    g.fill();
  }
  const img = g.getImageData(0, 0, W, H);
  let s = (seed + 1) * 2654435761;
  for (let p = 0; p < img.data.length; p += 4) {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so from the second step on the product
    // stays below 2^53 and is exact.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Takes four bits of the top byte, giving grain from -8 to 7: a top byte of 171 leaves 11, so
    // 3. The same amount goes to red, green and blue, which shifts brightness, and the clamped
    // array stops 252 + 7 at 255. Alpha is left alone.
    const n = ((s >>> 24) & 15) - 8;
    img.data[p] = img.data[p]! + n;
    img.data[p + 1] = img.data[p + 1]! + n;
    img.data[p + 2] = img.data[p + 2]! + n;
  }
  g.putImageData(img, 0, 0);
  const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

  const source = new tools.ResourcesBean({
    id: String(Date.now()),
    path: tools.LocalFileStore.save('picked', `IMG_${seed}.jpg`, photo),
    size: photo.size,
    width: W,
    height: H,
    type: 'image',
    duration: 0,
  });

  // The clock starts after the photo has been drawn, encoded and saved, so none of that counts as
  // compression.
  const t0 = performance.now();
  const [compressed] = await tools.CompressImageUtil.compressListImage([source]);
  const t1 = performance.now();

  const oss = tools.AliyunOssManager.getInstance();
  // The upload is driven step by step so each part gets its own time. The order is fixed: the
  // descriptions feed the signing request, and its entries feed the PUT.
  const infos = await oss._createFileInfoList([compressed!], 'feed', 'img');
  const t2 = performance.now();
  const entries = await oss._getUploadParams(infos);
  const t3 = performance.now();
  const result = await oss._startUploadFile([compressed!], false, entries);
  const t4 = performance.now();

  // Times are rounded separately, so the parts can differ from `uploadMs` by a millisecond or so:
  // 10.4, 20.4 and 30.4 show as 10, 20 and 30, but total 61. `stored` needs exactly one returned
  // URL; an undefined result counts as a failed upload.
  return {
    inputBytes: photo.size,
    inputWidth: W,
    inputHeight: H,
    compressMs: Math.round(t1 - t0),
    outputBytes: compressed!.size,
    outputWidth: compressed!.width,
    outputHeight: compressed!.height,
    describeMs: Math.round(t2 - t1),
    signMs: Math.round(t3 - t2),
    putMs: Math.round(t4 - t3),
    uploadMs: Math.round(t4 - t1),
    stored: !!result && result.picUrlLarko.length === 1,
  };
}

await main();
