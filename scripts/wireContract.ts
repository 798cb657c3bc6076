import { join } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { Endpoint, HttpDomain } from '../protocol/http/index.ts';

/*
 * The client builds carry the HTTP contract's wire fields only.
 *
 * protocol/http describes each endpoint once, for the client and the sandbox: its base,
 * method and path, whether it answers bare, and the schemas of its request and reply. At
 * run time the client reads the base, method and path (the tables keep the bareness beside
 * them, a fact of the wire as they are); the schemas serve the sandbox's
 * checks, the OpenAPI document, the tests and the types. Built as they stand, every area
 * module would bring the schema library's type builder and every schema with the first
 * request. So a client build serves each area module as a module of its endpoints' wire
 * fields, taken from the catalogue itself when the build starts (nothing is written twice),
 * and the schema helpers' modules as what of them is plain data. The type checker reads
 * the real files; the dev server and the unit tests load them as they are.
 */

/** What the served modules are made from: the catalogue's index. */
export type Catalogue = Pick<typeof import('../protocol/http/index.ts'), 'HTTP_BASES' | 'HTTP_CONTRACT'>;

/** What a client build holds of an endpoint. */
export interface WireEndpoint {
  base: Endpoint['base'];
  method: Endpoint['method'];
  path: string;
  bare?: true;
}

/** An endpoint's wire fields. */
export function wireFields(e: Endpoint): WireEndpoint {
  return { base: e.base, method: e.method, path: e.path, ...(e.bare ? { bare: true as const } : {}) };
}

/** An area's endpoints by name, each as its wire fields. */
export function wireArea({ HTTP_CONTRACT }: Catalogue, domain: HttpDomain): Record<string, WireEndpoint> {
  const endpoints = HTTP_CONTRACT[domain] as Record<string, Endpoint>;
  return Object.fromEntries(Object.entries(endpoints).map(([name, e]) => [name, wireFields(e)]));
}

/** The area modules, endpoint.ts and records.ts as a client build gets them, by file name under protocol/http. */
export function wireModules(catalogue: Catalogue): Map<string, string> {
  const modules = new Map<string, string>();
  for (const domain of Object.keys(catalogue.HTTP_CONTRACT) as HttpDomain[]) {
    modules.set(`${domain}.ts`, `export const ${domain} = ${JSON.stringify(wireArea(catalogue, domain))};\n`);
  }
  // Of the schema helpers, only the bases are data; the rest builds schemas.
  modules.set('endpoint.ts', `export const HTTP_BASES = ${JSON.stringify(catalogue.HTTP_BASES)};\n`);
  modules.set('records.ts', 'export {};\n');
  return modules;
}

/** The schema library's package, which no client chunk may hold. */
const SCHEMA_LIBRARY = '/node_modules/@sinclair/typebox/';

/** The catalogue as it stands in the tree under `root`, evaluated apart from the build (its own module graph). */
export async function loadCatalogue(root: string): Promise<Catalogue> {
  const { module } = await runnerImport<Catalogue>(join(root, 'protocol', 'http', 'index.ts'), { configFile: false, root, logLevel: 'silent' });
  return module;
}

/**
 * The plugin: serves the modules of `wireModules` for protocol/http under `root`, and fails
 * the build if the schema library still reaches a chunk (a module of the client that builds
 * a schema, or reads one, at run time). `catalogue` stands in for the tree's in tests.
 */
export function wireContract(root: string, catalogue?: Catalogue): Plugin {
  const dir = join(root, 'protocol', 'http').replaceAll('\\', '/') + '/';
  let modules: Map<string, string> | undefined;
  return {
    name: 'wire-contract',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      modules = wireModules(catalogue ?? (await loadCatalogue(root)));
    },
    load(id) {
      const file = id.replaceAll('\\', '/');
      if (!file.startsWith(dir)) return null;
      return modules?.get(file.slice(dir.length)) ?? null;
    },
    generateBundle(_, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const held = c.moduleIds.find((m) => m.replaceAll('\\', '/').includes(SCHEMA_LIBRARY));
        if (!held) continue;
        // The app's module that brings it, to name in the error.
        const by = c.moduleIds.find((m) => !m.includes('/node_modules/') && this.getModuleInfo(m)?.importedIds.some((i) => i.includes(SCHEMA_LIBRARY)));
        this.error(`${c.fileName} holds the schema library (${by ?? held}): the client reads only the contract's wire fields`);
      }
    },
  };
}
