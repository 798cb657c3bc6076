import { describe, expect, it } from 'vitest';
import { apartName, DECK_REQUEST, MAIN_PARTS, START_JOBS, startChunkGroups, startJobsName, type ModuleGraph } from './startChunks';

const ROOT = '/r';
const pages = {
  login: '/src/Login.tsx',
  main: '/src/Main.tsx',
  deckPath: ['/src/firstRoute.ts', '/src/deckFetch.ts'],
  onTheirOwn: ['/src/later.ts'],
  // Two stages: the IM login with the VIP files, then the message tab's badge at IM ready.
  startJobs: [['/src/imLogin.ts', '/src/vipFiles.ts'], ['/src/msgBadge.ts']],
};

/** Module → its static imports, paths from the root. */
const imports: Record<string, string[]> = {
  '/src/Login.tsx': ['/src/loginForm.ts', '/src/shared.ts', '/node_modules/pkg/index.js'],
  '/src/loginForm.ts': ['/src/form.css'],
  '/src/Main.tsx': ['/src/homeTab.tsx', '/src/shared.ts', '/src/api/OwnRecords.ts', '/node_modules/pkg/index.js', '/src/main.css'],
  '/src/homeTab.tsx': ['/src/deckFetch.ts', '/src/cardView.tsx'],
  '/src/deckFetch.ts': ['/src/cardPages.ts', '/src/shared.ts'],
  '/src/firstRoute.ts': ['/src/ownRecord.ts', '/src/identity.ts'],
  '/src/Other.tsx': ['/src/otherOnly.ts'],
  // Two services loaded on their own, the second importing the first; both also imported by the start's code.
  '/src/identity.ts': ['/src/deviceInfo.ts'],
  '/src/config.ts': ['/src/identity.ts', '/src/configParse.ts'],
  '/src/cardView.tsx': ['/src/config.ts'],
  // The start jobs' code: its own modules, and some the start's other groups or the login page already hold.
  '/src/imLogin.ts': ['/src/imOps.ts', '/src/shared.ts', '/src/cardView.tsx', '/src/identity.ts', '/src/cardPages.ts', '/node_modules/im/index.js', '/src/api/ImRecords.ts'],
  '/src/imOps.ts': ['/src/chatTime.ts'],
  '/src/msgBadge.ts': ['/src/chatTime.ts', '/src/badgeRules.ts'],
  '/src/vipFiles.ts': ['/src/fileCache.ts'],
  '/src/ChatPage.tsx': ['/src/chatTime.ts', '/src/chatOnly.ts'],
};

/** Module → what it imports dynamically. */
const dynamicImports: Record<string, string[]> = { '/src/later.ts': ['/src/config.ts', '/src/identity.ts'] };

const graph: ModuleGraph = {
  getModuleInfo: (id) =>
    id.startsWith(ROOT)
      ? { importedIds: (imports[id.slice(ROOT.length)] ?? []).map((m) => ROOT + m), dynamicallyImportedIds: (dynamicImports[id.slice(ROOT.length)] ?? []).map((m) => ROOT + m) }
      : null,
};

describe('the start chunk groups', () => {
  it.each([
    ['a module only the main page imports', '/src/cardView.tsx', MAIN_PARTS],
    ['a module the main page imports through another', '/src/homeTab.tsx', MAIN_PARTS],
    ['the deck request module itself', '/src/deckFetch.ts', DECK_REQUEST],
    ['a module of the deck request path the main page also imports', '/src/cardPages.ts', DECK_REQUEST],
    ['the first-route module itself', '/src/firstRoute.ts', DECK_REQUEST],
    ['what the first route imports', '/src/ownRecord.ts', DECK_REQUEST],
    ['a module the login page shares', '/src/shared.ts', null],
    ['a record module', '/src/api/OwnRecords.ts', null],
    ['a package', '/node_modules/pkg/index.js', null],
    ['a style sheet', '/src/main.css', null],
    ['the main page itself (it stays its own file)', '/src/Main.tsx', null],
    ['a module of another page only', '/src/otherOnly.ts', null],
    // Named so that the one the other imports is formed first, and not swallowed by it.
    ['a service loaded on its own that another imports', '/src/identity.ts', apartName('/src/identity.ts', 0)],
    ['what it imports', '/src/deviceInfo.ts', apartName('/src/identity.ts', 0)],
    ['the service importing it', '/src/config.ts', apartName('/src/config.ts', 1)],
    ['what only that one imports', '/src/configParse.ts', apartName('/src/config.ts', 1)],
  ])('%s', (_name, path, want) => {
    const groups = startChunkGroups(ROOT, pages);
    const id = ROOT + path;
    // The groups are taken in this order: each gets what those before it left.
    expect(groups.apart(id, graph) ?? groups.deckRequest(id, graph) ?? groups.mainParts(id, graph)).toBe(want);
  });

  it.each([
    ['a start job itself', '/src/imLogin.ts', START_JOBS],
    ['another job of the same stage', '/src/vipFiles.ts', START_JOBS],
    ['what that one imports', '/src/fileCache.ts', START_JOBS],
    ['the job of the later stage', '/src/msgBadge.ts', startJobsName(1)],
    ['what a job imports', '/src/imOps.ts', START_JOBS],
    ['a module two stages and a later page share (the earlier stage loads it first)', '/src/chatTime.ts', START_JOBS],
    ['what only the later stage imports', '/src/badgeRules.ts', startJobsName(1)],
    ['a module of the main page a job imports', '/src/cardView.tsx', null],
    ['a module of the deck request path a job imports', '/src/cardPages.ts', null],
    ['a service loaded on its own a job imports', '/src/identity.ts', null],
    ['a module the login page shares', '/src/shared.ts', null],
    ['a package a job imports', '/node_modules/im/index.js', null],
    ['a record module a job imports', '/src/api/ImRecords.ts', null],
    ['a module of a later page only', '/src/chatOnly.ts', null],
    ['that later page', '/src/ChatPage.tsx', null],
  ])('the start jobs: %s', (_name, path, want) => {
    expect(startChunkGroups(ROOT, pages).startJobs(ROOT + path, graph)).toBe(want);
  });

  it("the stages' group names sort in the stages' order (the bundler forms groups in the order of their names)", () => {
    const names = [0, 1, 2, 3].map(startJobsName);
    expect([...names].sort()).toEqual(names);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['a module of the login page', '/src/loginForm.ts', true],
    ['one it shares with the main page', '/src/shared.ts', true],
    ['its style sheet', '/src/form.css', false],
    ['a package it imports', '/node_modules/pkg/index.js', false],
    ['a module of the main page only', '/src/cardView.tsx', false],
  ])('the login page parts: %s', (_name, path, want) => {
    expect(startChunkGroups(ROOT, pages).loginParts(ROOT + path, graph)).toBe(want);
  });
});
