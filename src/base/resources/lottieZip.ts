// Unpacks zip-packed Lottie animations; loaded with the first zipped animation.
import { unzipSync, strFromU8 } from 'fflate';

interface LottieImageAsset {
  id?: string;
  u?: string;
  p?: string;
  e?: number;
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  // Spreading a whole image into one call could exceed the engine's argument limit, so at most
  // 32768 bytes go in at a time; 70000 bytes take three calls.
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

/** Decodes a zip-packed animation into its JSON text, images inlined. */
export function decodeLottieZip(zip: Uint8Array): string {
  const files = unzipSync(zip);
  const names = Object.keys(files).filter((n) => !n.startsWith('__MACOSX/') && !n.endsWith('/'));
  // The shortest path wins when the archive holds several JSON files, so "data.json" is taken
  // before "anim/data.json".
  const jsonName = names.filter((n) => n.toLowerCase().endsWith('.json')).sort((a, b) => a.length - b.length)[0];
  if (!jsonName) throw new Error('no animation in archive');
  const data = JSON.parse(strFromU8(files[jsonName])) as { assets?: LottieImageAsset[] };
  const base = jsonName.includes('/') ? jsonName.slice(0, jsonName.lastIndexOf('/') + 1) : '';
  for (const asset of data.assets ?? []) {
    if (!asset.p || asset.e === 1 || asset.p.startsWith('data:')) continue;
    const rel = `${asset.u ?? ''}${asset.p}`.replace(/^\.?\//, '');
    // The image is looked for beside the JSON, then from the archive root, then by file name in
    // any folder. With "anim/data.json", "images/" and "a.png" that means "anim/images/a.png",
    // "images/a.png", then a path ending in "/a.png".
    const bytes = files[base + rel] ?? files[rel] ?? names.map((n) => (n.endsWith('/' + asset.p) ? files[n] : undefined)).find(Boolean);
    if (!bytes) continue;
    const ext = asset.p.slice(asset.p.lastIndexOf('.') + 1).toLowerCase();
    asset.u = '';
    asset.p = `data:${MIME[ext] ?? 'application/octet-stream'};base64,${toBase64(bytes)}`;
    asset.e = 1;
  }
  return JSON.stringify(data);
}
