import type { RouteDef } from './RouteDef';

export interface RouteMatch {
  route: RouteDef;
  params: Record<string, string>;
}

interface Compiled {
  route: RouteDef;
  re: RegExp | undefined;
  keys: string[];
}

let table: RouteDef[] = [];
let compiled: Compiled[] | undefined;

/**
 * Sets the route table; the app layer installs it at start (the features' rows and,
 * in development builds, the dev pages). The router itself knows no page.
 */
export function installRoutes(routes: RouteDef[]): void {
  table = routes;
  compiled = undefined;
}

function compile(route: RouteDef): Compiled {
  if (!route.name.includes(':')) return { route, re: undefined, keys: [] };
  const keys: string[] = [];
  const pattern = route.name
    .split(/(:[A-Za-z_]\w*)/)
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { route, re: new RegExp(`^${pattern}$`), keys };
}

/** Every installed route, in table order. */
export function allRoutes(): RouteDef[] {
  return table;
}

/** A path parameter as text; undefined for a malformed percent-escape. */
function decodeParam(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * Finds the route for a pushed name; exact names first, then patterns. Any text is
 * accepted: a name whose parameter cannot be decoded matches nothing, so it opens
 * the fallback page like any unknown name.
 */
export function matchRoute(name: string): RouteMatch | undefined {
  compiled ??= allRoutes().map(compile);
  for (const c of compiled) if (!c.re && c.route.name === name) return { route: c.route, params: {} };
  for (const c of compiled) {
    if (!c.re) continue;
    const m = c.re.exec(name);
    if (!m) continue;
    const values = c.keys.map((_, i) => decodeParam(m[i + 1]!));
    if (values.some((v) => v === undefined)) continue;
    return { route: c.route, params: Object.fromEntries(c.keys.map((k, i) => [k, values[i]!])) };
  }
  return undefined;
}
