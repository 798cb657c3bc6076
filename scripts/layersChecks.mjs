/**
 * The checks: which imports point the wrong way, which feature folders have no place
 * in the order, and the circles between features and among the sandbox's files.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { FEATURE_RANK, featureOf, isTestFile, layerOf } from './layersOrder.mjs';
import { allImports, folderGraph, ROOT, sandboxGraph } from './layersScan.mjs';
import { circles } from './layersGraphs.mjs';

/** Why feature file `from` may not import `to` by the feature order, or undefined when it may. */
function featureWrongWay(from, to) {
  const a = featureOf(from);
  const b = featureOf(to);
  if (!a || !b || a === b) return undefined;
  const unplaced = [a, b].filter((f) => !FEATURE_RANK.has(f));
  if (unplaced.length > 0) return `feature ${unplaced.join(' and ')} has no place in the feature order (FEATURES in scripts/layersOrder.mjs; README, Architecture)`;
  if (FEATURE_RANK.get(b) > FEATURE_RANK.get(a)) return `feature ${a} may not import feature ${b}, which is not to its left in the feature order (README, Architecture)`;
  return undefined;
}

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

/** The sandbox's import circles among its own files (tests left out); `runtime` leaves out type-only imports. */
export function sandboxCircles({ runtime = false } = {}) {
  return circles(sandboxGraph({ runtime }));
}

/**
 * The circles between the sandbox's folders by their run-time imports (tests left out): a
 * folder reaches another's services through the registry, never by a way back.
 */
export function sandboxFolderCircles() {
  return circles(folderGraph(sandboxGraph({ runtime: true })));
}
