// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens. */
export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[`*_]/g, '')
    .replace(/[^\p{L}\p{N}\s-]/gu, '')
    .replace(/\s/g, '-');
}

/** The anchors of a Markdown text's headings (code blocks left out). */
export function anchorsOf(markdown: string): Set<string> {
  return new Set(proseOf(markdown).flatMap((line) => (/^#{1,6}\s+(.*)$/.exec(line) ? [headingAnchor(/^#{1,6}\s+(.*)$/.exec(line)![1]!)] : [])));
}

/** The lines outside fenced code blocks. */
function proseOf(markdown: string): string[] {
  let fenced = false;
  return markdown.split('\n').filter((line) => {
    if (/^\s*```/.test(line)) {
      fenced = !fenced;
      return false;
    }
    return !fenced;
  });
}

/** Every link target of a Markdown text: [text](target) and the src of an <img>, inline code left out. */
export function linksOf(markdown: string): string[] {
  const prose = proseOf(markdown)
    .join('\n')
    .replace(/`[^`\n]*`/g, '');
  return [...prose.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)|<img\s[^>]*src="([^"]+)"/g)].map((m) => (m[1] ?? m[2])!);
}

const docs = [join(root, 'README.md'), ...readdirSync(join(root, 'docs')).filter((f) => f.endsWith('.md')).map((f) => join(root, 'docs', f))];

describe('the links of the README and docs/', () => {
  it('reads links and anchors as GitHub does', () => {
    expect(linksOf('see [a](docs/a.md#x-y) and `[no](b.md)`, <img src="docs/images/p.png" alt="">\n```\n[no](c.md)\n```\n[web](https://e.example)')).toEqual([
      'docs/a.md#x-y',
      'docs/images/p.png',
      'https://e.example',
    ]);
    expect([...anchorsOf('# The sandbox\n## What the sandbox enforces\n```\n# not a heading\n```\n## `npm start`, quietly')]).toEqual([
      'the-sandbox',
      'what-the-sandbox-enforces',
      'npm-start-quietly',
    ]);
  });

  it.each(docs.map((file) => [relative(root, file), file]))('%s: every local link names a file, and a heading there that exists', (_name, file) => {
    const broken: string[] = [];
    for (const link of linksOf(readFileSync(file, 'utf8'))) {
      if (/^[a-z]+:/i.test(link)) continue;
      const [path = '', anchor] = link.split('#');
      const target = path === '' ? file : join(dirname(file), decodeURI(path));
      if (!existsSync(target)) {
        broken.push(`${link}: no such file`);
        continue;
      }
      if (anchor !== undefined && target.endsWith('.md') && !anchorsOf(readFileSync(target, 'utf8')).has(anchor)) broken.push(`${link}: no such heading`);
    }
    expect(broken).toEqual([]);
  });
});
