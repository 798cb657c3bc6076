/**
 * `npm run bench:chunks`: what each screen of a production build loads after the
 * start, screen by screen, against the budget of 60 KiB gzip: its opening (its own
 * chunk, the shared chunks it imports, and the chunks its code loads later: a
 * dictionary, a player), each counted once for the screen, and each part the first
 * use of a control loads (`ON_USE_PARTS`), with what it brings beyond the opening,
 * on its own; the start's files (the entry and the first screen, "/index") are not
 * counted. Heaviest first, with the chunks after start one by one beside. Exits 1
 * when a screen's opening or one of its parts is over.
 * Writes bench/results/chunks-latest.{json,md}.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildProduction, ON_USE_PARTS, SCREEN_CHUNK_BUDGET_GZIP, screenChunks, screenLoads, screenOverBudget, START_JOB_MODULES, START_PAGES } from './build';
import { writeBenchResults } from './devSession';
import { kib, markdownTable } from './stats';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'bench', '.build', 'chunks');

console.log('building the client (production) …');
const graph = await buildProduction(root, join(root, 'vite.config.ts'), outDir);
rmSync(outDir, { recursive: true, force: true });
const screens = screenLoads(graph, START_PAGES, START_JOB_MODULES);
const over = screens.filter((s) => screenOverBudget(s));
const chunks = screenChunks(graph);
const pageName = (p: string) => p.split('/').pop()!.replace(/\.tsx?$/, '');
const result = {
  at: new Date().toISOString(),
  budgetGzip: SCREEN_CHUNK_BUDGET_GZIP,
  screens: screens.length,
  over: over.length,
  heaviest: screens.map((s) => ({ page: s.page, gzip: s.gzip, byCodeGzip: s.byCodeGzip, totalGzip: s.totalGzip, files: s.files, parts: s.parts })),
  chunks: chunks.map((c) => ({ file: c.fileName, gzip: c.gzip, pages: c.pages })),
};
const md = [
  `# What each screen loads after the start (${result.at})`,
  '',
  `Budget: ${kib(SCREEN_CHUNK_BUDGET_GZIP)} KiB gzip a screen; ${over.length === 0 ? `all ${screens.length} screens within it` : `**${over.length} of ${screens.length} screens over**`}.`,
  '',
  markdownTable(
    ['screen', 'opening, KiB gzip', 'of it loaded by code later', 'largest chunks', 'heaviest part on use', 'all, KiB gzip'],
    screens.slice(0, 20).map((s) => [
      pageName(s.page),
      kib(s.gzip),
      kib(s.byCodeGzip),
      s.files.slice(0, 3).map((f) => `${f.fileName} ${kib(f.gzip)}${f.byCode ? ' (by code)' : ''}`).join(', '),
      s.parts[0] ? `${pageName(s.parts[0].module)} ${kib(s.parts[0].gzip)} (of ${s.parts.length})` : '—',
      kib(s.totalGzip),
    ]),
  ),
  '',
  'The chunks after start one by one:',
  '',
  markdownTable(
    ['chunk', 'KiB gzip', 'screens whose opening loads it'],
    chunks.slice(0, 12).map((c) => {
      const names = c.pages.map(pageName);
      return [c.fileName, kib(c.gzip), names.length > 3 ? `${names.slice(0, 3).join(', ')} and ${names.length - 3} more` : names.join(', ') || '(loaded by code)'];
    }),
  ),
  '',
].join('\n');
writeBenchResults('chunks', result, md);
// A listed part that is no chunk of its own (imported statically somewhere, or by no one) weighs nothing apart.
const askedFor = new Set(graph.chunks.flatMap((c) => c.dynamicImports));
const unsplit = Object.keys(ON_USE_PARTS).filter(
  (m) => !graph.chunks.some((c) => askedFor.has(c.fileName) && (c.facade === m || (c.facade === undefined && m in c.modules))),
);
for (const m of unsplit) console.log(`on-use part without a chunk of its own: ${m}`);
if (over.length > 0 || unsplit.length > 0) process.exitCode = 1;
