import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildProvinceList } from '../src/features/account/profile/provinceList';

// Writes assets/province.json, the hometown sheet's place list.
const out = join(import.meta.dirname, '..', 'assets', 'province.json');
writeFileSync(out, JSON.stringify(buildProvinceList()) + '\n');
console.log(`wrote ${out}`);
