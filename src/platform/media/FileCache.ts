import { registerDevPlatform } from '../devPlatform';

/**
 * The cache of downloaded files (gift and entrance animations), kept across runs
 * in the browser's Cache Storage under named stores ("gift_cache", "vip_cache"),
 * as a device keeps them in folders of its documents directory. Where Cache
 * Storage is missing (an insecure origin, the unit-test DOM) the files live in
 * memory for the page's lifetime. No operation throws: a failing store reads as
 * empty.
 */

export type FileCacheStoreName = 'gift_cache' | 'vip_cache';

export interface CachedFile {
  store: FileCacheStoreName;
  /** The file's own name inside its store. */
  name: string;
  /** "/documents/<store>/<name>", the path as the app shows and compares it. */
  path: string;
  size: number;
  blob: Blob;
}

interface Backend {
  get(store: string, name: string): Promise<Blob | undefined>;
  put(store: string, name: string, blob: Blob): Promise<void>;
  delete(store: string, name: string): Promise<void>;
  names(store: string): Promise<string[]>;
}

const KEY_ROOT = '/__file_cache__/';

function keyOf(store: string, name: string): string {
  return `${location.origin}${KEY_ROOT}${store}/${encodeURIComponent(name)}`;
}

const cacheStorage: Backend = {
  async get(store, name) {
    const res = await (await caches.open(store)).match(keyOf(store, name));
    return res ? await res.blob() : undefined;
  },
  async put(store, name, blob) {
    await (await caches.open(store)).put(keyOf(store, name), new Response(blob, { headers: { 'Content-Length': String(blob.size) } }));
  },
  async delete(store, name) {
    await (await caches.open(store)).delete(keyOf(store, name));
  },
  async names(store) {
    const keys = await (await caches.open(store)).keys();
    const prefix = `${location.origin}${KEY_ROOT}${store}/`;
    return keys.map((r) => r.url).filter((u) => u.startsWith(prefix)).map((u) => decodeURIComponent(u.slice(prefix.length)));
  },
};

function memoryBackend(): Backend {
  const stores = new Map<string, Map<string, Blob>>();
  const of = (store: string) => {
    let m = stores.get(store);
    if (!m) stores.set(store, (m = new Map()));
    return m;
  };
  return {
    get: (store, name) => Promise.resolve(of(store).get(name)),
    put: (store, name, blob) => {
      of(store).set(name, blob);
      return Promise.resolve();
    },
    delete: (store, name) => {
      of(store).delete(name);
      return Promise.resolve();
    },
    names: (store) => Promise.resolve([...of(store).keys()]),
  };
}

let backend: Backend =
  typeof caches !== 'undefined' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? cacheStorage : memoryBackend();

const objectUrls = new Map<string, string>();

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

export class FileCacheStore {
  constructor(readonly store: FileCacheStoreName) {}

  pathOf(name: string): string {
    return `/documents/${this.store}/${name}`;
  }

  /** The file, or undefined when there is none (or the store cannot be read). */
  async read(name: string): Promise<CachedFile | undefined> {
    try {
      const blob = await backend.get(this.store, name);
      return blob ? { store: this.store, name, path: this.pathOf(name), size: blob.size, blob } : undefined;
    } catch {
      return undefined;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  /** Writes (or replaces) the file; undefined when the store refused it. */
  async write(name: string, blob: Blob): Promise<CachedFile | undefined> {
    try {
      forget(this.pathOf(name));
      await backend.put(this.store, name, blob);
      return { store: this.store, name, path: this.pathOf(name), size: blob.size, blob };
    } catch (e) {
      if (import.meta.env.DEV) console.warn('FileCache: write failed', this.store, name, e);
      return undefined;
    }
  }

  async delete(name: string): Promise<void> {
    forget(this.pathOf(name));
    try {
      await backend.delete(this.store, name);
    } catch {
      // nothing to remove
    }
  }

  async names(): Promise<string[]> {
    try {
      return await backend.names(this.store);
    } catch {
      return [];
    }
  }
}

const stores = new Map<FileCacheStoreName, FileCacheStore>();

export const FileCache = {
  store(name: FileCacheStoreName): FileCacheStore {
    let s = stores.get(name);
    if (!s) stores.set(name, (s = new FileCacheStore(name)));
    return s;
  },

  /** An address a player can load for a cached file; one per file until it is replaced or deleted. */
  objectUrlOf(file: CachedFile): string {
    let url = objectUrls.get(file.path);
    if (!url) {
      url = URL.createObjectURL(file.blob);
      objectUrls.set(file.path, url);
    }
    return url;
  },

  /** Keeps every file in memory from now on, empty (unit tests). */
  useMemoryForTests(): void {
    backend = memoryBackend();
    for (const p of [...objectUrls.keys()]) forget(p);
  },
};

registerDevPlatform('fileCache', FileCache);
