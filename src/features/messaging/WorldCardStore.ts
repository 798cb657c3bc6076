/**
 * The persistent store of world-chat user cards, apart from the app's key-value
 * store: cards of every sender ever seen would otherwise crowd the session keys out
 * of the browser's small local-storage quota. Reads are synchronous from a mirror
 * that `open` fills from IndexedDB; writes update the mirror at once and reach
 * IndexedDB after. Where the browser has no IndexedDB the mirror is all there is.
 */
export interface CardStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): IterableIterator<string>;
  readonly size: number;
  clear(): void;
}

const DB_NAME = 'tgxx-world-cards';
const STORE = 'cards';

function openDb(): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(DB_NAME, 1);
    } catch {
      resolve(undefined);
      return;
    }
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(undefined);
  });
}

/** A store that lives in memory only (tests, and browsers without IndexedDB). */
export class MemoryCardStore implements CardStore {
  protected readonly mirror = new Map<string, string>();
  get(key: string): string | undefined {
    return this.mirror.get(key);
  }
  set(key: string, value: string): void {
    this.mirror.set(key, value);
  }
  remove(key: string): void {
    this.mirror.delete(key);
  }
  keys(): IterableIterator<string> {
    return this.mirror.keys();
  }
  get size(): number {
    return this.mirror.size;
  }
  clear(): void {
    this.mirror.clear();
  }
}

export class IndexedDbCardStore extends MemoryCardStore {
  private db: Promise<IDBDatabase | undefined> | undefined;

  /** Loads the stored cards into the mirror; cards written meanwhile win over loaded ones. */
  open(): Promise<void> {
    this.db ??= openDb();
    return this.db.then(
      (db) =>
        new Promise<void>((resolve) => {
          if (!db) return resolve();
          const req = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
          req.onsuccess = () => {
            const c = req.result;
            if (!c) return resolve();
            const key = String(c.key);
            if (!this.mirror.has(key) && typeof c.value === 'string') this.mirror.set(key, c.value);
            c.continue();
          };
          req.onerror = () => resolve();
        }),
    );
  }

  override set(key: string, value: string): void {
    super.set(key, value);
    this.write((s) => s.put(value, key));
  }

  override remove(key: string): void {
    super.remove(key);
    this.write((s) => s.delete(key));
  }

  override clear(): void {
    super.clear();
    this.write((s) => s.clear());
  }

  private write(op: (s: IDBObjectStore) => void): void {
    this.db ??= openDb();
    void this.db.then((db) => {
      if (!db) return;
      try {
        op(db.transaction(STORE, 'readwrite').objectStore(STORE));
      } catch {
        // a closed or full database: the mirror still holds the card for this run
      }
    });
  }
}
