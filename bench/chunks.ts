/**
 * `npm run bench:chunks`: a production build's screen chunks (the pages the route
 * lists load lazily), largest first, each against the budget of 60 KiB gzip of its
 * own (without the shared chunks it imports). Exits 1 when one is over.
 * Writes bench/results/chunks-latest.{json,md}.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildProduction, SCREEN_CHUNK_BUDGET_GZIP, screenChunks } from './build';
import { writeBenchResults } from './devSession';
import { kib, markdownTable } from './stats';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'bench', '.build', 'chunks');

console.log('building the client (production) …');
const graph = await buildProduction(root, join(root, 'vite.config.ts'), outDir);
rmSync(outDir, { recursive: true, force: true });
const chunks = screenChunks(graph);
const over = chunks.filter((c) => c.gzip > SCREEN_CHUNK_BUDGET_GZIP);
const result = {
  at: new Date().toISOString(),
  budgetGzip: SCREEN_CHUNK_BUDGET_GZIP,
  largestGzip: chunks[0]?.gzip ?? 0,
  over: over.length,
  chunks: chunks.map((c) => ({ file: c.fileName, gzip: c.gzip, pages: c.pages })),
};
const md = [
  `# Screen chunks (${result.at})`,
  '',
  `Budget: ${kib(SCREEN_CHUNK_BUDGET_GZIP)} KiB gzip of a screen chunk's own; ${over.length === 0 ? 'every chunk within it' : `**${over.length} over**`}.`,
  '',
  markdownTable(
    ['chunk', 'KiB gzip', 'screens'],
    chunks.slice(0, 12).map((c) => [c.fileName, kib(c.gzip), c.pages.map((p) => p.split('/').pop()).join(', ')]),
  ),
  '',
].join('\n');
writeBenchResults('chunks', result, md);
if (over.length > 0) process.exitCode = 1;
