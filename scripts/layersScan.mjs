/**
 * The import scanner: the relative imports the files of src/, protocol/ and sandbox/
 * make (static, lazy and type-only), read as text from the disk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTestFile } from './layersOrder.mjs';

/** The repository. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** An absolute path as a path relative to the repository, with forward slashes. */
export const toRel = (abs) => relative(ROOT, abs).split(sep).join('/');

/** A relative import or re-export, static, lazy or type-only; group 1 is the path. */
export const IMPORT = /(?:\bimport\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?|\bexport\s+(?:type\s+)?[^'"]*?\sfrom\s+|\bimport\s*\(\s*)['"](\.[^'"]*)['"]/g;

/** Adds the TypeScript files below `dir` to `out`. */
export function walk(dir, out) {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(n)) out.push(p);
  }
}

/** Every import of src/, protocol/ and sandbox/ (repository paths), static, lazy and type-only. */
export function allImports() {
  const files = [];
  for (const d of ['src', 'protocol', 'sandbox']) walk(join(ROOT, d), files);
  return files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => ({ from: toRel(f), to: toRel(resolve(dirname(f), m[1])) })));
}

export const TYPE_ONLY = /^\s*(?:import|export)\s+type\b/;
export const sandboxKey = (abs) => toRel(abs).replace(/\.tsx?$/, '');

/** The sandbox files a sandbox file's text imports (keys: repository paths without extension); `runtime` leaves out type-only imports. */
export function sandboxImports(file, text, runtime) {
  const deps = new Set();
  for (const m of text.matchAll(IMPORT)) {
    if (runtime && TYPE_ONLY.test(m[0])) continue;
    const to = sandboxKey(resolve(dirname(file), m[1]));
    if (to.startsWith('sandbox/')) deps.add(to);
  }
  return deps;
}

/**
 * The folder a sandbox file belongs to: `sandbox/<folder>` for a file in a folder; a file
 * directly in sandbox/ (the core and the composition root) stands for itself.
 */
export const sandboxFolderOf = (key) => {
  const parts = key.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : key;
};

/** Which folders a graph of sandbox files makes each folder import (imports inside a folder left out). */
export function folderGraph(files) {
  const graph = new Map();
  for (const [from, deps] of files) {
    const a = sandboxFolderOf(from);
    if (!graph.has(a)) graph.set(a, new Set());
    for (const to of deps) {
      const b = sandboxFolderOf(to);
      if (b !== a) graph.get(a).add(b);
    }
  }
  return graph;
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

