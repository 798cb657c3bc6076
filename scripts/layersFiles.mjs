/**
 * No circle among the files of the client and the wire contract: no file of src/ or protocol/
 * reaches itself through its imports, static, lazy `import()` and `import type` alike (rule
 * `files/no-circle`; `node scripts/layers.mjs` lists every circle and fails). A type-only way back
 * counts: the two files still read, change and break together, and "go to definition" walks in a
 * ring. Tests and test helpers are left out. A circle breaks by moving the shared piece down into a
 * file both import, or by handing the dependency in (a parameter, a constructor argument).
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { isTestFile } from './layersOrder.mjs';
import { IMPORT, ROOT, toRel, walk } from './layersScan.mjs';
import { circles, pathBetween } from './layersGraphs.mjs';
import { relativeImports } from './layersRules.mjs';

/** The folders whose files may not import in a circle. */
export const CIRCLE_FREE = ['src', 'protocol'];

const within = (rel) => CIRCLE_FREE.some((d) => rel.startsWith(`${d}/`));

/** A module's key: its repository path without extension, a folder's `index` file standing for the folder. */
export const fileKey = (abs) => toRel(abs).replace(/\.tsx?$/, '').replace(/\/index$/, '');

/** The files of src/ and protocol/ a file's text imports (keys), static, lazy and type-only. */
export function fileImports(file, text) {
  const deps = new Set();
  for (const m of text.matchAll(IMPORT)) {
    const to = fileKey(resolve(dirname(file), m[1]));
    if (within(to)) deps.add(to);
  }
  return deps;
}

/** The import graph of the files of src/ and protocol/, tests and test helpers left out. */
export function fileGraph() {
  const files = [];
  for (const d of CIRCLE_FREE) walk(join(ROOT, d), files);
  const graph = new Map();
  for (const f of files) if (!isTestFile(toRel(f))) graph.set(fileKey(f), fileImports(f, readFileSync(f, 'utf8')));
  return graph;
}

/** The groups of files of src/ and protocol/ that reach each other through their imports. */
export function fileCircles() {
  return circles(fileGraph());
}

// The graph of the files on disk, read once per lint run; the file being linted replaces its own entry.
let diskGraph;

/** ESLint plugin: `files/no-circle`, an import of a file of src/ or protocol/ that leads back to it. */
export const fileCirclesPlugin = {
  rules: {
    'no-circle': {
      meta: {
        type: 'problem',
        docs: { description: 'No import circle among the files of src/ and protocol/, lazy and type-only imports included' },
        messages: { circle: 'Import circle: {{path}} (README, Architecture: move the shared piece down into a file both import, or hand the dependency in).' },
        schema: [],
      },
      create(context) {
        const from = toRel(context.filename);
        if (!within(from) || isTestFile(from) || !/\.tsx?$/.test(from)) return {};
        const me = fileKey(context.filename);
        let graph;
        return relativeImports((source) => {
          graph ??= new Map((diskGraph ??= fileGraph())).set(me, fileImports(context.filename, context.sourceCode.text));
          const to = fileKey(resolve(dirname(context.filename), source.value));
          const back = to !== me && graph.has(to) ? pathBetween(graph, to, me) : undefined;
          if (back) context.report({ node: source, messageId: 'circle', data: { path: [me, ...back].join(' → ') } });
        });
      },
    },
  },
};
