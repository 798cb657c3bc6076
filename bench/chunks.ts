/**
 * `npm run bench:chunks`: the chunks a production build loads after start (the
 * screens' chunks and the shared parts they import), largest first, each against
 * the budget of 60 KiB gzip of its own, with the screens whose opening loads it.
 * Chunks only code loads later (a player, a dictionary) are listed, not budgeted.
 * Exits 1 when one is over.
 * Writes bench/results/chunks-latest.{json,md}.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildProduction, SCREEN_CHUNK_BUDGET_GZIP, screenChunks, screenChunksOver } from './build';
import { writeBenchResults } from './devSession';
import { kib, markdownTable } from './stats';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'bench', '.build', 'chunks');

console.log('building the client (production) …');
const graph = await buildProduction(root, join(root, 'vite.config.ts'), outDir);
rmSync(outDir, { recursive: true, force: true });
const chunks = screenChunks(graph);
const over = screenChunksOver(graph);
const largest = chunks.find((c) => c.pages.length > 0);
const result = {
  at: new Date().toISOString(),
  budgetGzip: SCREEN_CHUNK_BUDGET_GZIP,
  largestScreenChunk: largest ? { file: largest.fileName, gzip: largest.gzip } : undefined,
  over: over.length,
  chunks: chunks.map((c) => ({ file: c.fileName, gzip: c.gzip, pages: c.pages })),
};
const md = [
  `# Screen chunks (${result.at})`,
  '',
  `Budget: ${kib(SCREEN_CHUNK_BUDGET_GZIP)} KiB gzip of a screen chunk's own; ${over.length === 0 ? 'every screen chunk within it' : `**${over.length} over**: ${over.map((c) => c.fileName).join(', ')}`}. Largest a screen loads: ${largest ? `${largest.fileName}, ${kib(largest.gzip)} KiB` : 'none'}.`,
  '',
  markdownTable(
    ['chunk', 'KiB gzip', 'screens'],
    chunks.slice(0, 12).map((c) => {
      const names = c.pages.map((p) => p.split('/').pop()!.replace(/\.tsx?$/, ''));
      return [c.fileName, kib(c.gzip), names.length > 3 ? `${names.slice(0, 3).join(', ')} and ${names.length - 3} more` : names.join(', ') || '(loaded by code)'];
    }),
  ),
  '',
].join('\n');
writeBenchResults('chunks', result, md);
if (over.length > 0) process.exitCode = 1;
