import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppContext } from '../app/appContext';
import { provide, providedKey, serviceKey, serviceStore, type AppContext, type ServiceKey } from './appContext';
import { providedServices } from '../app/providedServices';
import { fakeAppContext } from './testing/fakeAppContext';

class Counter {
  n = 0;
}

describe('feature services in the context', () => {
  it('makes one instance per context, on first use, with the context it lives in', () => {
    let made = 0;
    const seen: unknown[] = [];
    const key = serviceKey('counter', (app) => (made++, seen.push(app), new Counter()));
    const a = buildAppContext();
    const b = buildAppContext();
    expect(made).toBe(0);
    a.service(key).n = 3;
    expect(a.service(key).n).toBe(3);
    expect(b.service(key).n).toBe(0);
    expect(made).toBe(2);
    expect(seen).toEqual([a, b]);
  });

  it('a fake gives what the test hands it and makes the rest fresh for itself, over a base too', () => {
    const key = serviceKey('counter', () => new Counter());
    const other = serviceKey('other', () => new Counter());
    const given = Object.assign(new Counter(), { n: 7 });
    const base = buildAppContext();
    base.service(other).n = 5;

    const alone = fakeAppContext({ services: [[key, given]] });
    expect(alone.service(key)).toBe(given);
    expect(alone.service(other).n).toBe(0);
    expect(alone.service(other)).toBe(alone.service(other));

    // A service keeps the context that made it: the base's would work with the base's services.
    const over = fakeAppContext({ rest: base, services: [[key, given]] });
    expect(over.service(key)).toBe(given);
    expect(over.service(other)).not.toBe(base.service(other));
    expect(over.service(other).n).toBe(0);
  });

  it('a provided service is made by the maker handed in, once per context; without one its first use names it', () => {
    const key = providedKey<Counter>('provided counter');
    const seen: unknown[] = [];
    const apps = [{} as AppContext, {} as AppContext];
    const stores = apps.map((app) => serviceStore(() => app, undefined, [provide(key, (a) => (seen.push(a), new Counter()))]));
    stores[0](key).n = 2;
    expect([stores[0](key).n, stores[1](key).n]).toEqual([2, 0]);
    expect(seen).toEqual(apps);
    expect(() => serviceStore(() => apps[0])(key)).toThrow('"provided counter"');
  });
});

describe('services the app layer provides', () => {
  // Every key a feature declares with providedKey, by the module that exports it.
  const declared = Object.entries(import.meta.glob<Record<string, unknown>>('../features/**/*.{ts,tsx}', { eager: false })).filter(([path]) => !/\.(test|testutil|bench)\.tsx?$|\/testing\//.test(path));

  it('has a maker for every service a feature asks for, and the contexts make them', async () => {
    // The sources are read from disk: through the bundler's raw imports, a thousand files outlast the timeout on a busy machine.
    const source = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8');
    const keys: Array<[string, ServiceKey<unknown>]> = [];
    for (const [path, load] of declared) {
      if (!/providedKey</.test(source(path))) continue;
      for (const [name, value] of Object.entries(await load())) {
        if ((value as ServiceKey<unknown> | undefined)?.provided === true) keys.push([`${path} ${name}`, value as ServiceKey<unknown>]);
      }
    }
    expect(keys.length).toBeGreaterThan(0);
    const provided = new Set(providedServices.map(([key]) => key));
    expect(keys.filter(([, key]) => !provided.has(key)).map(([where]) => where)).toEqual([]);
    const app = buildAppContext();
    const fake = fakeAppContext();
    for (const [, key] of keys) {
      expect(app.service(key)).toBeDefined();
      expect(fake.service(key)).toBeDefined();
    }
  });
});

