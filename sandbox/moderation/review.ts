/*
 * Looks for a banned word in a text and returns the first one found, as stored, or undefined. Text
 * and word are normalised alike before comparing, so spacing, case and full-width forms do not
 * hide a match.
 */
import type { SandboxArea } from '../context';
import type { ReviewService } from '../services/review';

export const SEEDED_BANNED_WORDS = ['加微信', '私下交易', '刷单返利', '代开发票', '网络赌博'];

/** Full-width letters and digits as their ASCII forms, lower case, without blanks. */
function normalise(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\s+/g, '')
    .toLowerCase();
}

export const reviewArea: SandboxArea = {
  name: 'review',
  migrations: [{ id: '3101_review', sql: 'CREATE TABLE IF NOT EXISTS review_words (word TEXT PRIMARY KEY);' }],
  seed(ctx) {
    const add = ctx.db.prepare('INSERT OR IGNORE INTO review_words (word) VALUES (?)');
    for (const w of SEEDED_BANNED_WORDS) add.run(w);
  },
  routes(ctx) {
    // Run anew for each check, so a word added to the table counts at once.
    const all = ctx.db.prepare('SELECT word FROM review_words');
    ctx.services.review = {
      bannedWordIn(text) {
        const t = normalise(text);
        // Blank text cannot match and skips the query.
        if (t === '') return undefined;
        for (const { word } of all.all() as Array<{ word: string }>) if (t.includes(normalise(word))) return word;
        return undefined;
      },
    } satisfies ReviewService;
  },
};
