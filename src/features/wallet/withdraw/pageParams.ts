import type { NavEntry } from '../../../framework/Navigator';
import type { ParamMap } from '../../../router/routers';

/** A page entry's own argument map, or an empty one. */
export function entryParams(entry: NavEntry | undefined): ParamMap {
  const p = entry?.params;
  if (p && typeof p === 'object' && !Array.isArray(p)) return p as ParamMap;
  return {};
}
