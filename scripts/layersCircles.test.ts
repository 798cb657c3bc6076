import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { circles, pathBetween, sandboxCircles, sandboxCirclesPlugin } from './layers.mjs';

describe('import circles', () => {
  const graph = new Map<string, string[]>([
    ['a', ['b']],
    ['b', ['c', 'x']],
    ['c', ['a']],
    ['d', ['d2']],
    ['d2', ['e']],
    ['e', ['d2', 'outside']],
    ['leaf', []],
  ]);

  it('finds each group of files that reach each other, and nothing else', () => {
    expect(circles(graph).map((g) => g.join(' ')).sort()).toEqual(['a b c', 'd2 e']);
  });

  it('names the way back that closes a circle, and none where there is none', () => {
    expect(pathBetween(graph, 'b', 'a')).toEqual(['b', 'c', 'a']);
    expect(pathBetween(graph, 'e', 'd')).toBeUndefined();
  });

  it('finds none in the sandbox, type-only imports counted', () => {
    expect(sandboxCircles()).toEqual([]);
    expect(sandboxCircles({ runtime: true })).toEqual([]);
  });
});

describe('lint rule sandbox/no-circle', () => {
  const root = join(import.meta.dirname, '..');
  const lint = (rel: string, code: string) =>
    new Linter({ configType: 'flat' }).verify(
      code,
      [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { sandbox: sandboxCirclesPlugin }, rules: { 'sandbox/no-circle': 'error' } }],
      { filename: join(root, rel) },
    );

  it('passes a sandbox file as it stands', () => {
    expect(lint('sandbox/core.ts', readFileSync(join(root, 'sandbox/core.ts'), 'utf8'))).toEqual([]);
  });

  it('refuses an import that leads back to the file, type-only and lazy ones too, and says the way', () => {
    // The user area imports the core, so the core may not import it.
    const own = readFileSync(join(root, 'sandbox/core.ts'), 'utf8');
    for (const line of [
      "import { usersOf } from './user/user';",
      "import type { UserRow } from './user/user';",
      "export const later = () => import('./user/user');",
    ]) {
      const messages = lint('sandbox/core.ts', `${line}\n${own}`);
      expect(messages.map((m) => m.ruleId)).toEqual(['sandbox/no-circle']);
      expect(messages[0]!.message).toContain('sandbox/core → sandbox/user/user → sandbox/core');
    }
  });

  it('leaves tests alone', () => {
    expect(lint('sandbox/core.test.ts', "import { usersOf } from './user/user';\nimport './core';\n")).toEqual([]);
  });
});
