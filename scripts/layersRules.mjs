/** The ESLint rules of the import checks: `layers/one-way` and `sandbox/no-circle`. */
import { dirname, resolve } from 'node:path';
import { isTestFile } from './layersOrder.mjs';
import { folderGraph, sandboxFolderOf, sandboxGraph, sandboxImports, sandboxKey, toRel } from './layersScan.mjs';
import { pathBetween } from './layersGraphs.mjs';
import { wrongWay } from './layersChecks.mjs';

/** The visitors that hand `check` the path node of every relative import and re-export, static and lazy. */
export function relativeImports(check) {
  const visit = (n) => {
    // The source is null on an export without a from, and an import() may hold an expression
    // instead of a string; both are passed over, as are package names, which do not start with a
    // dot.
    const source = n.source;
    if (source && source.type === 'Literal' && typeof source.value === 'string' && source.value.startsWith('.')) check(source);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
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
        // A path starting with .. lies outside the repository and has no layer.
        if (from.startsWith('..') || isTestFile(from)) return {};
        const check = (source) => {
          // For ../features/chat/chat in src/ui/a.ts this asks about src/features/chat/chat: rank
          // 7 against 6 for the importing layer, so the import is refused. The target usually has
          // no extension, which layerOf accepts.
          const why = wrongWay(from, toRel(resolve(dirname(context.filename), source.value)));
          // The feature reasons from wrongWay already point to the README, so they take the
          // message without that reference. The space in the prefix matters: "features may not
          // import app" is a layer reason and takes the other message.
          if (why) context.report({ node: source, messageId: why.startsWith('feature ') ? 'wrongFeature' : 'wrongWay', data: { path: source.value, why } });
        };
        return relativeImports(check);
      },
    },
  },
};

// The graphs of the files on disk, read once per lint run; the file being linted replaces its own entry.
let diskGraph;
/**
 * Kept apart from diskGraph because it lacks type-only imports, which count between files but not
 * between folders.
 */
let diskRuntimeGraph;

/** Whether an import path node loads its module at run time (not `import type` / `export type`). */
const loadsAtRunTime = (source) => source.parent?.importKind !== 'type' && source.parent?.exportKind !== 'type';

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
          // Built at the first relative import, so a file without one causes no read of the disk.
          if (!graph) {
            diskGraph ??= sandboxGraph();
            // The copy keeps the linted text's imports out of diskGraph, which the files linted
            // later share.
            graph = new Map(diskGraph).set(me, sandboxImports(context.filename, context.sourceCode.text, false));
          }
          const to = sandboxKey(resolve(dirname(context.filename), source.value));
          // A target outside the sandbox has no node and passes. A file that imports itself gets a
          // way back of one node and is reported too.
          const back = graph.has(to) ? pathBetween(graph, to, me) : undefined;
          if (back) context.report({ node: source, messageId: 'circle', data: { path: [me, ...back].join(' → ') } });
        };
        return relativeImports(check);
      },
    },
    'no-folder-circle': {
      meta: {
        type: 'problem',
        docs: { description: 'No run-time import circle between the sandbox\'s folders: an area reaches another folder\'s services through the registry' },
        messages: { circle: 'Import circle between folders: {{path}} (README, Architecture: a sandbox folder reaches the services of one that reaches it back through `ctx.services`).' },
        schema: [],
      },
      create(context) {
        const from = toRel(context.filename);
        if (!from.startsWith('sandbox/') || isTestFile(from) || !/\.tsx?$/.test(from)) return {};
        const me = sandboxKey(context.filename);
        const myFolder = sandboxFolderOf(me);
        let folders;
        const check = (source) => {
          if (!loadsAtRunTime(source)) return;
          const to = sandboxKey(resolve(dirname(context.filename), source.value));
          const theirs = sandboxFolderOf(to);
          if (!to.startsWith('sandbox/') || theirs === myFolder) return;
          if (!folders) {
            diskRuntimeGraph ??= sandboxGraph({ runtime: true });
            // The entry is replaced at file level before folding, since a folder's edges are the
            // union over its files; replacing the folder's entry instead would lose what its other
            // files import.
            folders = folderGraph(new Map(diskRuntimeGraph).set(me, sandboxImports(context.filename, context.sourceCode.text, true)));
          }
          const back = folders.has(theirs) ? pathBetween(folders, theirs, myFolder) : undefined;
          // The way back runs from their folder to this one, so putting this folder in front shows
          // the full ring, such as sandbox/user → sandbox/messaging → sandbox/user.
          if (back) context.report({ node: source, messageId: 'circle', data: { path: [myFolder, ...back].join(' → ') } });
        };
        return relativeImports(check);
      },
    },
  },
};
