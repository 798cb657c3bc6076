/*
 * Checks the closed-form spring against a numerical integration of the same equation, then its
 * settling time and overshoot. The cases have damping ratios below, at and above 1, since springAt
 * takes a separate branch for each.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_SPRING, isAtRest, springAt, type SpringDescription } from './spring';

/** The same spring stepped in small steps (semi-implicit Euler), to check the closed form against. */
function stepped(s: SpringDescription, from: number, to: number, v0: number, t: number): number {
  let x = from - to;
  let v = v0;
  const dt = 1e-5;
  for (let n = Math.round(t / dt); n > 0; n--) {
    // Velocity is updated first and the position then uses the new value, which is what makes the
    // Euler step semi-implicit.
    v += ((-s.stiffness * x - s.damping * v) / s.mass) * dt;
    x += v * dt;
  }
  return to + x;
}

describe('the refresh spring', () => {
  it('has the bounce of every refresh list: mass 0.8, stiffness 150, damping 20', () => {
    expect(REFRESH_SPRING).toEqual({ mass: 0.8, stiffness: 150, damping: 20 });
  });

  it.each([
    ['the refresh spring back to 0', REFRESH_SPRING, 120, 0, 0],
    ['the refresh spring up to the header', REFRESH_SPRING, 0, 60, 0],
    ['the refresh spring thrown', REFRESH_SPRING, 80, 0, -400],
    ['a critically damped spring', { mass: 1, stiffness: 100, damping: 20 }, 50, 0, 0],
    ['an overdamped spring', { mass: 1, stiffness: 100, damping: 50 }, 50, 0, 100],
  ])('%s follows the equation of motion', (_name, s, from, to, v0) => {
    expect(springAt(s, from, to, v0, 0).x).toBeCloseTo(from, 9);
    // One digit means within 0.05 px, leaving room for the stepping's own error.
    for (const t of [0.05, 0.1, 0.2, 0.4, 0.8]) expect(springAt(s, from, to, v0, t).x).toBeCloseTo(stepped(s, from, to, v0, t), 1);
  });

  it('comes to rest at its target within a second, barely passing it', () => {
    const path = Array.from({ length: 101 }, (_, i) => springAt(REFRESH_SPRING, 60, 0, 0, i / 100));
    const rest = path.findIndex((p) => isAtRest(p.x, p.v, 0));
    // Samples are 0.01 s apart, so this means later than 0.2 s; it also fails a path that never
    // rests, where findIndex gives -1.
    expect(rest).toBeGreaterThan(20);
    expect(rest).toBeLessThan(100);
    // Damping ratio 0.91: at most a hair below the target.
    expect(Math.min(...path.map((p) => p.x))).toBeGreaterThan(-0.1);
  });
});
