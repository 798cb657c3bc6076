/**
 * Things made once by key and shared by their holders (a movie's sheet, ~7 MB decoded, shown by
 * every player of that movie), released when no holder is left: the last `keptIdle` let go stay
 * on the shelf (a tab flipped back, a page opened again, finds them), and the oldest let go
 * beyond those are dropped.
 */
export interface Shelf<T> {
  /** The thing of `key`, made by `make` if the shelf has none; `release` lets go of it (once). */
  hold(key: string, make: () => T): { value: T; release: () => void };
  /** Takes `key`'s thing off the shelf (one that failed): the next hold makes it anew; holders keep theirs until they let go. */
  forget(key: string, value: T): void;
  /** The keys on the shelf, held or kept. */
  keys(): string[];
}

export function createShelf<T>(drop: (value: T) => void, keptIdle: number): Shelf<T> {
  const held = new Map<string, { value: T; holders: number }>();
  // Let go of by every holder, oldest first.
  const idle = new Set<string>();
  return {
    hold(key, make) {
      let entry = held.get(key);
      if (!entry) {
        entry = { value: make(), holders: 0 };
        held.set(key, entry);
      }
      entry.holders++;
      idle.delete(key);
      const mine = entry;
      let done = false;
      const release = () => {
        if (done) return;
        done = true;
        mine.holders--;
        if (mine.holders > 0) return;
        // One forgotten since (perhaps made anew) is not kept: dropped as its last holder lets go.
        if (held.get(key) !== mine) return drop(mine.value);
        idle.add(key);
        for (const old of idle) {
          if (idle.size <= keptIdle) break;
          idle.delete(old);
          const gone = held.get(old);
          held.delete(old);
          if (gone) drop(gone.value);
        }
      };
      return { value: entry.value, release };
    },
    forget(key, value) {
      if (held.get(key)?.value !== value) return;
      held.delete(key);
      idle.delete(key);
    },
    keys: () => [...held.keys()],
  };
}
