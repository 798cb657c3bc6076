/** Pure helpers of the benchmark: medians, the interactive point, byte totals and the table. */

/** A span of page time in ms from navigation start; `end` may be Infinity (still running). */
export interface Interval {
  start: number;
  end: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * The interactive point: the earliest time t ≥ `readyAt` such that no busy span
 * (a long task, or a script or style sheet being fetched) overlaps [t, t + quietMs).
 * Each span that overlaps the candidate window pushes the candidate to its end.
 */
export function interactiveAt(readyAt: number, busy: readonly Interval[], quietMs: number): number {
  let t = readyAt;
  const sorted = [...busy].sort((a, b) => a.start - b.start);
  for (const b of sorted) {
    if (b.end <= t) continue;
    if (b.start >= t + quietMs) break;
    t = b.end;
  }
  return t;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface LongTaskSummary {
  count: number;
  totalMs: number;
  maxMs: number;
  /** Total blocking time: the sum of each task's time beyond 50 ms. */
  blockingMs: number;
}

/** Long tasks that started before `until` (start-up ends at the interactive point). */
export function summariseLongTasks(tasks: readonly LongTask[], until: number): LongTaskSummary {
  const inside = tasks.filter((t) => t.start < until);
  return {
    count: inside.length,
    totalMs: inside.reduce((a, t) => a + t.duration, 0),
    maxMs: inside.reduce((a, t) => Math.max(a, t.duration), 0),
    blockingMs: inside.reduce((a, t) => a + Math.max(0, t.duration - 50), 0),
  };
}

export const KIB = 1024;

export function kib(bytes: number): string {
  return (bytes / KIB).toFixed(1);
}

/** A Markdown table; columns of numbers are right-aligned. */
export function markdownTable(header: readonly string[], rows: ReadonlyArray<ReadonlyArray<string>>): string {
  const isNum = header.map((_, i) => rows.length > 0 && rows.every((r) => /^[\d.,×%/ -]+$/.test(r[i] ?? '')));
  const line = (cells: ReadonlyArray<string>) => `| ${cells.join(' | ')} |`;
  return [line(header), `|${isNum.map((n) => (n ? '---:' : '---')).join('|')}|`, ...rows.map((r) => line(r))].join('\n');
}

/**
 * The numeric figures of one bench result, by their dotted path ("scroll.longTasks.maxMs").
 * Lists (a run's raw samples) and texts are left out: only single figures have a median.
 */
export function figuresOf(result: unknown, prefix = ''): Map<string, number> {
  const out = new Map<string, number>();
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return out;
  for (const [k, v] of Object.entries(result)) {
    const path = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'number' && Number.isFinite(v)) out.set(path, v);
    else if (typeof v === 'boolean') out.set(path, v ? 1 : 0);
    else for (const [p, n] of figuresOf(v, path)) out.set(p, n);
  }
  return out;
}

/** One figure over repeated runs: each run's value (NaN where a run lacks it) and the median of those present. */
export interface RepeatedFigure {
  path: string;
  runs: number[];
  median: number;
}

/** The median of every figure over the runs' results, in the order the first result that has it gives. */
export function medianFigures(results: readonly unknown[]): RepeatedFigure[] {
  const perRun = results.map((r) => figuresOf(r));
  const paths: string[] = [];
  for (const f of perRun) for (const p of f.keys()) if (!paths.includes(p)) paths.push(p);
  return paths.map((path) => {
    const runs = perRun.map((f) => f.get(path) ?? NaN);
    return { path, runs, median: median(runs.filter((v) => !Number.isNaN(v))) };
  });
}

/** A run's figures are noisy when the machine's load average exceeds half its cores. */
export function isNoisy(loadAverage: number, cores: number): boolean {
  return loadAverage > cores / 2;
}
