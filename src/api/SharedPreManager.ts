/**
 * The one local key-value store. Reads are synchronous from an in-memory mirror
 * that is filled from localStorage once at start (`open`); writes update the mirror
 * at once and reach localStorage right after. No read or write ever throws.
 */
type Stored = string | number | boolean;

const PREFIX = 'tgxx:';
const mirror = new Map<string, Stored>();
let opened = false;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function persist(key: string, value: Stored | undefined): void {
  const s = storage();
  if (!s) return;
  try {
    if (value === undefined) s.removeItem(PREFIX + key);
    else s.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // quota or privacy mode: the mirror still holds the value for this run
  }
}

export const SharedPreManager = {
  /** Loads every stored value into the mirror. Safe to call again (reloads). */
  open(): Promise<void> {
    mirror.clear();
    const s = storage();
    if (s) {
      for (let i = 0; i < s.length; i++) {
        const full = s.key(i);
        if (!full?.startsWith(PREFIX)) continue;
        try {
          const v: unknown = JSON.parse(s.getItem(full) ?? 'null');
          if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') mirror.set(full.slice(PREFIX.length), v);
        } catch {
          // a value not written by us is ignored
        }
      }
    }
    opened = true;
    return Promise.resolve();
  },

  get isOpen(): boolean {
    return opened;
  },

  /** Stores a boolean or a text under `key` (the historical name covers both). */
  putBool(key: string, value: boolean | string): void {
    mirror.set(key, value);
    persist(key, value);
  },

  putString(key: string, value: string): void {
    mirror.set(key, value);
    persist(key, value);
  },

  putInt(key: string, value: number): void {
    const v = Math.trunc(value);
    mirror.set(key, v);
    persist(key, v);
  },

  getString(key: string): string {
    const v = mirror.get(key);
    return typeof v === 'string' ? v : '';
  },

  getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const v = mirror.get(key);
    return typeof v === 'boolean' ? v : defaultValue;
  },

  getInt(key: string): number {
    const v = mirror.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  },

  has(key: string): boolean {
    return mirror.has(key);
  },

  /** Every stored key (without the prefix). */
  keys(): string[] {
    return [...mirror.keys()];
  },

  clearStrByKey(key: string): void {
    mirror.delete(key);
    persist(key, undefined);
  },

  /** The prefix under which values live in localStorage (tests seed it). */
  prefix: PREFIX,
};
