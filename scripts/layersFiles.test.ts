/*
 * Checks that the files of src/ and protocol/ import in no circle, first over the whole graph read
 * from disk, then through the lint rule. The refusal cases put an import in front of a real file's
 * text and lint it under that file's path; the rule swaps this text's imports into the disk graph
 * and looks for a way back. They therefore rely on NewHttpManager leading to apiBases and on the
 * index of protocol/http importing account.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { fileCircles, fileCirclesPlugin, fileGraph } from './layers.mjs';

const root = join(import.meta.dirname, '..');
const own = (rel: string) => readFileSync(join(root, rel), 'utf8');
const lint = (rel: string, code: string) =>
  new Linter({ configType: 'flat' }).verify(
    code,
    [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser }, plugins: { files: fileCirclesPlugin }, rules: { 'files/no-circle': 'error' } }],
    { filename: join(root, rel) },
  );

describe('import circles among the files of src/ and protocol/', () => {
  it('finds none, lazy and type-only imports counted', () => {
    expect(fileCircles()).toEqual([]);
  });

  it('reads a folder\'s index file as the folder, and leaves tests out', () => {
    const graph = fileGraph();
    expect(graph.get('protocol/http')).toContain('protocol/http/account');
    // Keys lose .ts or .tsx but keep .test, so a test file let into the graph would show up here.
    expect([...graph.keys()].filter((k) => k.endsWith('.test'))).toEqual([]);
  });
});

describe('lint rule files/no-circle', () => {
  // The HTTP client imports the API bases, so the bases may import nothing that leads back to it.
  const bases = own('src/api/apiBases.ts');

  it('passes a file as it stands', () => {
    expect(lint('src/api/apiBases.ts', bases)).toEqual([]);
    expect(lint('protocol/http/account.ts', own('protocol/http/account.ts'))).toEqual([]);
  });

  it.each([
    ['a static import', "import { NewHttpManager } from './NewHttpManager';"],
    ['a type-only import', "import type { NewHttpManager } from './NewHttpManager';"],
    ['a lazy import', "export const later = () => import('./NewHttpManager');"],
    ['a re-export', "export { NewHttpManager } from './NewHttpManager';"],
  ])('refuses %s that leads back to the file, and says the way', (_name, line) => {
    const messages = lint('src/api/apiBases.ts', `${line}\n${bases}`);
    expect(messages.map((m) => m.ruleId)).toEqual(['files/no-circle']);
    expect(messages[0]!.message).toContain('src/api/apiBases → src/api/NewHttpManager → src/api/apiBases');
  });

  it('follows a way back through a folder\'s index file', () => {
    // The path '.' resolves to the folder protocol/http, which is also the key of its index file,
    // so the way back is found from there.
    const messages = lint('protocol/http/account.ts', `import type { HTTP_CONTRACT } from '.';\n${own('protocol/http/account.ts')}`);
    expect(messages.map((m) => m.message)).toEqual([expect.stringContaining('protocol/http/account → protocol/http → protocol/http/account')]);
  });

  it('leaves tests and test helpers alone', () => {
    // The first path is left out by its .test suffix, the second by its testing/ folder; neither
    // file has to exist, since the rule returns before it reads any graph.
    for (const rel of ['src/api/apiBases.test.ts', 'src/api/testing/helper.ts']) {
      expect(lint(rel, "import { NewHttpManager } from '../NewHttpManager';\nimport './apiBases';\n")).toEqual([]);
    }
  });
});
