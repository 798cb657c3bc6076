/**
 * A damped spring, as the refresh lists' header bounces back: mass m, stiffness k
 * and damping c, pulling a value towards its target (m·x″ + c·x′ + k·x = 0 for
 * the distance x from the target). Times in seconds, values in px.
 */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The bounce of every refresh list's header. */
export const REFRESH_SPRING: SpringDescription = { mass: 0.8, stiffness: 150, damping: 20 };

/**
 * Where a spring released at `from` with velocity `v0` (px/s) stands after `t`
 * seconds on its way to `to`, and how fast it moves there; the exact solution
 * for under-, critically and over-damped springs.
 */
export function springAt(s: SpringDescription, from: number, to: number, v0: number, t: number): { x: number; v: number } {
  const x0 = from - to;
  const w0 = Math.sqrt(s.stiffness / s.mass);
  const zeta = s.damping / (2 * Math.sqrt(s.stiffness * s.mass));
  if (Math.abs(zeta - 1) < 1e-9) {
    const b = v0 + w0 * x0;
    const e = Math.exp(-w0 * t);
    return { x: to + (x0 + b * t) * e, v: (b - w0 * (x0 + b * t)) * e };
  }
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const a = zeta * w0;
    const b = (v0 + a * x0) / wd;
    const e = Math.exp(-a * t);
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    return { x: to + e * (x0 * cos + b * sin), v: e * ((b * wd - a * x0) * cos - (x0 * wd + a * b) * sin) };
  }
  const r = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + r;
  const r2 = -zeta * w0 - r;
  const c2 = (v0 - r1 * x0) / (r2 - r1);
  const c1 = x0 - c2;
  return { x: to + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t), v: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t) };
}

/** Whether the spring has come to rest: within half a pixel, barely moving. */
export function isAtRest(x: number, v: number, to: number): boolean {
  return Math.abs(x - to) < 0.5 && Math.abs(v) < 5;
}

/**
 * Runs the spring from `from` to `to` on animation frames, calling `apply` with
 * each value and last with `to` itself. The returned stop ends it where it is.
 */
export function runSpring(
  s: SpringDescription,
  from: number,
  to: number,
  apply: (x: number) => void,
  done: () => void,
  v0 = 0,
): () => void {
  let frame = 0;
  let start: number | undefined;
  const tick = (now: number) => {
    start ??= now;
    const { x, v } = springAt(s, from, to, v0, (now - start) / 1000);
    if (isAtRest(x, v, to)) {
      apply(to);
      done();
      return;
    }
    apply(x);
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
