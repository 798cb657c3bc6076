/**
 * This device's copies of received chat media (voices, videos and their covers),
 * kept across runs in the browser's Cache Storage under the store "im_media",
 * keyed by the element's UUID, as the IM SDK keeps downloaded files in its own
 * folder. The store is bounded in size: a new copy drops the oldest ones first
 * until it fits, and a file larger than the whole bound is not kept. Where Cache
 * Storage is missing (an insecure origin, the unit-test DOM) the copies live in
 * memory for the page's lifetime. No operation throws: a failing store reads as
 * a miss.
 */

export interface MediaCacheEntry {
  key: string;
  size: number;
  /** When the copy was written, ms. */
  savedAt: number;
}

export interface MediaCacheBackend {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob, savedAt: number): Promise<void>;
  delete(key: string): Promise<void>;
  list(): Promise<MediaCacheEntry[]>;
}

const STORE = 'im_media';
const KEY_ROOT = '/__im_media__/';
const SAVED_AT = 'X-Saved-At';

function cacheStorageBackend(): MediaCacheBackend {
  const keyOf = (key: string) => `${location.origin}${KEY_ROOT}${encodeURIComponent(key)}`;
  const open = () => caches.open(STORE);
  return {
    async get(key) {
      const res = await (await open()).match(keyOf(key));
      return res ? await res.blob() : undefined;
    },
    async put(key, blob, savedAt) {
      const headers = { 'Content-Type': blob.type || 'application/octet-stream', 'Content-Length': String(blob.size), [SAVED_AT]: String(savedAt) };
      await (await open()).put(keyOf(key), new Response(blob, { headers }));
    },
    async delete(key) {
      await (await open()).delete(keyOf(key));
    },
    async list() {
      const cache = await open();
      const prefix = `${location.origin}${KEY_ROOT}`;
      const out: MediaCacheEntry[] = [];
      for (const req of await cache.keys()) {
        if (!req.url.startsWith(prefix)) continue;
        const res = await cache.match(req);
        if (!res) continue;
        out.push({ key: decodeURIComponent(req.url.slice(prefix.length)), size: Number(res.headers.get('Content-Length')) || 0, savedAt: Number(res.headers.get(SAVED_AT)) || 0 });
      }
      return out;
    },
  };
}

export function memoryMediaCacheBackend(): MediaCacheBackend {
  const files = new Map<string, { blob: Blob; savedAt: number }>();
  return {
    get: (key) => Promise.resolve(files.get(key)?.blob),
    put: (key, blob, savedAt) => {
      files.set(key, { blob, savedAt });
      return Promise.resolve();
    },
    delete: (key) => {
      files.delete(key);
      return Promise.resolve();
    },
    list: () => Promise.resolve([...files].map(([key, f]) => ({ key, size: f.blob.size, savedAt: f.savedAt }))),
  };
}

/** At most this many bytes of chat media are kept on the device. */
export const IM_MEDIA_CACHE_BYTES = 200 * 1024 * 1024;

export class ImMediaCache {
  /** Writes run one after another, so two copies never evict on a stale list. */
  private queue: Promise<unknown> = Promise.resolve();
  private lastSavedAt = 0;

  constructor(
    private readonly backend: MediaCacheBackend,
    readonly limitBytes: number = IM_MEDIA_CACHE_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  /** The copy of `uuid`, or undefined on a miss. */
  async read(uuid: string): Promise<Blob | undefined> {
    if (!uuid) return undefined;
    try {
      return await this.backend.get(uuid);
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `blob` as the copy of `uuid`, dropping the oldest copies until the
   * store fits its bound. False when it was not kept (too large, or the store refused it).
   */
  write(uuid: string, blob: Blob): Promise<boolean> {
    const run = this.queue.then(() => this.writeNow(uuid, blob));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeNow(uuid: string, blob: Blob): Promise<boolean> {
    if (!uuid || blob.size > this.limitBytes) return false;
    try {
      const others = (await this.backend.list()).filter((e) => e.key !== uuid).sort((a, b) => a.savedAt - b.savedAt || a.key.localeCompare(b.key));
      let total = others.reduce((n, e) => n + e.size, 0) + blob.size;
      for (const e of others) {
        if (total <= this.limitBytes) break;
        await this.backend.delete(e.key);
        total -= e.size;
      }
      // Strictly increasing, so copies written in one millisecond keep their order.
      this.lastSavedAt = Math.max(this.now(), this.lastSavedAt + 1);
      await this.backend.put(uuid, blob, this.lastSavedAt);
      return true;
    } catch {
      return false;
    }
  }

  /** The keys held, oldest first. */
  async keys(): Promise<string[]> {
    try {
      return (await this.backend.list()).sort((a, b) => a.savedAt - b.savedAt).map((e) => e.key);
    } catch {
      return [];
    }
  }
}

function defaultBackend(): MediaCacheBackend {
  return typeof caches !== 'undefined' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? cacheStorageBackend() : memoryMediaCacheBackend();
}

let shared: ImMediaCache | undefined;

/** The device's one store of chat media copies. */
export function imMediaCache(): ImMediaCache {
  return (shared ??= new ImMediaCache(defaultBackend()));
}
