import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isRouteModule, ON_USE_PARTS, screenChunks, screenChunksOver, screenLoads, screenOverBudget, type BuildGraph, type BuiltChunk } from './build';

describe('isRouteModule', () => {
  it.each([
    ['a feature routes file', 'src/features/account/routes.ts', true],
    ['the dev routes of the app layer', 'src/app/devRoutes.ts', true],
    ['the route table assembly (it holds no page imports)', 'src/app/routeTable.ts', false],
    ['a routes file deeper in a feature', 'src/features/chat/items/routes.ts', false],
    ['a page of a feature', 'src/features/account/LoginPage.tsx', false],
    ['the router itself', 'src/router/routers.ts', false],
  ])('%s', (_name, path, want) => {
    expect(isRouteModule(path)).toBe(want);
  });
});

const KIB = 1024;

function chunk(fileName: string, gzipKib: number, modules: string[], o: Partial<BuiltChunk> = {}): BuiltChunk {
  return { fileName, isEntry: false, isDynamicEntry: true, imports: [], dynamicImports: [], modules: Object.fromEntries(modules.map((m) => [m, 100])), bytes: gzipKib * 3 * KIB, gzip: gzipKib * KIB, ...o };
}

/** An entry, a shared chunk both screens import, the chat's own chunk, a chunk with two small screens and a player. */
const graph: BuildGraph = {
  outDir: '/tmp/x',
  css: [],
  pageModules: ['src/features/chat/SingleChatPage.tsx', 'src/features/mine/A.tsx', 'src/features/mine/B.tsx', 'src/features/home/HomePage.tsx'],
  chunks: [
    chunk('index.js', 120, ['src/main.tsx', 'src/features/home/HomePage.tsx'], { isEntry: true, isDynamicEntry: false }),
    chunk('shared.js', 90, ['node_modules/react-virtuoso/dist/index.mjs'], { isDynamicEntry: false }),
    chunk('SingleChatPage.js', 61, ['src/features/chat/SingleChatPage.tsx', 'src/features/chat/SingleChatMessageList.tsx'], { imports: ['shared.js'] }),
    chunk('mine.js', 20, ['src/features/mine/A.tsx', 'src/features/mine/B.tsx'], { imports: ['shared.js'] }),
    // loaded on demand by code, not by a screen's opening
    chunk('player.js', 70, ['src/base/player.ts']),
  ],
};

describe('screen chunks', () => {
  it('weighs every chunk loaded after start by its own size, with the screens that load it, and leaves out the start files', () => {
    expect(screenChunks(graph)).toEqual([
      { fileName: 'shared.js', gzip: 90 * KIB, pages: ['src/features/chat/SingleChatPage.tsx', 'src/features/mine/A.tsx', 'src/features/mine/B.tsx'] },
      { fileName: 'SingleChatPage.js', gzip: 61 * KIB, pages: ['src/features/chat/SingleChatPage.tsx'] },
      { fileName: 'mine.js', gzip: 20 * KIB, pages: ['src/features/mine/A.tsx', 'src/features/mine/B.tsx'] },
      { fileName: 'player.js', gzip: 70 * KIB, pages: [] },
    ].sort((a, b) => b.gzip - a.gzip));
  });

  it.each([
    ['the default budget of 60 KiB', undefined, ['shared.js', 'SingleChatPage.js']],
    ['a budget the chat fits in', 61 * KIB, ['shared.js']],
    ['a budget over all', 90 * KIB, []],
    ['a budget under all', 10 * KIB, ['shared.js', 'SingleChatPage.js', 'mine.js']],
  ])('over %s (the player, loaded by code, is no screen\'s)', (_name, limit, want) => {
    expect(screenChunksOver(graph, limit).map((c) => c.fileName)).toEqual(want);
  });
});

