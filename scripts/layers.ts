/**
 * The layers of the client, lowest first, and a count of the imports that point the
 * wrong way (static and lazy). `npx tsx scripts/layers.ts` lists them; lint refuses new
 * ones (eslint.config.js reads the same table).
 *
 * A file imports only its own layer or lower ones. protocol/ (the wire contract the
 * client and the sandbox share) imports nothing of either; the sandbox imports protocol/
 * and nothing of src/. Tests and test helpers may cross.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Folder (relative to the repository) → rank; a higher rank may import a lower one. */
export const LAYERS: ReadonlyArray<{ name: string; dirs: string[]; rank: number }> = [
  { name: 'protocol', dirs: ['protocol'], rank: 0 },
  { name: 'eventbus', dirs: ['src/eventbus'], rank: 1 },
  { name: 'framework', dirs: ['src/framework'], rank: 2 },
  { name: 'router, base', dirs: ['src/router', 'src/base'], rank: 3 },
  { name: 'api', dirs: ['src/api'], rank: 4 },
  { name: 'platform', dirs: ['src/platform'], rank: 5 },
  { name: 'util, ui', dirs: ['src/util', 'src/ui'], rank: 6 },
  { name: 'features', dirs: ['src/features'], rank: 7 },
  { name: 'app', dirs: ['src/app', 'src/dev', 'src/app.tsx', 'src/main.tsx', 'src/app.css'], rank: 8 },
];

const ROOT = resolve(import.meta.dirname, '..');

/** Test files and test helpers may reach across layers. */
export function isTestFile(rel: string): boolean {
  return /\.(test|testutil|bench)\.tsx?$/.test(rel) || rel.startsWith('src/test/') || /(^|\/)testing\//.test(rel);
}

export function layerOf(rel: string): { name: string; rank: number } | undefined {
  if (rel.startsWith('sandbox/')) return { name: 'sandbox', rank: -1 };
  for (const l of LAYERS) for (const d of l.dirs) if (rel === d || rel.startsWith(`${d}/`)) return l;
  return undefined;
}

/** Whether `from` may import `to` (both relative to the repository). */
export function isAllowed(from: string, to: string): boolean {
  if (isTestFile(from)) return true;
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return true;
  if (a.name === 'sandbox') return b.name === 'sandbox' || b.name === 'protocol';
  if (b.name === 'sandbox') return false;
  return b.rank <= a.rank;
}

const IMPORT = /(?:\bimport\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?|\bexport\s+(?:type\s+)?[^'"]*?\sfrom\s+|\bimport\s*\(\s*|\bvi\.mock\(\s*)['"]([^'"]+)['"]/g;

function walk(dir: string, out: string[]): void {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(n)) out.push(p);
  }
}

export function wrongWayImports(): Array<{ from: string; to: string }> {
  const files: string[] = [];
  for (const d of ['src', 'sandbox', 'protocol']) {
    try {
      walk(join(ROOT, d), files);
    } catch {
      // protocol/ may not exist yet
    }
  }
  const bad: Array<{ from: string; to: string }> = [];
  for (const f of files) {
    const from = relative(ROOT, f);
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1]!;
      if (!spec.startsWith('.')) continue;
      const to = relative(ROOT, resolve(dirname(f), spec));
      if (!isAllowed(from, to)) bad.push({ from, to });
    }
  }
  return bad;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const bad = wrongWayImports();
  for (const b of bad) console.log(`${b.from} → ${b.to}`);
  console.log(`${bad.length} wrong-way imports`);
  process.exitCode = bad.length === 0 ? 0 : 1;
}
