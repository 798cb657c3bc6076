import { describe, expect, it, vi } from 'vitest';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { doubleBackToExit } from './doubleBackToExit';

describe('doubleBackToExit', () => {
  // Press times in ms; 2000.001 is two seconds and one microsecond.
  it.each([
    { name: 'two presses 2.0 s apart exit', presses: [1000, 3000], exits: 1, toasts: 1 },
    { name: 'two presses 2 s + 1 µs apart toast twice', presses: [1000, 3000.001], exits: 0, toasts: 2 },
    { name: 'a late second press starts a new window for the third', presses: [0, 2500, 4000], exits: 1, toasts: 2 },
    { name: 'one press only toasts', presses: [500], exits: 0, toasts: 1 },
  ])('$name', ({ presses, exits, toasts }) => {
    const app = fakeAppContext();
    const exit = vi.fn();
    const page = { lastBackPressAt: undefined as number | undefined };
    for (const now of presses) expect(doubleBackToExit(app, page, { now, exit })).toBe(false);
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(app.log.toasts).toEqual(Array.from({ length: toasts }, () => '再按一次退出'));
    expect(page.lastBackPressAt).toBe(presses.at(-1));
  });

  it('leaves the app through the shell when no exit is given', () => {
    const exitApp = vi.fn();
    const app = fakeAppContext({ shell: { exitApp } as unknown as FakeAppOptions['shell'] });
    const page = { lastBackPressAt: undefined as number | undefined };
    doubleBackToExit(app, page, { now: 10 });
    doubleBackToExit(app, page, { now: 20 });
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
