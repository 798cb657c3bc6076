import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { removeImAccountPrefix } from '../../api/imChatId';
import { isJsonObject } from '../../api/records/JsonRecord';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import type { V2TimMessage } from '../../platform/im';
import { serviceKey, type AppContext } from '../../util/appContext';
import { IndexedDbCardStore, type CardStore } from './WorldCardStore';
import { WorldChatUserBean, type WorldChatUserSimpleBean } from './worldChatUserRecords';

export const STORE_KEY_PREFIX = 'worldChatUser_';
/** A stored card is fresh this long after it was fetched, ms (exactly this long is still fresh). */
export const CARD_VALID_MS = 1800 * 1000;
/** Cards held in memory after a save. */
export const MEMORY_CAPACITY = 200;
/** Cards kept in the store across sessions; beyond, the least recently used leave. */
export const STORE_CAPACITY = 1000;
/** Access times reach the store at most this often, ms. */
export const FLUSH_DELAY_MS = 30_000;

interface StoredCard {
  data?: unknown;
  timestamp?: unknown;
  lastAccess?: unknown;
}

function parse(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Each message's alias, read once from its custom data (rows ask again on every rebuild). */
const aliases = new WeakMap<V2TimMessage, { from: string | undefined; alias: WorldChatUserSimpleBean }>();

/** The alias keys a mysterious sender's message carries, "" where absent or unreadable. */
export function aliasOf(message: V2TimMessage | undefined): WorldChatUserSimpleBean {
  const kept = message ? aliases.get(message) : undefined;
  if (kept && kept.from === message?.cloudCustomData) return { ...kept.alias };
  const cloud = parse(message?.cloudCustomData || '{}') ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const alias = { avatar: text(cloud.mysteriousUserAvatar), name: text(cloud.mysteriousUserName) };
  if (message) aliases.set(message, { from: message.cloudCustomData, alias });
  return { ...alias };
}

/**
 * The cards of world and group chat senders: a memory map that rows read
 * synchronously on every rebuild, over a store of their own that survives a restart.
 * A stored card is fresh for 1800 s; memory is trimmed back to 200 cards after each
 * save, the store to 1000 across sessions. Keys are the number inside the IM id.
 */
export class WorldChatUserUtil {
  private readonly memory = new Map<string, WorldChatUserBean>();
  private readonly pendingAccess = new Map<string, number>();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ids whose fetch is on its way: a row rebuilt meanwhile asks for nothing more. */
  private readonly inFlight = new Set<string>();
  private readonly savedListeners = new Set<(keys: string[]) => void>();

  constructor(
    private readonly app: AppContext,
    readonly store: CardStore,
  ) {}

  /** Tells `listener` the keys of the cards each fetch saved; answers the remover. */
  onCardsSaved(listener: (keys: string[]) => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  /**
   * The card of a message's sender (else of `onlyUserId`), at once: from memory, else
   * from the store (an expired one still answers, and is fetched again in the
   * background), else nothing and a background fetch. A mysterious sender's alias is
   * applied to a copy; the cached card stays the sender's own.
   */
  getWorldCacheUserInfo(message?: V2TimMessage, { onlyUserId }: { onlyUserId?: string } = {}): WorldChatUserBean | undefined {
    const imId = message ? (message.sender ?? '') : (onlyUserId ?? '');
    const key = removeImAccountPrefix(imId);
    const inMemory = this.memory.get(key);
    if (inMemory) {
      this._updateLastAccess(key);
      return this.withAlias(inMemory, message);
    }
    const stored = this._getStoredUserInfo(key);
    if (!stored) {
      this._refreshInBackground([imId]);
      return undefined;
    }
    this.memory.set(key, stored);
    this._updateLastAccess(key);
    if (this._isCacheExpired(key)) this._refreshInBackground([imId]);
    return this.withAlias(stored, message);
  }

  /** Fetches, in one request, the cards of the ids that have none or an expired one; answers how many came. */
  async requestUserInfosBatch(ids: readonly string[]): Promise<number> {
    const keys = [...new Set(ids.map((id) => removeImAccountPrefix(id)))];
    const wanted = keys.filter((k) => this._isCacheExpired(k) || !this.getWorldCacheUserInfo(undefined, { onlyUserId: k }));
    if (wanted.length === 0) return 0;
    return this._fetchAndCacheUsers(wanted);
  }

  /** Drops one user's card and fetches it again (a "70029" notice: the user's name, avatar or VIP changed). */
  async refreshUserInfo(userId: string): Promise<number> {
    if (userId === '') return 0;
    this.store.remove(STORE_KEY_PREFIX + userId);
    this.memory.delete(userId);
    return this._fetchAndCacheUsers([userId]);
  }

  saveUserInfo(card: WorldChatUserBean): void {
    try {
      const now = this.app.clock.now();
      const key = String(card.identifier);
      this.store.set(STORE_KEY_PREFIX + key, JSON.stringify({ data: card.toJson(), timestamp: now, lastAccess: now }));
      this.memory.set(key, card);
      this._cleanupIfNeeded();
    } catch (e) {
      if (import.meta.env.DEV) console.warn(`保存用户信息失败: ${String(e)}\n${(e as Error)?.stack ?? ''}`);
    }
  }

  /** Forgets every card (sign-out): memory, pending access times and the store. */
  clear(): void {
    this.app.clock.clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.memory.clear();
    this.pendingAccess.clear();
    this.inFlight.clear();
    this.store.clear();
  }

  get memorySize(): number {
    return this.memory.size;
  }

  private withAlias(card: WorldChatUserBean, message: V2TimMessage | undefined): WorldChatUserBean {
    if (!message) return card;
    const alias = aliasOf(message);
    if (alias.avatar === '' && alias.name === '') return card;
    const copy = WorldChatUserBean.fromJson<WorldChatUserBean>(card.toJson());
    if (alias.avatar !== '') copy.avatar = alias.avatar;
    if (alias.name !== '') copy.name = alias.name;
    return copy;
  }

  private async _fetchAndCacheUsers(keys: string[]): Promise<number> {
    for (const k of keys) this.inFlight.add(k);
    const r = await this.app.http.call(contract.messaging.readWorldUserInfos, { identifyIds: keys }, {
      type: WorldChatUserBean,
      isList: true,
    });
    for (const k of keys) this.inFlight.delete(k);
    const list = r.successResultList;
    if (!list) return 0;
    for (const card of list) this.saveUserInfo(card);
    const saved = list.map((c) => String(c.identifier));
    if (saved.length > 0) for (const l of this.savedListeners) l(saved);
    return list.length;
  }

  /** Queues a fetch behind the current step of the UI loop, unless one is on its way for every id. */
  private _refreshInBackground(ids: string[]): void {
    const todo = ids.filter((id) => !this.inFlight.has(removeImAccountPrefix(id)));
    if (todo.length === 0) return;
    for (const id of todo) this.inFlight.add(removeImAccountPrefix(id));
    queueMicrotask(() => {
      for (const id of todo) this.inFlight.delete(removeImAccountPrefix(id));
      void this.requestUserInfosBatch(todo);
    });
  }

  _isCacheExpired(key: string): boolean {
    const o = parse(this.store.get(STORE_KEY_PREFIX + key)) as StoredCard | undefined;
    if (!o || !isInt(o.timestamp)) return true;
    return this.app.clock.now() - o.timestamp > CARD_VALID_MS;
  }

  _getStoredUserInfo(key: string): WorldChatUserBean | undefined {
    const text = this.store.get(STORE_KEY_PREFIX + key);
    if (!text) return undefined;
    try {
      const o = parse(text);
      if (!o) return undefined;
      return WorldChatUserBean.fromJson<WorldChatUserBean>('data' in o ? o.data : o);
    } catch (e) {
      if (import.meta.env.DEV) console.warn(`读取用户信息失败: ${String(e)}\n${(e as Error)?.stack ?? ''}`);
      return undefined;
    }
  }

  private _updateLastAccess(key: string): void {
    this.pendingAccess.set(key, this.app.clock.now());
    if (this.flushTimer !== undefined) return;
    this.flushTimer = this.app.clock.setTimeout(() => this._flushAccessTimesToDisk(), FLUSH_DELAY_MS);
  }

  _flushAccessTimesToDisk(): void {
    this.flushTimer = undefined;
    for (const [key, at] of this.pendingAccess) {
      const o = parse(this.store.get(STORE_KEY_PREFIX + key));
      if (!o) continue;
      o.lastAccess = at;
      this.store.set(STORE_KEY_PREFIX + key, JSON.stringify(o));
    }
    this.pendingAccess.clear();
  }

  private _getLastAccess(text: string | undefined): number {
    const v = parse(text)?.lastAccess;
    return isInt(v) ? v : 0;
  }

  /** Memory back to 200 cards (they leave the store too), and the store back to its own bound. */
  private _cleanupIfNeeded(): void {
    if (this.memory.size > MEMORY_CAPACITY) {
      const order = [...this.memory.keys()].map((k) => [k, this._getLastAccess(this.store.get(STORE_KEY_PREFIX + k))] as const).sort((a, b) => a[1] - b[1]);
      for (const [k] of order.slice(0, this.memory.size - MEMORY_CAPACITY)) {
        this.memory.delete(k);
        this.store.remove(STORE_KEY_PREFIX + k);
      }
    }
    if (this.store.size > STORE_CAPACITY) {
      const order = [...this.store.keys()].map((k) => [k, this._getLastAccess(this.store.get(k))] as const).sort((a, b) => a[1] - b[1]);
      for (const [k] of order.slice(0, this.store.size - STORE_CAPACITY)) {
        this.store.remove(k);
        this.memory.delete(k.slice(STORE_KEY_PREFIX.length));
      }
    }
  }
}

/** The one card cache of the context; its store is loaded as it is made, and emptied at sign-out. */
export const worldChatUserService = serviceKey('worldChatUser', (app) => {
  const store = new IndexedDbCardStore();
  void store.open();
  const util = new WorldChatUserUtil(app, store);
  sessionTeardown.register({ name: 'world-user-cards', order: TeardownOrder.PER_USER_STATE, run: () => util.clear() });
  return util;
});
