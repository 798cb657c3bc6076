/**
 * The layers of the client, lowest first, and the check that imports point one way.
 * ESLint runs the check on every file (rule `layers/one-way`, eslint.config.js);
 * `node scripts/layers.mjs` lists and counts what points the wrong way.
 *
 * A file imports only its own layer or lower ones, lazy `import()` included.
 * protocol/ (the wire contract the client and the sandbox share) imports nothing of
 * either; the sandbox imports protocol/ and nothing of src/. Tests and test helpers
 * may cross.
 *
 * Inside the features layer the folders of src/features are ordered too (FEATURES,
 * lowest first): a feature imports only features to its left, lazy and type-only
 * imports included, and every folder must have its place in the order.
 *
 * Inside the sandbox no file reaches itself through its imports (type-only ones
 * included): rule `sandbox/no-circle`, and `node scripts/layers.mjs` lists any circle
 * and fails.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Folders and files (relative to the repository) of each layer; a higher rank may import a lower one. */
export const LAYERS = [
  { name: 'protocol', dirs: ['protocol'], rank: 0 },
  { name: 'eventbus', dirs: ['src/eventbus'], rank: 1 },
  { name: 'framework', dirs: ['src/framework'], rank: 2 },
  { name: 'router, base', dirs: ['src/router', 'src/base'], rank: 3 },
  { name: 'api', dirs: ['src/api'], rank: 4 },
  { name: 'platform', dirs: ['src/platform'], rank: 5 },
  { name: 'util, ui', dirs: ['src/util', 'src/ui'], rank: 6 },
  { name: 'features', dirs: ['src/features'], rank: 7 },
  // The app layer: the composition root, and the development pages it registers.
  { name: 'app', dirs: ['src/app', 'src/dev', 'src/app.tsx', 'src/main.tsx'], rank: 8 },
];

/**
 * The feature folders of src/features, lowest first: a feature imports only those to its left. A new
 * folder takes its place here, right of everything it imports.
 */
export const FEATURES = [
  // In-app web pages, the list of contracts, the beauty filter; sign-in, the account and the user's consent.
  'web', 'contract-list', 'beauty', 'account',
  // The IM: conversations, sending, the call engine's loader; money; lucky bags; gifts and their animations;
  // the home page's utilities, dialogs and the shell's shared state.
  'messaging', 'wallet', 'lucky-bag', 'gifts', 'home',
  // One-to-one chat and what opens from it: chat-ups, sceptres, reports, summons received.
  'chat', 'chat-up', 'scepter', 'report', 'summon-inbox',
  // Posts, bounties and circles.
  'feed', 'bounty', 'circles',
  // Calls, voice rooms, summons, style photos and instant matching.
  'calls', 'rooms', 'summons', 'style-photo', 'instant-match',
  // The messages tab, contract matching, the world and global chats, relations.
  'message-tab', 'contract-match', 'world-chat', 'global-chat', 'relations',
  // The user's own pages and someone's home page, with the pages they open.
  'mine', 'user-home', 'random-match', 'profile-editor', 'vip', 'home-tab', 'old-user-home', 'custom-dashan',
  'goods', 'interest-tags', 'profile-life', 'tasks', 'profile-style', 'likes', 'invite', 'interaction',
  // The main page: the shell around the five tabs, and the settings it opens.
  'shell', 'settings',
  // Screens nothing below opens: flash rooms and chats, publishing, the classic editor, the audit pages.
  'flash-room', 'flash-chat', 'feed-publish', 'classic-editor', 'audit',
];

/** Test files and test helpers may reach across layers. */
export function isTestFile(rel) {
  return /\.(test|testutil|bench)\.tsx?$/.test(rel) || rel.startsWith('src/test/') || /(^|\/)testing\//.test(rel);
}

/** The layer of a file or module path relative to the repository (without extension). */
export function layerOf(rel) {
  if (rel === 'sandbox' || rel.startsWith('sandbox/')) return { name: 'sandbox', rank: -1 };
  for (const l of LAYERS) for (const d of l.dirs) if (rel === d || rel.startsWith(`${d}/`) || rel.replace(/\.tsx?$/, '') === d.replace(/\.tsx?$/, '')) return l;
  return undefined;
}

/** The feature folder of a path relative to the repository, or undefined outside src/features. */
export function featureOf(rel) {
  return /^src\/features\/([^/]+)\//.exec(rel)?.[1];
}

const FEATURE_RANK = new Map(FEATURES.map((f, i) => [f, i]));

