/**
 * The check that imports point one way, over the layers of the client and the order of
 * its features (scripts/layersOrder.mjs, lowest first). ESLint runs the check on every file (rule `layers/one-way`, eslint.config.js);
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
 * No file of src/ or protocol/ reaches itself through its imports, lazy and type-only
 * ones included (scripts/layersFiles.mjs, rule `files/no-circle`).
 *
 * Inside the sandbox no file reaches itself through its imports (type-only ones
 * included): rule `sandbox/no-circle`, and `node scripts/layers.mjs` lists any circle
 * and fails. Nor does a folder of the sandbox reach itself through the run-time imports
 * of its files (a file directly in sandbox/ counts as a folder of its own): rule
 * `sandbox/no-folder-circle`; an area uses the services of a folder that imports it
 * through the typed registry `ctx.services` (sandbox/services/registry.ts).
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { featureGraph, sandboxCircles, sandboxFolderCircles, unplacedFeatures, wrongWayImports } from './layersChecks.mjs';
import { circles } from './layersGraphs.mjs';
import { fileCircles } from './layersFiles.mjs';

// The parts, each with one job: the order (layersOrder), the import scanner (layersScan),
// the graph helpers (layersGraphs), the checks (layersChecks) and the lint rules (layersRules).
export { LAYERS, FEATURES, isTestFile, layerOf, featureOf } from './layersOrder.mjs';
export { wrongWay, wrongWayImports, unplacedFeatures, featureGraph, sandboxCircles, sandboxFolderCircles } from './layersChecks.mjs';
export { sandboxGraph, folderGraph, sandboxFolderOf } from './layersScan.mjs';
export { circles, pathBetween } from './layersGraphs.mjs';
export { layersPlugin, sandboxCirclesPlugin } from './layersRules.mjs';
export { fileCircles, fileCirclesPlugin, fileGraph } from './layersFiles.mjs';

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bad = wrongWayImports();
  for (const b of bad) console.log(`${b.from} → ${b.to}: ${b.why}`);
  const back = bad.filter((b) => b.why.startsWith('feature '));
  console.log(`${bad.length} wrong-way imports, ${back.length} of them between features`);
  const unplaced = unplacedFeatures();
  for (const f of unplaced) console.log(`feature ${f} has no place in the feature order (FEATURES in scripts/layersOrder.mjs)`);
  const featureCircles = circles(featureGraph());
  for (const g of featureCircles) console.log(`feature circle: ${g.join(', ')}`);
  console.log(`${featureCircles.reduce((n, g) => n + g.length, 0)} features in import circles`);
  // The sandbox's files import one way too: a circle among them is refused.
  const groups = sandboxCircles();
  for (const g of groups) console.log(`circle: ${g.join(', ')}`);
  const count = (gs) => gs.reduce((n, g) => n + g.length, 0);
  console.log(`${count(groups)} sandbox files in import circles (${count(sandboxCircles({ runtime: true }))} at run time)`);
  // No file of src/ or protocol/ reaches itself either.
  const fileGroups = fileCircles();
  for (const g of fileGroups) console.log(`file circle: ${g.join(', ')}`);
  console.log(`${count(fileGroups)} files of src/ and protocol/ in import circles`);
  // And the sandbox's folders by what they load at run time: one reaches another's services through the registry.
  const folderGroups = sandboxFolderCircles();
  for (const g of folderGroups) console.log(`folder circle: ${g.join(', ')}`);
  console.log(`${count(folderGroups)} sandbox folders in run-time import circles`);
  process.exitCode = bad.length === 0 && groups.length === 0 && folderGroups.length === 0 && unplaced.length === 0 && featureCircles.length === 0 && fileGroups.length === 0 ? 0 : 1;
}
