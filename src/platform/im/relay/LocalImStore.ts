import { MessageStatus } from '../../../../protocol/imEnums';
import type { V2TimMessage } from '../../../../protocol/imRecords';
import { imLocalCopies } from '../imLocalCopies';

/**
 * What the IM client keeps on this device only, per account: messages inserted
 * locally (never sent), local custom ints and data, local deletions, and a copy of
 * each conversation's newest history page as the service last answered it (a chat
 * shows it at once on its next opening while the fresh page loads). Backed by
 * IndexedDB so it survives reloads ("played once per device"); held in memory
 * where the browser has no IndexedDB.
 */
export interface LocalRecord {
  msgID: string;
  conversationID: string;
  message: V2TimMessage;
}

interface Snapshot {
  messages: Map<string, LocalRecord>;
  ints: Map<string, number>;
  data: Map<string, string>;
  deleted: Set<string>;
  /** Per conversation id, its newest history page from the service, newest first. */
  recent: Map<string, V2TimMessage[]>;
}

const STORES = ['messages', 'ints', 'data', 'deleted', 'recent'] as const;
/** How many of a conversation's newest messages are kept at most. */
export const RECENT_KEPT = 50;
/** The version that holds every store of `STORES` (an older database gains the missing ones on opening). */
const DB_VERSION = 2;
type StoreName = (typeof STORES)[number];

function openDb(name: string): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(name, DB_VERSION);
    } catch {
      resolve(undefined);
      return;
    }
    req.onupgradeneeded = () => {
      for (const s of STORES) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(undefined);
  });
}

function readAll(db: IDBDatabase, store: StoreName): Promise<Array<[string, unknown]>> {
  return new Promise((resolve) => {
    const out: Array<[string, unknown]> = [];
    const req = db.transaction(store, 'readonly').objectStore(store).openCursor();
    req.onsuccess = () => {
      const c = req.result;
      if (!c) return resolve(out);
      out.push([String(c.key), c.value]);
      c.continue();
    };
    req.onerror = () => resolve(out);
  });
}

export class LocalImStore {
  private db: IDBDatabase | undefined;
  private snap: Snapshot = { messages: new Map(), ints: new Map(), data: new Map(), deleted: new Set(), recent: new Map() };

  private constructor(readonly account: string) {}

  /** Opens (or creates) the store of one account and loads it into memory. */
  static async open(account: string): Promise<LocalImStore> {
    const s = new LocalImStore(account);
    s.db = await openDb(`im_local_${account}`);
    if (s.db) {
      const [messages, ints, data, deleted, recent] = await Promise.all(STORES.map((n) => readAll(s.db!, n)));
      s.snap = {
        messages: new Map(messages!.map(([k, v]) => [k, v as LocalRecord])),
        ints: new Map(ints!.map(([k, v]) => [k, Number(v)])),
        data: new Map(data!.map(([k, v]) => [k, String(v)])),
        deleted: new Set(deleted!.map(([k]) => k)),
        recent: new Map(recent!.filter(([, v]) => Array.isArray(v)).map(([k, v]) => [k, v as V2TimMessage[]])),
      };
    }
    return s;
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }

  private write(store: StoreName, key: string, value: unknown | undefined): void {
    const db = this.db;
    if (!db) return;
    try {
      const os = db.transaction(store, 'readwrite').objectStore(store);
      if (value === undefined) os.delete(key);
      else os.put(value, key);
    } catch {
      // The memory copy still holds it for this run.
    }
  }

  putMessage(rec: LocalRecord): void {
    const copy = { ...rec, message: JSON.parse(JSON.stringify(rec.message)) as V2TimMessage };
    this.snap.messages.set(rec.msgID, copy);
    this.write('messages', rec.msgID, copy);
  }

  /** Takes a message off this device for good (its kept copy is no longer needed). */
  dropMessage(msgID: string): void {
    if (this.snap.messages.delete(msgID)) this.write('messages', msgID, undefined);
  }

