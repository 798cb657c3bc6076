import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The words an artwork of ours draws, in order. */
function drawnWords(name: string): string {
  const svg = readFileSync(join(__dirname, '..', '..', '..', '..', 'assets', 'images_local', `${name}.svg`), 'utf8');
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('');
}

describe('the secret-connect artwork says the page’s name', () => {
  // The discover tile and the queue badge are pictures: their words are drawn, not laid out by the page.
  it.each([
    { art: 'scepter_top_pipei_icon', starts: '密境连线' },
    { art: 'right_queue_bg', starts: '密境连线' },
  ])('$art', ({ art, starts }) => {
    const words = drawnWords(art);
    expect(words.startsWith(starts)).toBe(true);
    expect(words).not.toContain('秘密');
  });
});
