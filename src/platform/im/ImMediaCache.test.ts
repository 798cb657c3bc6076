/*
 * Checks a size-bounded media cache, then the download helper that sits on top of it. The cache
 * tests use an in-memory backend and a controlled clock, so eviction order is predictable. The
 * helper tests replace the global `fetch` and count its calls, to tell a network download from a
 * copy found in the cache or in `LocalFileStore`. `LocalFileStore` is shared by these tests while
 * each cache is new, hence the cleanup after each helper test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImMediaCache, memoryMediaCacheBackend } from './ImMediaCache';
import { imLocalCopies } from './imLocalCopies';
import { LocalFileStore } from '../media/LocalFileStore';
import type { V2TimMessage } from '../../../protocol/imRecords';

/**
 * `n` is the size counted against the bound; `fill` marks the content, so a test can tell that the
 * same bytes came back.
 */
const bytes = (n: number, fill = 1) => new Blob([new Uint8Array(n).fill(fill)]);

/**
 * Each cache gets its own backend and a clock that moves 10 on every reading (1010, 1020, ...), so
 * no two readings tie and age order is unambiguous.
 */
function cacheOf(limit: number) {
  let t = 1000;
  return new ImMediaCache(memoryMediaCacheBackend(), limit, () => (t += 10));
}

describe('ImMediaCache', () => {
  it('gives back what was kept (a hit) and nothing for an unknown or empty key (a miss)', async () => {
    const c = cacheOf(100);
    expect(await c.write('a', bytes(10, 7))).toBe(true);
    const hit = await c.read('a');
    expect(new Uint8Array(await hit!.arrayBuffer())).toEqual(new Uint8Array(10).fill(7));
    expect(await c.read('b')).toBeUndefined();
    expect(await c.read('')).toBeUndefined();
  });

  // Row two: 40 + 40 + 40 = 120 exceeds 100, so k0 goes and 80 remain. Row three: 90 held plus 80
  // is 170; dropping k0 and k1 still leaves 110, so k2 goes too. In the last row 101 could not fit
  // even in an empty cache, so k0 must survive.
  it.each([
    // sizes written in order, the bound → what stays, oldest first
    ['everything while it fits', [30, 30, 30], 100, ['k0', 'k1', 'k2']],
    ['the oldest goes first', [40, 40, 40], 100, ['k1', 'k2']],
    ['as many of the oldest as the new one needs', [30, 30, 30, 80], 100, ['k3']],
    ['exactly the bound is kept', [50, 50], 100, ['k0', 'k1']],
    ['a file larger than the bound is not kept and drops nothing', [40, 101], 100, ['k0']],
  ])('within its bound keeps %s', async (_name, sizes, limit, kept) => {
    const c = cacheOf(limit);
    // Awaited one at a time, so that age follows the index.
    for (const [i, n] of sizes.entries()) await c.write(`k${i}`, bytes(n));
    expect(await c.keys()).toEqual(kept);
  });

  it('a rewritten key counts once and becomes the newest', async () => {
    const c = cacheOf(100);
    await c.write('a', bytes(40));
    await c.write('b', bytes(40));
    // Replaces the first 40 bytes, so the total stays 80. Counted twice, it would be 120 and force
    // an eviction.
    await c.write('a', bytes(40));
    expect(await c.keys()).toEqual(['b', 'a']);
    // The total would be 120, so the oldest entry goes. That is now b, since the rewrite renewed
    // a.
    await c.write('c', bytes(40));
    expect(await c.keys()).toEqual(['a', 'c']);
  });

  it('writes made at once evict in their order, never past the bound', async () => {
    // The clock stands still, so timestamps cannot order the entries; the order of the calls has
    // to. Four writes of 30 make 120, and dropping a leaves 90.
    const c = new ImMediaCache(memoryMediaCacheBackend(), 100, () => 5);
    await Promise.all(['a', 'b', 'c', 'd'].map((k) => c.write(k, bytes(30))));
    expect(await c.keys()).toEqual(['b', 'c', 'd']);
  });

  it('a store that fails reads as a miss and refuses the write, without throwing', async () => {
    // Every backend operation rejects, so whichever one the cache tries first, the failure has to
    // be absorbed.
    const broken = { get: () => Promise.reject(new Error('x')), put: () => Promise.reject(new Error('x')), delete: () => Promise.reject(new Error('x')), list: () => Promise.reject(new Error('x')) };
    const c = new ImMediaCache(broken, 100);
    expect(await c.read('a')).toBeUndefined();
    expect(await c.write('a', bytes(1))).toBe(false);
  });
});

