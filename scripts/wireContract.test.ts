import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contractEndpoints, HTTP_BASES, HTTP_CONTRACT, type HttpDomain } from '../protocol/http';
import { loadCatalogue, wireContract, wireModules } from './wireContract';

const catalogue = { HTTP_BASES, HTTP_CONTRACT };

const root = join(import.meta.dirname, '..');
const httpDir = join(root, 'protocol', 'http');

/** A served module's exports, as the client build evaluates it. */
async function evaluate(source: string): Promise<Record<string, unknown>> {
  // A data URL lets the text be imported without a file on disk; it has no folder to resolve
  // relative imports from, so the source must stand on its own.
  return (await import(/* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(source).toString('base64')}`)) as Record<string, unknown>;
}

/** The plugin's `load` for a file under protocol/http, as the build calls it. */
async function served(file: string): Promise<string | null> {
  const plugin = wireContract(root, catalogue);
  // `load` answers null until `buildStart` has filled the module table, so the order matters:
  // without this call every file would look as if it were left to the build.
  await (plugin.buildStart as () => Promise<void>).call({});
  return (plugin.load as (id: string) => string | null).call({}, join(httpDir, file));
}

describe('the client build\'s HTTP contract', () => {
  it('serves every endpoint of the catalogue with its base, method, path and bareness, and nothing else', async () => {
    const modules = wireModules(catalogue);
    const seen: string[] = [];
    for (const domain of Object.keys(HTTP_CONTRACT) as HttpDomain[]) {
      const table = (await evaluate(modules.get(`${domain}.ts`)!))[domain] as Record<string, Record<string, unknown>>;
      // A missing field turns into the text "undefined" here, so it shows as a differing line in
      // the comparison below.
      for (const [name, wire] of Object.entries(table)) seen.push(`${domain}.${name} ${String(wire.method)} ${String(wire.base)}${String(wire.path)}${wire.bare ? ' bare' : ''}`);
    }
    const expected = contractEndpoints().map(
      ({ domain, name, endpoint: e }) => `${domain}.${name} ${e.method} ${e.base}${e.path}${e.bare ? ' bare' : ''}`,
    );
    // Each endpoint once, under its own name, with the same wire fields: a dropped or renamed one shows here.
    expect(seen.sort()).toEqual(expected.sort());
    // Two empty lists would also be equal; the floor makes sure the comparison covered a real
    // catalogue.
    expect(seen.length).toBeGreaterThan(300);
    for (const domain of Object.keys(HTTP_CONTRACT) as HttpDomain[]) {
      const table = (await evaluate(modules.get(`${domain}.ts`)!))[domain] as Record<string, object>;
      // The lines compared above hold four known fields, so an extra one, such as a schema, would
      // slip through them; the keys are checked for that.
      for (const wire of Object.values(table)) expect(Object.keys(wire).every((k) => ['base', 'method', 'path', 'bare'].includes(k))).toBe(true);
    }
  });

  it('keeps the bare endpoints bare', async () => {
    const bare = contractEndpoints().filter((e) => e.endpoint.bare);
    // With no bare endpoint the loop below would check nothing and still pass.
    expect(bare.length).toBeGreaterThan(0);
    for (const { domain, name } of bare) {
      const table = (await evaluate(wireModules(catalogue).get(`${domain}.ts`)!))[domain] as Record<string, { bare?: boolean }>;
      expect(table[name]?.bare, `${domain}.${name}`).toBe(true);
    }
  });

  it('has an area module for each area of the contract, each exporting only its area', async () => {
    const files = readdirSync(httpDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    for (const domain of Object.keys(HTTP_CONTRACT) as HttpDomain[]) {
      expect(files, domain).toContain(`${domain}.ts`);
      // What the real module exports the served one must too: a client import of anything else would break the build.
      const real = (await import(/* @vite-ignore */ join(httpDir, `${domain}.ts`))) as Record<string, unknown>;
      expect(Object.keys(real)).toEqual([domain]);
      // Identity, not equality: the area module and the index must share one object, so that the
      // served table stands for both.
      expect(real[domain]).toBe(HTTP_CONTRACT[domain]);
    }
  });

  it.each([
    ['account.ts', 'account'],
    ['messaging.ts', 'messaging'],
    ['endpoint.ts', 'HTTP_BASES'],
    ['records.ts', undefined],
  ])('serves protocol/http/%s as plain data', async (file, name) => {
    const source = await served(file);
    expect(source).not.toBeNull();
    // The pattern is tried on the whole text, data included, so an endpoint path containing
    // "import" would fail here too.
    expect(source).not.toMatch(/import|typebox|Type\./);
    const exports = await evaluate(source!);
    expect(Object.keys(exports)).toEqual(name ? [name] : []);
    if (name === 'HTTP_BASES') expect(exports.HTTP_BASES).toEqual(HTTP_BASES);
  });

  // Null hands the file on to the build. The `..` is resolved by `join`, which puts that file
  // outside the plugin's folder; the others lie inside it but have no entry in the table. `load`
  // does not look at the disk, so nothing.ts need not exist.
  it.each([
    ['index.ts', 'the contract\'s index, whose code reads only the wire fields'],
    ['openapi.ts', 'the document writer, which the client never loads'],
    ['../relayProtocol.ts', 'a module beside protocol/http'],
    ['nothing.ts', 'a file that is no module of the contract'],
  ])('leaves %s to the build as it stands (%s)', async (file) => {
    expect(await served(file)).toBeNull();
  });

  it.each([
    ['a chunk that holds the schema library', ['/r/src/api/a.ts', '/r/node_modules/@sinclair/typebox/build/esm/type/type/json.mjs'], /assets\/a\.js holds the schema library \(\/r\/src\/api\/a\.ts\)/],
    ['chunks of the app and other packages only', ['/r/src/api/a.ts', '/r/node_modules/react/index.js'], undefined],
  ])('fails the build on %s, and on nothing else', (_, moduleIds, fault) => {
    const plugin = wireContract(root, catalogue);
    // The stylesheet has no `moduleIds`; the hook has to skip it by its type before reading them.
    const bundle = { 'assets/a.js': { type: 'chunk', fileName: 'assets/a.js', moduleIds }, 'assets/a.css': { type: 'asset', fileName: 'assets/a.css' } };
    const context = {
      // Throwing ends the hook at the first fault, as the bundler's own `error` does.
      error: (m: string) => {
        throw new Error(m);
      },
      // Only a.ts is given imports, so the error can name the app's module that brings the library
      // in; without them it would fall back to the library's own path.
      getModuleInfo: (id: string) => ({ importedIds: id.endsWith('/a.ts') ? moduleIds.filter((m) => m !== id) : [] }),
    };
    const run = () => (plugin.generateBundle as (o: unknown, b: unknown) => void).call(context, {}, bundle);
    if (fault) expect(run).toThrow(fault);
    else expect(run).not.toThrow();
  });

  it('reads the catalogue of the tree itself when the build starts', async () => {
    const loaded = await loadCatalogue(root);
    // The loaded catalogue comes from a separate module graph, so its objects are not the imported
    // ones; the generated text is compared instead.
    expect(wireModules(loaded)).toEqual(wireModules(catalogue));
  });
});