describe('what each screen loads after the start', () => {
  // The chat's search loads a dictionary by code and can open the profile screen; the profile shares a chunk
  // with the main page, which comes with the start.
  const loads: BuildGraph = {
    outDir: '/tmp/y',
    css: [],
    pageModules: ['src/features/main/IndexPage.tsx', 'src/features/chat/ChatPage.tsx', 'src/features/profile/ProfilePage.tsx'],
    chunks: [
      chunk('entry.js', 100, ['src/main.tsx'], { isEntry: true, isDynamicEntry: false }),
      chunk('IndexPage.js', 40, ['src/features/main/IndexPage.tsx'], { imports: ['common.js'] }),
      chunk('common.js', 25, ['src/ui/common.ts'], { isDynamicEntry: false }),
      chunk('ChatPage.js', 30, ['src/features/chat/ChatPage.tsx'], { imports: ['chatParts.js'], dynamicImports: ['dictionary.js', 'ProfilePage.js'] }),
      chunk('chatParts.js', 20, ['src/features/chat/parts.ts'], { isDynamicEntry: false, dynamicImports: ['dictionary.js'] }),
      chunk('dictionary.js', 50, ['src/util/dictionary.ts'], { imports: ['chatParts.js'] }),
      chunk('ProfilePage.js', 10, ['src/features/profile/ProfilePage.tsx'], { imports: ['common.js'] }),
    ],
  };

  it('adds up a screen\'s own chunk, its imports and what its code loads, each once, leaving out the start\'s files and other screens', () => {
    const byPage = Object.fromEntries(screenLoads(loads, ['src/features/main/IndexPage.tsx'], [], {}).map((s) => [s.page, s]));
    expect(Object.keys(byPage)).toEqual(['src/features/chat/ChatPage.tsx', 'src/features/profile/ProfilePage.tsx']);
    const chat = byPage['src/features/chat/ChatPage.tsx']!;
    expect(chat.files.map((f) => [f.fileName, f.byCode])).toEqual([
      ['dictionary.js', true],
      ['ChatPage.js', false],
      ['chatParts.js', false],
    ]);
    expect([chat.gzip, chat.byCodeGzip]).toEqual([100 * KIB, 50 * KIB]);
    expect(byPage['src/features/profile/ProfilePage.tsx']!.gzip).toBe(10 * KIB);
  });

  it('leaves out what the first screen\'s start jobs load, and what that imports, but not what it loads by code', () => {
    const byPage = Object.fromEntries(screenLoads(loads, ['src/features/main/IndexPage.tsx'], ['src/features/chat/parts.ts'], {}).map((s) => [s.page, s]));
    expect(byPage['src/features/chat/ChatPage.tsx']!.files.map((f) => [f.fileName, f.byCode])).toEqual([
      ['dictionary.js', true],
      ['ChatPage.js', false],
    ]);
    // A job module in the dictionary's chunk takes what that chunk imports with it.
    const withDictionary = screenLoads(loads, [], ['src/util/dictionary.ts'], {}).find((s) => s.page === 'src/features/chat/ChatPage.tsx')!;
    expect(withDictionary.files.map((f) => f.fileName)).toEqual(['ChatPage.js']);
  });

  it('counts what the first screen shares with a screen when the first screen is not taken as the start\'s', () => {
    const profile = screenLoads(loads, [], [], {}).find((s) => s.page === 'src/features/profile/ProfilePage.tsx')!;
    expect(profile.files.map((f) => f.fileName).sort()).toEqual(['ProfilePage.js', 'common.js']);
  });
});

describe('the parts a control\'s first use loads', () => {
  // The chat opens with its list; its gift sheet (with the sanitiser of the sheet's text) loads on the gift
  // button, and the sheet's own top-up part on a tap in it; the sanitiser is also the chat's search's.
  const CHAT = 'src/features/chat/ChatPage.tsx';
  const graphOf = (chatImportsSanitiser: boolean): BuildGraph => ({
    outDir: '/tmp/z',
    css: [],
    pageModules: [CHAT],
    chunks: [
      chunk('entry.js', 100, ['src/main.tsx'], { isEntry: true, isDynamicEntry: false }),
      chunk('ChatPage.js', 30, [CHAT], { facade: CHAT, dynamicImports: ['GiftSheet.js', 'player.js'], imports: chatImportsSanitiser ? ['sanitiser.js'] : [] }),
      chunk('player.js', 20, ['src/media/player.ts']),
      chunk('GiftSheet.js', 40, ['src/gifts/GiftSheet.tsx'], { facade: 'src/gifts/GiftSheet.tsx', imports: ['sanitiser.js'], dynamicImports: ['TopUp.js'] }),
      chunk('sanitiser.js', 12, ['node_modules/dompurify/dist/purify.es.mjs'], { isDynamicEntry: false }),
      // grouped with what only it imports: a chunk without a face
      chunk('TopUp.js', 70, ['src/wallet/TopUp.tsx', 'src/wallet/TopUpRows.tsx'], { imports: ['entry.js'] }),
    ],
  });
  const onUse = { 'src/gifts/GiftSheet.tsx': 'the gift button', 'src/wallet/TopUp.tsx': 'the top-up row' };

  it.each([
    ['nothing listed: every load counts to the opening', false, {}, 30 + 20 + 40 + 12 + 70, [], 172],
    ['the sheet and its top-up as parts: the opening keeps the player its data loads', false, onUse, 30 + 20, [['src/wallet/TopUp.tsx', 70], ['src/gifts/GiftSheet.tsx', 52]], 172],
    ['a part counts only what the opening has not loaded', true, onUse, 30 + 20 + 12, [['src/wallet/TopUp.tsx', 70], ['src/gifts/GiftSheet.tsx', 40]], 172],
  ])('%s', (_name, chatImportsSanitiser, parts, opening, partLoads, total) => {
    const [chat] = screenLoads(graphOf(chatImportsSanitiser), [], [], parts);
    expect(chat!.gzip).toBe(opening * KIB);
    expect(chat!.parts.map((p) => [p.module, p.gzip / KIB])).toEqual(partLoads);
    expect(chat!.totalGzip).toBe(total * KIB);
  });

  it.each([
    ['the opening over', 100 * KIB, 10 * KIB, true],
    ['one part over, the opening under', 30 * KIB, 61 * KIB, true],
    ['both at the budget', 60 * KIB, 60 * KIB, false],
  ])('holds %s to the budget', (_name, opening, part, over) => {
    const s = { page: 'p', files: [], gzip: opening, byCodeGzip: 0, totalGzip: opening + part, parts: [{ module: 'm', files: [], gzip: part }] };
    expect(screenOverBudget(s)).toBe(over);
  });

  it('lists only modules that exist, each with the control or data that loads it', () => {
    const root = join(import.meta.dirname, '..');
    for (const [module, why] of Object.entries(ON_USE_PARTS)) {
      expect(existsSync(join(root, module)), module).toBe(true);
      expect(why.length, module).toBeGreaterThan(0);
    }
  });
});
