/** A row's key in a windowed list: it stays with its record across rows coming in before and after it. */
export type RowKey = number | string;

/** Height given to a row never drawn yet, px, until some rows have been measured. */
export const FIRST_ESTIMATE_PX = 72;

/**
 * The heights of a list's rows, in order: measured ones as measured, the
 * others at an estimate: a fixed guess the list gives, or else the mean of
 * those measured when the rows last changed (so that one measurement does not
 * move every row below it).
 *
 * A row's offset is kept as two prefix sums, of the measured heights above it and
 * of the rows above it not measured yet, so a new estimate moves no sum. Rows
 * coming in at the newest end and a row measured there touch only the sums from
 * that row on: a chat taking new messages does not go over all its rows for each.
 */
export class RowHeights {
  /** `guess`: the height of every row not measured yet; without it, the mean of the measured ones. */
  constructor(private readonly guess?: number) {
    if (guess !== undefined) this.estimate = guess;
  }

  private keys: readonly RowKey[] = [];
  /** A row's serial number: its index is the serial less the first row's (rows coming in at the front count down). */
  private serialOf = new Map<RowKey, number>();
  private firstSerial = 0;
  private measured = new Map<RowKey, number>();
  private measuredSum = 0;
  private estimate = FIRST_ESTIMATE_PX;
  /** measuredAbove[i]: the measured heights of rows 0..i-1; unmeasuredAbove[i]: how many of them are not measured. */
  private measuredAbove: Float64Array | undefined;
  private unmeasuredAbove: Float64Array | undefined;

  get count(): number {
    return this.keys.length;
  }

  /** Takes the rows' keys; heights already measured stay with their keys. */
  setKeys(keys: readonly RowKey[]): void {
    if (keys === this.keys) return;
    const at = this.placeOfOld(keys);
    if (at === undefined) {
      this.serialOf = new Map(keys.map((k, i) => [k, i]));
      this.firstSerial = 0;
      this.dropSums();
    } else {
      const n = this.keys.length;
      this.firstSerial -= at;
      for (let i = 0; i < at; i++) this.serialOf.set(keys[i]!, this.firstSerial + i);
      for (let i = at + n; i < keys.length; i++) this.serialOf.set(keys[i]!, this.firstSerial + i);
      // Rows only after the old ones: the sums so far stand, the new rows' follow them.
      if (at === 0) this.extendSums(keys, n);
      else this.dropSums();
    }
    this.keys = keys;
    if (this.guess === undefined && this.measured.size > 0) this.estimate = this.measuredSum / this.measured.size;
  }

  /** Where the old keys stand in `keys` when they all stand there in a run, in order (rows came in only before and after). */
  private placeOfOld(keys: readonly RowKey[]): number | undefined {
    const old = this.keys;
    const n = old.length;
    if (n === 0 || keys.length < n) return undefined;
    const first = old[0];
    for (let at = 0; at + n <= keys.length; at++) {
      if (keys[at] !== first) continue;
      for (let j = 1; j < n; j++) if (keys[at + j] !== old[j]) return undefined;
      return at;
    }
    return undefined;
  }

  /** Records a row's drawn height; true when it differs from what the offsets used. */
  measure(key: RowKey, px: number): boolean {
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - px) < 0.5) return false;
    this.measured.set(key, px);
    this.measuredSum += px - (before ?? 0);
    const i = this.indexOf(key);
    if (i !== undefined) this.moveSums(i, px - (before ?? 0), before === undefined ? -1 : 0);
    // A first measurement as estimated moves no row.
    return !(before === undefined && Math.abs(this.estimate - px) < 0.5 && i !== undefined);
  }

  indexOf(key: RowKey): number | undefined {
    const serial = this.serialOf.get(key);
    return serial === undefined ? undefined : serial - this.firstSerial;
  }

  keyAt(i: number): RowKey | undefined {
    return this.keys[i];
  }

  /** Offset of row i from the first row's top; `top(count)` is the rows' whole height. */
  top(i: number): number {
    const j = Math.max(0, Math.min(i, this.keys.length));
    return this.measuredSums()[j]! + this.estimate * this.unmeasuredAbove![j]!;
  }

  total(): number {
    return this.top(this.keys.length);
  }

  /** The row at offset y (the last one whose top is at or above y); 0 for an empty list or above the first. */
  indexAt(y: number): number {
    let lo = 0;
    let hi = this.keys.length - 1;
    if (hi < 0 || y <= 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.top(mid) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows [from, to) that meet the span [y0, y1) of offsets. */
  rangeOf(y0: number, y1: number): { from: number; to: number } {
    const n = this.keys.length;
    if (n === 0) return { from: 0, to: 0 };
    const from = this.indexAt(y0);
    const to = Math.min(n, this.indexAt(Math.max(y0, y1 - 0.5)) + 1);
    return { from, to };
  }

  private dropSums(): void {
    this.measuredAbove = undefined;
    this.unmeasuredAbove = undefined;
  }

  /** The sums for `keys`, whose first `kept` rows are the rows the sums were made for. */
  private extendSums(keys: readonly RowKey[], kept: number): void {
    const m0 = this.measuredAbove;
    const u0 = this.unmeasuredAbove;
    if (!m0 || !u0) return;
    const m = new Float64Array(keys.length + 1);
    const u = new Float64Array(keys.length + 1);
    m.set(m0.subarray(0, kept + 1));
    u.set(u0.subarray(0, kept + 1));
    this.fillSums(keys, m, u, kept);
    this.measuredAbove = m;
    this.unmeasuredAbove = u;
  }

  private fillSums(keys: readonly RowKey[], m: Float64Array, u: Float64Array, from: number): void {
    for (let i = from; i < keys.length; i++) {
      const px = this.measured.get(keys[i]!);
      m[i + 1] = m[i]! + (px ?? 0);
      u[i + 1] = u[i]! + (px === undefined ? 1 : 0);
    }
  }

  /** Row i's measured height grew by `by` and its unmeasured count by `unmeasured`: the sums below it follow. */
  private moveSums(i: number, by: number, unmeasured: number): void {
    const m = this.measuredAbove;
    const u = this.unmeasuredAbove;
    if (!m || !u) return;
    for (let j = i + 1; j < m.length; j++) {
      m[j] = m[j]! + by;
      u[j] = u[j]! + unmeasured;
    }
  }

  private measuredSums(): Float64Array {
    if (this.measuredAbove) return this.measuredAbove;
    const n = this.keys.length;
    const m = new Float64Array(n + 1);
    const u = new Float64Array(n + 1);
    this.fillSums(this.keys, m, u, 0);
    this.measuredAbove = m;
    this.unmeasuredAbove = u;
    return m;
  }
}
