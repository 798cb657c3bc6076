import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ON_USE_LOADS, ON_USE_PARTS } from '../bench/build';
import { declaredOnTapParts, onTapPartImports } from './onTapParts';

const root = join(import.meta.dirname, '..');

describe('the on-tap parts a file declares', () => {
  it.each([
    ['no part', 'export const a = 1;', []],
    ['one part', "const gift = onTapPart(() => import('./SingleChatGiftDialog'));", ['./SingleChatGiftDialog']],
    ['a part with a trailing comma (a form the build would not see)', 'const a = onTapPart(\n  () => import("./A"),\n);\nconst b = onTapPart(() => import(\'../b/B\'));', undefined],
    ['two on their lines', 'const a = onTapPart(() =>\n  import("./A"));\nconst b = onTapPart(() => import(\'../b/B\'));', ['./A', '../b/B']],
    ['its own definition', 'export function onTapPart<M>(importer: () => Promise<M>) {}', []],
    ['a part given an importer by name', 'const a = onTapPart(load);', undefined],
    ['a part that imports by a variable', 'const a = onTapPart(() => import(path));', undefined],
  ])('%s', (_, code, imports) => {
    expect(onTapPartImports(code)).toEqual(imports);
  });
});

describe('the on-tap parts of a source tree', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  const tree = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), 'on-tap-parts-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  };

  it('names each part by its file from the root, once, whatever file declares it', () => {
    const at = tree({
      'src/chat/bar.tsx': "const a = onTapPart(() => import('./GiftSheet'));\nconst b = onTapPart(() => import('../panels'));",
      'src/room/bar.ts': "const a = onTapPart(() => import('../chat/GiftSheet'));",
      'src/chat/GiftSheet.tsx': 'export {};',
      'src/panels/index.ts': 'export {};',
      'src/chat/bar.test.tsx': "onTapPart(() => import('./Nowhere'));",
    });
    expect(declaredOnTapParts(at)).toEqual(['src/chat/GiftSheet.tsx', 'src/panels/index.ts']);
  });

  it.each([
    ['a part in another form', { 'src/a.ts': 'onTapPart(load);' }, /not declared as/],
    ['a part that names no file', { 'src/a.ts': "onTapPart(() => import('./Gone'));" }, /\.\/Gone is not found/],
  ])('refuses %s', (_, files, fault) => {
    expect(() => declaredOnTapParts(tree(files))).toThrow(fault);
  });

  it('gives the screen budget every part the app declares, and the other on-use loads beside them', () => {
    const declared = declaredOnTapParts(root);
    expect(declared).toEqual(expect.arrayContaining(['src/features/chat/money/SingleChatGiftDialog.tsx', 'src/features/rooms/GroupAudioRoomUtil.ts']));
    expect(Object.keys(ON_USE_PARTS).sort()).toEqual([...new Set([...declared, ...Object.keys(ON_USE_LOADS)])].sort());
    // A part in both would be described twice, and its form told wrong in one.
    for (const m of Object.keys(ON_USE_LOADS)) expect(declared, m).not.toContain(m);
  });
});
