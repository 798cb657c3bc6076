import { Value } from '@sinclair/typebox/value';
import { contractEndpoints, findEndpoint, normalPath, type Endpoint } from '../protocol/http/index';
import type { HttpBase as BaseName } from '../protocol/http/endpoint';

/** A success reply whose result the contract's reply schema does not describe. */
export interface ReplyMismatch {
  base: BaseName;
  method: 'GET' | 'POST';
  path: string;
  /** The first faults found, each "<JSON pointer> <what was expected>". */
  faults: string[];
}

let byRoute: Map<string, Endpoint> | undefined;

/** The contract's endpoints by base, method and path, for the lookup of each registered route. */
function routeIndex(): Map<string, Endpoint> {
  return new Map(contractEndpoints().map(({ endpoint: e }) => [`${e.base} ${e.method} ${normalPath(e.path)}`, e]));
}

/**
 * The check of one route's success replies against its contract endpoint's reply
 * schema: the faults of a reply, or undefined when it fits (refusals and replies that
 * are not an envelope are not checked).
 */
export function replyCheckOf(base: BaseName, method: 'GET' | 'POST', path: string): (out: unknown) => string[] | undefined {
  const endpoint = (byRoute ??= routeIndex()).get(`${base} ${method} ${normalPath(path)}`) ?? findEndpoint(base, method, path.replace(/:(\w+)/g, '$1'))?.endpoint;
  if (!endpoint) return () => [`no contract endpoint for ${base} ${method} ${path}`];
  return replyCheckFor(endpoint);
}

/**
 * The check of an endpoint's success replies: the faults of a reply, or undefined when it fits.
 * A bare endpoint's success is its whole body; an envelope with a status other than 0 is its refusal.
 */
export function replyCheckFor(endpoint: Endpoint): (out: unknown) => string[] | undefined {
  return (out) => {
    if (endpoint.bare) {
      const status = typeof out === 'object' && out !== null ? (out as { status?: unknown }).status : undefined;
      if (typeof status === 'number' && status !== 0) return undefined;
      if (Value.Check(endpoint.reply, out)) return undefined;
      return [...Value.Errors(endpoint.reply, out)].slice(0, 3).map((e) => `${e.path || '/'} ${e.message}`);
    }
    if (typeof out !== 'object' || out === null || (out as { status?: unknown }).status !== 0 || !('result' in out)) return undefined;
    const result = (out as { result: unknown }).result;
    if (Value.Check(endpoint.reply, result)) return undefined;
    return [...Value.Errors(endpoint.reply, result)].slice(0, 3).map((e) => `${e.path || '/'} ${e.message}`);
  };
}
