/** Time between two ticker steps. */
export const TICKER_STEP_MS = 2000;

/**
 * The ticker entry after `index`: it wraps after the last entry and stays put
 * while the invite page is covered by another page or there is nothing to show.
 */
export function nextTickerIndex(index: number, count: number, onTop: boolean): number {
  if (!onTop || count <= 1) return count === 0 ? 0 : index;
  return (index + 1) % count;
}