describe('imLocalCopies.fetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A file left in the shared store could satisfy a later test without a download; u1 is used by
    // two tests.
    for (const k of ['u1', 'u2', 'u3']) LocalFileStore.remove(imLocalCopies.pathOf(k));
  });

  it('downloads once into the store; a page without the file reads the store, not the network', async () => {
    const cache = cacheOf(1000);
    // Builds a new `Response` per call, because a response body can be read only once.
    const fetcher = vi.fn(() => Promise.resolve(new Response(bytes(5, 3))));
    vi.stubGlobal('fetch', fetcher);
    const path = await imLocalCopies.fetch('u1', 'http://host/im/media/u1', cache);
    expect(path).toBe(imLocalCopies.pathOf('u1'));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(await cache.keys()).toEqual(['u1']);
    // A new page: the file is gone from memory, the copy is in the store; the host is down.
    LocalFileStore.remove(path!);
    // A real `fetch` rejects with a `TypeError` when the network fails, so the second fetch can
    // succeed only from the cache.
    fetcher.mockImplementation(() => Promise.reject(new TypeError('offline')));
    expect(await imLocalCopies.fetch('u1', 'http://host/im/media/u1', cache)).toBe(path);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The cached copy was also put back into `LocalFileStore`, with all 5 bytes.
    expect(LocalFileStore.sizeOf(path!)).toBe(5);
  });

  it('a failed download keeps nothing and the next call tries again', async () => {
    const cache = cacheOf(1000);
    // `fetch` resolves even for a 503, so the helper has to look at the status; otherwise the
    // error text would be stored as media.
    const fetcher = vi.fn(() => Promise.resolve(new Response('gone', { status: 503 })));
    vi.stubGlobal('fetch', fetcher);
    expect(await imLocalCopies.fetch('u2', 'http://host/im/media/u2', cache)).toBeUndefined();
    expect(await cache.keys()).toEqual([]);
    fetcher.mockImplementation(() => Promise.resolve(new Response(bytes(2))));
    expect(await imLocalCopies.fetch('u2', 'http://host/im/media/u2', cache)).toBe(imLocalCopies.pathOf('u2'));
    // One failed and one successful request: the failure was not remembered as an answer.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('two items asking at once share one download', async () => {
    const cache = cacheOf(1000);
    const fetcher = vi.fn(() => Promise.resolve(new Response(bytes(2))));
    vi.stubGlobal('fetch', fetcher);
    // Both calls start before either download can finish, so the second has to join the one under
    // way.
    const [a, b] = await Promise.all([imLocalCopies.fetch('u3', 'http://host/u3', cache), imLocalCopies.fetch('u3', 'http://host/u3', cache)]);
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('fills the local addresses of a message whose copies are at hand, and only those', () => {
    // Only u1 has a file. The cover u9 and the sound u8 have none, so their local addresses must
    // stay undefined.
    LocalFileStore.put(imLocalCopies.pathOf('u1'), bytes(1));
    const m: V2TimMessage = imLocalCopies.decorate({ msgID: 'm', videoElem: { UUID: 'u1', snapshotUUID: 'u9', videoUrl: 'http://h/v' }, soundElem: { UUID: 'u8' } });
    expect(m.videoElem).toMatchObject({ localVideoUrl: imLocalCopies.pathOf('u1') });
    expect(m.videoElem!.localSnapshotUrl).toBeUndefined();
    expect(m.soundElem!.localUrl).toBeUndefined();
  });
});
