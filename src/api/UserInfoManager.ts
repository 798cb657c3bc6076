import { getImChatId, isImChatIdKey } from './imChatId';
import type { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { sessionEnd } from './sessionEnd';
import { SharedPreManager } from './SharedPreManager';

const KEY_TOKEN = 'user_token';
const KEY_USER_INFO = 'user_info';
const KEY_IS_LOGIN = 'is_login';

function isAbsentText(v: string): boolean {
  return v === '' || v === 'null';
}

/** The part of the key-value store the session keeps its records in. */
export type SessionRecordStore = Pick<typeof SharedPreManager, 'getString' | 'putString' | 'putBool' | 'clearStrByKey' | 'keys'>;

/**
 * The session on top of the key-value store: the token every request sends, the
 * signed-in user's own record, and a cache of other users' records under their IM
 * account ids (in memory for this run, and in the store across runs).
 */
export class UserInfoManager {
  private static _instance: UserInfoManager | undefined;

  /** User ids the backend reports as banned (as it sends them); replaced by the main page. */
  static banUserIds: unknown[] = [];

  private readonly _memoryCache = new Map<string, NewUserInfo>();

  /** The app has one (`getInstance()`, over the app's store); tests make their own over a store they hand in. */
  constructor(private readonly store: SessionRecordStore = SharedPreManager) {}

  static getInstance(): UserInfoManager {
    return (UserInfoManager._instance ??= new UserInfoManager());
  }

  /** Stores a new session's token and lets that session be signed out once. */
  saveUserToken(bean: NewTokenBean): void {
    this.store.putString(KEY_TOKEN, bean.tokenLarko ?? '');
    sessionEnd.rearm();
  }

  getUserToken(): string {
    return this.store.getString(KEY_TOKEN);
  }

  /** Removes the stored token, so that a signed-out client sends none. */
  clearUserToken(): void {
    this.store.clearStrByKey(KEY_TOKEN);
  }

  saveNewLoginUserInfo(info: NewUserInfo | null | undefined): void {
    if (!info) return;
    const text = encode(info);
    if (text !== undefined) this.store.putString(KEY_USER_INFO, text);
  }

  /** The own record, decoded from the store on every call; an unreadable one reads as absent and is removed. */
  getNewLoginUserInfo(): NewUserInfo | undefined {
    return readStored(this.store, KEY_USER_INFO);
  }

  private _sharedOwn: { text: string; info: NewUserInfo | undefined } | undefined;

  /**
   * The own record for readers that only read it (a list's rows, each asking in a task of its own; the start's
   * route, deck, IM and call-kit logins, each asking once): one decoded
   * record, decoded again only when the stored text changed. Whoever changes the record takes its own copy
   * (`getNewLoginUserInfo`) and saves it.
   */
  readNewLoginUserInfo(): Readonly<NewUserInfo> | undefined {
    const text = this.store.getString(KEY_USER_INFO);
    if (this._sharedOwn?.text !== text) this._sharedOwn = { text, info: readStored(this.store, KEY_USER_INFO) };
    return this._sharedOwn.info;
  }

  /** The users of a list of people to meet, the signed-in user left out: nobody is offered herself. */
  othersOnly(list: NewUserInfo[]): NewUserInfo[] {
    const own = this.readNewLoginUserInfo()?.userIdLarko;
    return own === undefined ? list : list.filter((u) => u.userIdLarko !== own);
  }

  clearMineInfo(): void {
    this.store.putBool(KEY_IS_LOGIN, false);
    this.store.clearStrByKey(KEY_USER_INFO);
  }

  checkHasVip(): boolean {
    return (this.readNewLoginUserInfo()?.vipLevelLarko ?? 0) >= 1;
  }

  /** Stores another user's record under the IM account id of its identifier and app family. */
  saveOtherUserInfo(info: NewUserInfo): void {
    const key = imChatIdOf(info);
    if (key === '') return;
    const text = encode(info);
    if (text !== undefined) this.store.putString(key, text);
  }

  /** A stored record of another user; an unreadable one reads as absent and is removed. */
  getOtherUserInfo(key: string): NewUserInfo | undefined {
    if (key === '') return undefined;
    return readStored(this.store, key);
  }

  /** Another user's record: from memory when seen in this run, else from the store (then kept in memory). */
  getMsgCacheUserInfo(imChatId: string | null | undefined): NewUserInfo | undefined {
    if (!imChatId) return undefined;
    const cached = this._memoryCache.get(imChatId);
    if (cached) return cached;
    const stored = this.getOtherUserInfo(imChatId);
    if (stored) this._memoryCache.set(imChatId, stored);
    return stored;
  }

  updateMsgCacheUserInfo(info: NewUserInfo): void {
    const key = imChatIdOf(info);
    if (key === '') return;
    this._memoryCache.set(key, info);
    this.saveOtherUserInfo(info);
  }

  /**
   * Forgets every other user's record, in memory and in the store. The records hold
   * viewer-relative fields (remark names, follows, blocks, intimacy), so they must
   * not outlive the session that fetched them.
   */
  clearOtherUserCache(): void {
    this._memoryCache.clear();
    for (const key of this.store.keys()) if (isImChatIdKey(key)) this.store.clearStrByKey(key);
  }

  /** Forgets the in-memory cache only, as a new run would (tests). */
  static resetForTests(): void {
    UserInfoManager._instance = undefined;
    UserInfoManager.banUserIds = [];
  }
}

function imChatIdOf(info: NewUserInfo): string {
  return getImChatId(info.identifierLarko, { fromApp: info.fromAppLarko });
}

function encode(info: NewUserInfo): string | undefined {
  try {
    return JSON.stringify(info.toJson());
  } catch {
    return undefined;
  }
}

function readStored(store: SessionRecordStore, key: string): NewUserInfo | undefined {
  const text = store.getString(key);
  if (isAbsentText(text)) return undefined;
  try {
    return NewUserInfo.fromJson(JSON.parse(text));
  } catch {
    store.clearStrByKey(key);
    return undefined;
  }
}
