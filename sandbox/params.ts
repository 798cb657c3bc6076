import type { Params } from './context';

/*
 * Readers of request parameters. A GET carries them in the query, where every
 * value is text (lists and maps as JSON text); a POST carries typed JSON. These
 * accept both forms.
 */

/** An integer parameter, from a number or a decimal text; undefined otherwise. */
export function intParam(params: Params, key: string): number | undefined {
  const v = params[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function textParam(params: Params, key: string): string | undefined {
  const v = params[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** A list parameter: a JSON list, or its JSON text in a query. */
export function listParam(params: Params, key: string): unknown[] | undefined {
  const v = params[key];
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}
