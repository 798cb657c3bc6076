/*
 * Checks circle finding on three kinds of input: small hand-written graphs, the sandbox's files as
 * they are on disk, and source text run through the two sandbox lint rules. The disk checks expect
 * no circle at all. The refusal cases read a real file, put one import line in front of its text
 * and lint the result under that file's path, so they depend on what the other sandbox files
 * import at the time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { circles, folderGraph, pathBetween, sandboxCircles, sandboxCirclesPlugin, sandboxFolderCircles } from './layers.mjs';

describe('import circles', () => {
  // a, b and c form a ring; d leads into the pair d2 and e, but nothing leads back to it, so it
  // belongs to no group. x and outside are targets without an entry of their own, which the
  // helpers skip.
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
    // Names inside a group come sorted, but the groups come in the order the walk closes them, so
    // the list is sorted here too.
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
  // The rule takes the file's key from the path given here and its imports from the code passed
  // in, not from the text on disk.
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
      // The file's own imports stay below the added line, so a single message shows that the added
      // one alone is refused.
      const messages = lint('sandbox/core.ts', `${line}\n${own}`);
      expect(messages.map((m) => m.ruleId)).toEqual(['sandbox/no-circle']);
      expect(messages[0]!.message).toContain('sandbox/core → sandbox/user/user → sandbox/core');
    }
  });

  it('leaves tests alone', () => {
    expect(lint('sandbox/core.test.ts', "import { usersOf } from './user/user';\nimport './core';\n")).toEqual([]);
  });
});

describe('circles between the sandbox\'s folders', () => {
  it('groups files by their folder, a file directly in sandbox/ standing for itself', () => {
    // The import from mine to user stays inside sandbox/user and drops out, as does the one inside
    // sandbox/profile. sandbox/services has no file here, so it appears as a target but gets no
    // entry.
    const files = new Map<string, string[]>([
      ['sandbox/user/mine', ['sandbox/user/user', 'sandbox/core', 'sandbox/services/users']],
      ['sandbox/user/user', ['sandbox/core']],
      ['sandbox/profile/editInfo', ['sandbox/user/user', 'sandbox/profile/profile']],
      ['sandbox/core', []],
    ]);
    const graph = folderGraph(files);
    expect(Object.fromEntries([...graph].map(([k, v]) => [k, [...v].sort()]))).toEqual({
      'sandbox/user': ['sandbox/core', 'sandbox/services'],
      'sandbox/profile': ['sandbox/user'],
      'sandbox/core': [],
    });
    // A way back from user to profile closes a circle of the two folders.
    graph.get('sandbox/user')!.add('sandbox/profile');
    expect(circles(graph)).toEqual([['sandbox/profile', 'sandbox/user']]);
  });

  it('finds none in the sandbox at run time', () => {
    expect(sandboxFolderCircles()).toEqual([]);
  });

  const root = join(import.meta.dirname, '..');
  const lint = (rel: string, code: string) =>
    new Linter({ configType: 'flat' }).verify(
      code,
      [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { sandbox: sandboxCirclesPlugin }, rules: { 'sandbox/no-folder-circle': 'error' } }],
      { filename: join(root, rel) },
    );
  // The messaging areas load the users service, so a user file may not load a messaging one.
  const guards = readFileSync(join(root, 'sandbox/user/guards.ts'), 'utf8');

  it('passes a sandbox file as it stands', () => {
    expect(lint('sandbox/user/guards.ts', guards)).toEqual([]);
  });

  it('refuses a run-time import, static or lazy, that a folder reaches back from, and says the way', () => {
    for (const line of ["import { chatPageArea } from '../messaging/chatPage';", "export const later = () => import('../messaging/chatPage');"]) {
      const messages = lint('sandbox/user/guards.ts', `${line}\n${guards}`);
      expect(messages.map((m) => m.ruleId)).toEqual(['sandbox/no-folder-circle']);
      // The middle is left open because the way back may pass through further folders before it
      // returns to sandbox/user.
      expect(messages[0]!.message).toMatch(/sandbox\/user → sandbox\/messaging → .*sandbox\/user/);
    }
  });

  it('lets a type-only import and one inside the folder pass', () => {
    // The first line passes because it is type-only, the second because both ends are in
    // sandbox/user, even though it names the linted file itself.
    for (const line of ["import type { ChatUpService } from '../messaging/chatUp';", "import { guardsArea as same } from './guards';"]) {
      expect(lint('sandbox/user/guards.ts', `${line}\n${guards}`)).toEqual([]);
    }
  });
});
