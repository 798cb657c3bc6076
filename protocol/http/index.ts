import { account } from './account';
import { app } from './app';
import { calls } from './calls';
import { feed } from './feed';
import { goods } from './goods';
import { matching } from './matching';
import { messaging } from './messaging';
import { moderation } from './moderation';
import { money } from './money';
import { profile } from './profile';
import { rooms } from './rooms';
import { user } from './user';
import type { Endpoint, HttpBase, HttpMethod } from './endpoint';

export * from './endpoint';
export * from './records';
export { account, app, calls, feed, goods, matching, messaging, moderation, money, profile, rooms, user };

/**
 * The backend's HTTP contract by domain: each domain's endpoints by what they do. The
 * client calls these and the sandbox serves them; the OpenAPI document is written from
 * them (`npm run contract`).
 */
export const HTTP_CONTRACT = { account, app, user, profile, messaging, money, rooms, calls, matching, feed, moderation, goods } as const;
export type HttpDomain = keyof typeof HTTP_CONTRACT;

/** One endpoint of the contract with its domain and name. */
export interface NamedEndpoint {
  domain: HttpDomain;
  name: string;
  endpoint: Endpoint;
}

/** Every endpoint of the contract, domain by domain. */
export function contractEndpoints(): NamedEndpoint[] {
  const out: NamedEndpoint[] = [];
  for (const [domain, endpoints] of Object.entries(HTTP_CONTRACT) as [HttpDomain, Record<string, Endpoint>][]) {
    for (const [name, endpoint] of Object.entries(endpoints)) out.push({ domain, name, endpoint });
  }
  return out;
}

/** The endpoint of a base, method and path (`:name` segments match any one segment), if the contract has one. */
export function findEndpoint(base: HttpBase, method: HttpMethod, path: string): NamedEndpoint | undefined {
  const wanted = normalPath(path);
  return contractEndpoints().find((e) => e.endpoint.base === base && e.endpoint.method === method && pathMatches(e.endpoint.path, wanted));
}

/** A path as a backend reads it: one slash where the base and the path meet. */
export function normalPath(path: string): string {
  return path.replace(/^\/+/, '/');
}

/** Whether a contract path (with `:name` segments) names a concrete path. */
export function pathMatches(contractPath: string, path: string): boolean {
  const a = normalPath(contractPath).split('/');
  const b = normalPath(path).split('/');
  return a.length === b.length && a.every((s, i) => (s.startsWith(':') ? b[i] !== '' : s === b[i]));
}
