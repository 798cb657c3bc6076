/*
 * Easing curves of the match and success animations, as plain functions of the
 * progress t in [0, 1]: CSS timing functions cannot overshoot like these.
 */

/** Overshoots a little past the end and settles (back out). */
export function easeOutBack(t: number): number {
  const s = 1.70158;
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
}

/** Springs past the end a few times with decreasing swings (elastic out, period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Slow at both ends (cubic in-out). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** The progress of an interval [begin, end] of a run, clamped to [0, 1]. */
export function intervalOf(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** Fast start, gentle stop (cubic out). */
export function easeOut(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}
