import { describe, expect, it } from 'vitest';
import { buildAppContext } from '../app/appContext';
import { serviceKey } from './appContext';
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
});
