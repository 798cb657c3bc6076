import { navigator, type EntryInit, type ParamMap } from '../framework/Navigator';
import { matchRoute } from './routeMatch';

export type { ParamMap };

function pageInit(name: string, params: unknown, backResult?: (r: ParamMap) => void): EntryInit {
  const match = matchRoute(name);
  return {
    kind: 'page',
    name,
    pattern: match?.route.name,
    params,
    pathParams: match?.params,
    transparent: match?.route.transparent ?? false,
    transition: match?.route.transition ?? 'fade',
    backResult,
  };
}

/** Opens a route. Returns at once; a result reaches the caller only through `backResult`. */
export function push(
  name: string,
  opts: { params?: ParamMap; backResult?: (result: ParamMap) => void; closePage?: boolean; preventDuplicates?: boolean } = {},
): void {
  const { params, backResult, closePage = false, preventDuplicates = true } = opts;
  const init = pageInit(name, params, backResult);
  if (closePage) {
    navigator.replaceTop(init);
    return;
  }
  if (preventDuplicates && isOnTop(name, params)) return;
  navigator.open(init);
}

/** True when the top entry is the page `name` with `params` would open. */
function isOnTop(name: string, params: unknown): boolean {
  const top = navigator.top;
  if (top?.name !== name) return false;
  const key = matchRoute(name)?.route.entryKey;
  return !key || Object.is(key(top.params), key(params));
}

/** Closes the top route (page, dialog or sheet) with `params` as its result. */
export function pop(opts: { params?: ParamMap } = {}): void {
  navigator.pop(opts.params);
}

/** Removes every route and opens `name` as the only one. */
export function pushAndRemoveUntil(name: string, opts: { params?: ParamMap } = {}): void {
  navigator.resetTo(pageInit(name, opts.params));
}

/** Closes routes until the route registered as `name` is on top (stops at the bottom). */
export function backToSpecificPage(name: string): void {
  while (navigator.entries.length > 1 && navigator.top?.name !== name) navigator.pop();
}

/** The arguments of the top route: the caller's own map, or a new empty one. */
export function getParams(): ParamMap {
  const p = navigator.top?.params;
  if (p && typeof p === 'object' && !Array.isArray(p) && Object.getPrototypeOf(p) === Object.prototype) return p as ParamMap;
  return {};
}

let lastPersonSuffix = 0;

/** Opens another user's home page; several may lie on the stack, even of one user. */
export function pushPersonDetail(userId: number | null | undefined, { type = 1 }: { type?: number } = {}): void {
  if (userId === null || userId === undefined || !(userId > 0)) return;
  // The millisecond suffix makes each page unique; two calls in one millisecond
  // still get distinct names.
  lastPersonSuffix = Math.max(Date.now(), lastPersonSuffix + 1);
  push(`/home/newUserHome${lastPersonSuffix}`, { params: { userId, type } });
}