/** Why feature file `from` may not import `to` by the feature order, or undefined when it may. */
function featureWrongWay(from, to) {
  const a = featureOf(from);
  const b = featureOf(to);
  if (!a || !b || a === b) return undefined;
  const unplaced = [a, b].filter((f) => !FEATURE_RANK.has(f));
  if (unplaced.length > 0) return `feature ${unplaced.join(' and ')} has no place in the feature order (FEATURES in scripts/layers.mjs; README, Architecture)`;
  if (FEATURE_RANK.get(b) > FEATURE_RANK.get(a)) return `feature ${a} may not import feature ${b}, which is not to its left in the feature order (README, Architecture)`;
  return undefined;
}

const toRel = (abs) => relative(ROOT, abs).split(sep).join('/');

/** Why `from` may not import `to` (both relative to the repository), or undefined when it may. */
export function wrongWay(from, to) {
  if (isTestFile(from)) return undefined;
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return undefined;
  if (a.name === 'sandbox') return b.name === 'sandbox' || b.name === 'protocol' ? undefined : `the sandbox imports only protocol/ of the client, not ${b.name}`;
  if (b.name === 'sandbox') return `${a.name} may not import the sandbox`;
  if (b.rank > a.rank) return `${a.name} may not import ${b.name}, a higher layer`;
  return featureWrongWay(from, to);
}

/** ESLint plugin: `layers/one-way`. */
export const layersPlugin = {
  rules: {
    'one-way': {
      meta: {
        type: 'problem',
        docs: { description: 'Imports point one way: a file imports only its own layer or lower ones' },
        messages: {
          wrongWay: 'Wrong-way import of "{{path}}": {{why}} (README, Architecture).',
          wrongFeature: 'Wrong-way import of "{{path}}": {{why}}.',
        },
        schema: [],
      },
      create(context) {
        const from = toRel(context.filename);
        if (from.startsWith('..') || isTestFile(from)) return {};
        const check = (source) => {
          if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const why = wrongWay(from, toRel(resolve(dirname(context.filename), source.value)));
          if (why) context.report({ node: source, messageId: why.startsWith('feature ') ? 'wrongFeature' : 'wrongWay', data: { path: source.value, why } });
        };
        return {
          ImportDeclaration: (n) => check(n.source),
          ExportNamedDeclaration: (n) => check(n.source),
          ExportAllDeclaration: (n) => check(n.source),
          ImportExpression: (n) => check(n.source),
        };
      },
    },
  },
};

const IMPORT = /(?:\bimport\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?|\bexport\s+(?:type\s+)?[^'"]*?\sfrom\s+|\bimport\s*\(\s*)['"](\.[^'"]*)['"]/g;

function walk(dir, out) {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(n)) out.push(p);
  }
}

/** Every import of src/, protocol/ and sandbox/ (repository paths), static, lazy and type-only. */
function allImports() {
  const files = [];
  for (const d of ['src', 'protocol', 'sandbox']) walk(join(ROOT, d), files);
  return files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => ({ from: toRel(f), to: toRel(resolve(dirname(f), m[1])) })));
}

/** Every wrong-way import of src/, protocol/ and sandbox/, static and lazy. */
export function wrongWayImports() {
  return allImports().flatMap(({ from, to }) => {
    const why = wrongWay(from, to);
    return why ? [{ from, to, why }] : [];
  });
}

/** The folders of src/features that have no place in FEATURES. */
export function unplacedFeatures() {
  return readdirSync(join(ROOT, 'src/features')).filter((n) => statSync(join(ROOT, 'src/features', n)).isDirectory() && !FEATURE_RANK.has(n));
}

/** Which features each feature imports (test files left out). */
export function featureGraph() {
  const graph = new Map(readdirSync(join(ROOT, 'src/features')).map((n) => [n, new Set()]));
  for (const { from, to } of allImports()) {
    const a = featureOf(from);
    const b = featureOf(to);
    if (a && b && a !== b && !isTestFile(from)) graph.get(a)?.add(b);
  }
  return graph;
}