  /** Brings back a message taken away with `markDeleted` (its key is used again). */
  undelete(msgID: string): void {
    if (this.snap.deleted.delete(msgID)) this.write('deleted', msgID, undefined);
  }

  /** Every kept message of mine still sending: sends whose outcome this device never learnt. */
  pendingSends(): LocalRecord[] {
    return [...this.snap.messages.values()].filter((r) => r.message.isSelf === true && r.message.status === MessageStatus.SENDING && !!r.message.id);
  }

  localMessages(conversationID: string): V2TimMessage[] {
    const out: V2TimMessage[] = [];
    for (const r of this.snap.messages.values()) {
      if (r.conversationID === conversationID && !this.snap.deleted.has(r.msgID)) out.push(this.decorate({ ...r.message }));
    }
    return out;
  }

  localMessage(msgID: string): V2TimMessage | undefined {
    const r = this.snap.messages.get(msgID);
    return r && !this.snap.deleted.has(msgID) ? this.decorate({ ...r.message }) : undefined;
  }

  /**
   * The message this device kept under its creation id (a failed send), if any: its content, also once its
   * row was taken away for a resend (the resend takes the row first, then sends the message it held).
   */
  localMessageCreatedAs(id: string): V2TimMessage | undefined {
    for (const r of this.snap.messages.values()) if (r.message.id === id) return { ...r.message };
    return undefined;
  }

  setInt(msgID: string, value: number): void {
    this.snap.ints.set(msgID, value);
    this.write('ints', msgID, value);
  }

  setData(msgID: string, value: string): void {
    this.snap.data.set(msgID, value);
    this.write('data', msgID, value);
  }

  markDeleted(msgID: string): void {
    this.snap.deleted.add(msgID);
    this.write('deleted', msgID, 1);
  }

  isDeleted(msgID: string | undefined): boolean {
    return msgID !== undefined && this.snap.deleted.has(msgID);
  }

  /**
   * Keeps `page`, the conversation's newest messages as the service answered them (newest
   * first), as its kept history: the page holds what it spans; what was kept from before
   * it stays behind it, unless `whole` (the page is all there is). `RECENT_KEPT` at most.
   */
  keepRecent(conversationID: string, page: readonly V2TimMessage[], whole: boolean): void {
    const oldest = page.at(-1)?.timestamp ?? Number.POSITIVE_INFINITY;
    const ids = new Set(page.map((m) => m.msgID));
    const before = whole ? [] : (this.snap.recent.get(conversationID) ?? []).filter((m) => (m.timestamp ?? 0) < oldest && !ids.has(m.msgID));
    const copy = JSON.parse(JSON.stringify([...page, ...before].slice(0, RECENT_KEPT))) as V2TimMessage[];
    this.snap.recent.set(conversationID, copy);
    this.write('recent', conversationID, copy);
  }

  /** The conversation's newest history as last kept, without what was deleted since, each with this device's local fields. */
  recentMessages(conversationID: string): V2TimMessage[] {
    const kept = this.snap.recent.get(conversationID) ?? [];
    return kept.filter((m) => !this.isDeleted(m.msgID)).map((m) => this.decorate(JSON.parse(JSON.stringify(m)) as V2TimMessage));
  }

  /** Drops every local message of a conversation and its kept history (its history was cleared). */
  clearConversation(conversationID: string): void {
    if (this.snap.recent.delete(conversationID)) this.write('recent', conversationID, undefined);
    for (const r of [...this.snap.messages.values()]) {
      if (r.conversationID !== conversationID) continue;
      this.snap.messages.delete(r.msgID);
      this.write('messages', r.msgID, undefined);
    }
  }

  /** Puts this device's local fields on a message (in place) and returns it. */
  decorate<M extends V2TimMessage>(m: M): M {
    if (!m.msgID) return m;
    const i = this.snap.ints.get(m.msgID);
    if (i !== undefined) m.localCustomInt = i;
    else if (m.localCustomInt === undefined) m.localCustomInt = 0;
    const d = this.snap.data.get(m.msgID);
    if (d !== undefined) m.localCustomData = d;
    return imLocalCopies.decorate(m);
  }
}
