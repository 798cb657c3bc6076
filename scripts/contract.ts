// `npm run contract`: writes the backend's HTTP contract as an OpenAPI 3.1 document,
// build/openapi.json (or the file given as the first argument).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openApiText } from '../protocol/http/openapi';

const out = resolve(process.argv[2] ?? 'build/openapi.json');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, openApiText());
console.log(`wrote ${out}`);
