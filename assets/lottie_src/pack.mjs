// Packs each animation here into the zip the app loads: assets/<name>.zip,
// holding <name>.json. Run with `node assets/lottie_src/pack.mjs` after editing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';

const here = import.meta.dirname;
for (const file of readdirSync(here).filter((f) => f.endsWith('.json'))) {
  const name = file.slice(0, -'.json'.length);
  const text = JSON.stringify(JSON.parse(readFileSync(join(here, file), 'utf8')));
  // A fixed time stamp keeps the archive byte-identical for identical content.
  const zip = zipSync({ [file]: strToU8(text) }, { mtime: new Date('2024-01-01T00:00:00Z') });
  writeFileSync(join(here, '..', `${name}.zip`), zip);
  console.log(`${name}.zip`);
}
