import { NewUserInfo } from '../../api/NewUserInfo';
import type { SharedPreManager } from '../../api/SharedPreManager';
import { isJsonObject } from '../../api/records/JsonRecord';

/**
 * The featured deck's first page of the last session, kept so that the next start
 * draws its cards at once while the fresh page loads. It belongs to the user who
 * saw it: another account's start (or a stored page of no one) finds nothing.
 */
export const HOME_FIRST_PAGE_KEY = 'homeCardFirstPage';
/**
 * The kept page's front user alone, for the document's start script: it draws that
 * user's picture before any module runs, and reading this small item there costs a
 * fraction of parsing the whole page. Written, changed and removed with the page.
 */
export const HOME_FRONT_USER_KEY = 'homeCardFront';
/** At most this many users are kept: a start shows a handful, the fresh page follows. */
export const FIRST_PAGE_KEPT = 20;

type Store = Pick<typeof SharedPreManager, 'getString' | 'putString' | 'clearStrByKey'>;

/** Keeps the page's front user beside it (or removes the item when the page has none). */
function keepFront(store: Store, userId: unknown, users: readonly unknown[]): void {
  if (users.length === 0) store.clearStrByKey(HOME_FRONT_USER_KEY);
  else store.putString(HOME_FRONT_USER_KEY, JSON.stringify({ userId, user: users[0] }));
}

/** The stored first page of `userId`, or undefined when there is none (or it cannot be read, which also removes it). */
export function readFirstPage(store: Store, userId: number | undefined): NewUserInfo[] | undefined {
  const text = store.getString(HOME_FIRST_PAGE_KEY);
  if (!text || userId === undefined) return undefined;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isJsonObject(stored) || stored.userId !== userId || !Array.isArray(stored.users)) return undefined;
    const users = stored.users.filter(isJsonObject).map((u) => NewUserInfo.fromJson(u));
    return users.length > 0 ? users : undefined;
  } catch {
    clearFirstPage(store);
    return undefined;
  }
}

/**
 * Keeps `users` (the first ones) as `userId`'s first page for the next start. A page the same as the
 * one kept (a returning start whose fresh reply is the page it drew) writes nothing: the store's
 * write encodes the whole page once more and puts it in the device's storage, twice with the front.
 */
export function saveFirstPage(store: Store, userId: number, users: readonly NewUserInfo[]): void {
  try {
    const kept = users.slice(0, FIRST_PAGE_KEPT).map((u) => u.toJson());
    const text = JSON.stringify({ userId, users: kept });
    if (store.getString(HOME_FIRST_PAGE_KEY) === text && (kept.length === 0 || store.getString(HOME_FRONT_USER_KEY) !== '')) return;
    store.putString(HOME_FIRST_PAGE_KEY, text);
    keepFront(store, userId, kept);
  } catch {
    // A full store keeps the start as it was: the deck loads from the network.
  }
}

/** Takes a user out of the kept page (swiped away: the next start does not show them again). */
export function forgetKeptUser(store: Store, userId: number | undefined): void {
  const text = store.getString(HOME_FIRST_PAGE_KEY);
  if (!text || userId === undefined) return;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isJsonObject(stored) || !Array.isArray(stored.users)) return;
    const users = stored.users.filter((u) => !isJsonObject(u) || u.userIdLarko !== userId);
    if (users.length === stored.users.length) return;
    store.putString(HOME_FIRST_PAGE_KEY, JSON.stringify({ ...stored, users }));
    keepFront(store, stored.userId, users);
  } catch {
    clearFirstPage(store);
  }
}

/** Forgets the kept page (signing out). */
export function clearFirstPage(store: Store): void {
  store.clearStrByKey(HOME_FIRST_PAGE_KEY);
  store.clearStrByKey(HOME_FRONT_USER_KEY);
}
