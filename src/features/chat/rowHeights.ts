/** A row's key in the chat window: it stays with its message across pages coming in. */
export type RowKey = number | string;

/** Height given to a row never drawn yet, px, until some rows have been measured. */
export const FIRST_ESTIMATE_PX = 72;

/**
 * The heights of a list's rows, oldest first: measured ones as measured, the
 * others at an estimate (the mean of those measured when the rows last
 * changed, so that one measurement does not move every row below it). Offsets
 * are prefix sums, made again only when a height or the rows change.
 */
export class RowHeights {
  private keys: readonly RowKey[] = [];
  private indexOfKey = new Map<RowKey, number>();
  private measured = new Map<RowKey, number>();
  private estimate = FIRST_ESTIMATE_PX;
  private offsets: Float64Array | undefined;

  get count(): number {
    return this.keys.length;
  }

  /** Takes the rows' keys; heights already measured stay with their keys. */
  setKeys(keys: readonly RowKey[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.indexOfKey = new Map(keys.map((k, i) => [k, i]));
    if (this.measured.size > 0) {
      let sum = 0;
      for (const v of this.measured.values()) sum += v;
      this.estimate = sum / this.measured.size;
    }
    this.offsets = undefined;
  }

  /** Records a row's drawn height; true when it differs from what the offsets used. */
  measure(key: RowKey, px: number): boolean {
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - px) < 0.5) return false;
    this.measured.set(key, px);
    if (before === undefined && Math.abs(this.estimate - px) < 0.5 && this.indexOfKey.has(key)) return false;
    this.offsets = undefined;
    return true;
  }

  indexOf(key: RowKey): number | undefined {
    return this.indexOfKey.get(key);
  }

  keyAt(i: number): RowKey | undefined {
    return this.keys[i];
  }

  /** Offset of row i from the first row's top; `top(count)` is the rows' whole height. */
  top(i: number): number {
    const o = this.table();
    return o[Math.max(0, Math.min(i, this.keys.length))]!;
  }

  total(): number {
    return this.top(this.keys.length);
  }

  /** The row at offset y (the last one whose top is at or above y); 0 for an empty list or above the first. */
  indexAt(y: number): number {
    const o = this.table();
    let lo = 0;
    let hi = this.keys.length - 1;
    if (hi < 0 || y <= 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (o[mid]! <= y) lo = mid;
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

  private table(): Float64Array {
    if (this.offsets) return this.offsets;
    const n = this.keys.length;
    const o = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) o[i + 1] = o[i]! + (this.measured.get(this.keys[i]!) ?? this.estimate);
    this.offsets = o;
    return o;
  }
}