/** The groups of nodes that reach each other (Tarjan's strongly connected components), of more than one node. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const out = [];
  const visit = (v) => {
    const me = { index, low: index, onStack: true };
    index++;
    info.set(v, me);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      const other = info.get(w);
      if (!other) {
        visit(w);
        me.low = Math.min(me.low, info.get(w).low);
      } else if (other.onStack) me.low = Math.min(me.low, other.index);
    }
    if (me.low !== me.index) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      group.push(w);
    } while (w !== v);
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of graph.keys()) if (!info.has(v)) visit(v);
  return out;
}

const TYPE_ONLY = /^\s*(?:import|export)\s+type\b/;
const sandboxKey = (abs) => toRel(abs).replace(/\.tsx?$/, '');

/** The sandbox files a sandbox file's text imports (keys: repository paths without extension); `runtime` leaves out type-only imports. */
function sandboxImports(file, text, runtime) {
  const deps = new Set();
  for (const m of text.matchAll(IMPORT)) {
    if (runtime && TYPE_ONLY.test(m[0])) continue;
    const to = sandboxKey(resolve(dirname(file), m[1]));
    if (to.startsWith('sandbox/')) deps.add(to);
  }
  return deps;
}

/** The import graph of the sandbox's own files (tests left out); `runtime` leaves out type-only imports. */
export function sandboxGraph({ runtime = false } = {}) {
  const files = [];
  walk(join(ROOT, 'sandbox'), files);
  const graph = new Map();
  for (const f of files) {
    if (isTestFile(toRel(f))) continue;
    graph.set(sandboxKey(f), sandboxImports(f, readFileSync(f, 'utf8'), runtime));
  }
  return graph;
}

/** The sandbox's import circles among its own files (tests left out); `runtime` leaves out type-only imports. */
export function sandboxCircles({ runtime = false } = {}) {
  return circles(sandboxGraph({ runtime }));
}

/** A shortest way from `from` to `to` along the graph's edges, both ends included; undefined when there is none. */
export function pathBetween(graph, from, to) {
  const back = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) {
      const path = [];
      for (let w = to; w !== undefined; w = back.get(w)) path.unshift(w);
      return path;
    }
    for (const w of graph.get(v) ?? []) {
      if (back.has(w) || !graph.has(w)) continue;
      back.set(w, v);
      queue.push(w);
    }
  }
  return undefined;
}

// The graph of the files on disk, read once per lint run; the file being linted replaces its own entry.
let diskGraph;

/** ESLint plugin: `sandbox/no-circle`, an import of a sandbox file that leads back to it. */
export const sandboxCirclesPlugin = {
  rules: {
    'no-circle': {
      meta: {
        type: 'problem',
        docs: { description: 'No import circle among the sandbox\'s files: areas import the core, protocol/ and the services of other domains' },
        messages: { circle: 'Import circle: {{path}} (README, Architecture: the sandbox imports one way).' },
        schema: [],
      },
      create(context) {
        const from = toRel(context.filename);
        if (!from.startsWith('sandbox/') || isTestFile(from) || !/\.tsx?$/.test(from)) return {};
        const me = sandboxKey(context.filename);
        let graph;
        const check = (source) => {
          if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          if (!graph) {
            diskGraph ??= sandboxGraph();
            graph = new Map(diskGraph).set(me, sandboxImports(context.filename, context.sourceCode.text, false));
          }
          const to = sandboxKey(resolve(dirname(context.filename), source.value));
          const back = graph.has(to) ? pathBetween(graph, to, me) : undefined;
          if (back) context.report({ node: source, messageId: 'circle', data: { path: [me, ...back].join(' → ') } });
        };
        return {
          ImportDeclaration: (n) => check(n.source),
          ExportNamedDeclaration: (n) => check(n.source),
          ExportAllDeclaration: (n) => check(n.source),
          ImportExpression: (n) => check(n.source),
        };
      },
    },
  },
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bad = wrongWayImports();
  for (const b of bad) console.log(`${b.from} → ${b.to}: ${b.why}`);
  const back = bad.filter((b) => b.why.startsWith('feature '));
  console.log(`${bad.length} wrong-way imports, ${back.length} of them between features`);
  const unplaced = unplacedFeatures();
  for (const f of unplaced) console.log(`feature ${f} has no place in the feature order (FEATURES in scripts/layers.mjs)`);
  const featureCircles = circles(featureGraph());
  for (const g of featureCircles) console.log(`feature circle: ${g.join(', ')}`);
  console.log(`${featureCircles.reduce((n, g) => n + g.length, 0)} features in import circles`);
  // The sandbox's files import one way too: a circle among them is refused.
  const groups = sandboxCircles();
  for (const g of groups) console.log(`circle: ${g.join(', ')}`);
  const count = (gs) => gs.reduce((n, g) => n + g.length, 0);
  console.log(`${count(groups)} sandbox files in import circles (${count(sandboxCircles({ runtime: true }))} at run time)`);
  process.exitCode = bad.length === 0 && groups.length === 0 && unplaced.length === 0 && featureCircles.length === 0 ? 0 : 1;
}
