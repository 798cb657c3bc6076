import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { Endpoint } from '../protocol/http/endpoint';

/*
 * The reading of a request's fields by its endpoint's request schema. A GET carries
 * every value as text (lists as their JSON text); a POST carries typed JSON, where
 * some callers still send a number as its text. Each field is brought to its
 * schema's kind the way the backend always read it, then the whole is checked: a
 * request that does not fit is refused before its handler sees it.
 */

/** How one field reads once decoded: yes/no fields as booleans, lists as lists, id lists as texts. */
type Decoded<T> = unknown extends T
  ? T
  : [boolean, '1'] extends [Exclude<T, undefined>, Exclude<T, undefined>]
    ? boolean | Extract<T, undefined>
    : unknown[] extends T
      ? Exclude<T, string>
      : [(string | number)[], string, number] extends [Exclude<T, undefined>, Exclude<T, undefined>, Exclude<T, undefined>]
        ? string[] | Extract<T, undefined>
        : T;

/** The fields a handler receives: its endpoint's request fields, decoded. */
export type RequestFields<E extends Endpoint> =
  unknown extends Static<E['request']> ? Record<string, unknown> : { [K in keyof Static<E['request']>]: Decoded<Static<E['request']>[K]> };

type FieldKind = 'integer' | 'number' | 'string' | 'boolean' | 'list' | 'looseList' | 'flag' | 'other';

interface SchemaLike {
  type?: string;
  anyOf?: SchemaLike[];
  const?: unknown;
  properties?: Record<string, SchemaLike>;
}

function kindOf(schema: SchemaLike): FieldKind {
  if (schema.type === 'integer' || schema.type === 'number' || schema.type === 'string' || schema.type === 'boolean') return schema.type;
  const parts = schema.anyOf;
  if (!parts) return 'other';
  const notNull = parts.filter((p) => p.type !== 'null');
  if (notNull.length === 1 && parts.length === 2) return kindOf(notNull[0]!);
  const has = (t: string) => parts.some((p) => p.type === t);
  if (has('boolean') && parts.some((p) => p.const === '1')) return 'flag';
  if (has('array') && has('string') && has('number')) return 'looseList';
  if (has('array') && has('string')) return 'list';
  if (has('integer') && has('string') && parts.length === 2) return 'integer';
  return 'other';
}

const INTEGER_TEXT = /^-?\d{1,15}$/;
const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A list of ids as callers write it: a list, its JSON text, a comma-joined text, or one number. */
function idTexts(v: unknown): string[] {
  const parts: unknown[] = Array.isArray(v) ? v : [v];
  const out: string[] = [];
  for (const p of parts) {
    if (typeof p === 'number') out.push(String(p));
    if (typeof p !== 'string') continue;
    const t = p.trim();
    if (t.startsWith('[')) {
      try {
        const arr = JSON.parse(t) as unknown;
        if (Array.isArray(arr)) {
          for (const a of arr) if (typeof a === 'string' || typeof a === 'number') out.push(String(a).trim());
          continue;
        }
      } catch {
        // not a JSON list: read it as a comma-joined text below
      }
    }
    out.push(...t.split(',').map((s) => s.trim()));
  }
  return out.filter((s) => s !== '');
}

/**
 * One field brought to its schema's kind; what cannot be is left as it came, for the check to
 * refuse. An empty text for a number reads as absent (a query writes an unset number so).
 */
function decodeField(kind: FieldKind, v: unknown): unknown {
  switch (kind) {
    case 'integer':
      if (v === '') return undefined;
      return typeof v === 'string' && INTEGER_TEXT.test(v.trim()) ? Number(v.trim()) : v;
    case 'number':
      if (v === '') return undefined;
      return typeof v === 'string' && NUMBER_TEXT.test(v.trim()) ? Number(v.trim()) : v;
    case 'string':
      return typeof v === 'number' || typeof v === 'boolean' ? String(v) : v;
    case 'boolean':
      return v === 'true' ? true : v === 'false' ? false : v;
    case 'flag':
      if (v === true || v === 1 || v === '1' || v === 'true') return true;
      if (v === false || v === 0 || v === '0' || v === 'false') return false;
      return v;
    case 'list':
      if (typeof v !== 'string') return v;
      try {
        const parsed: unknown = JSON.parse(v);
        return Array.isArray(parsed) ? parsed : v;
      } catch {
        return v;
      }
    case 'looseList':
      return Array.isArray(v) || typeof v === 'string' || typeof v === 'number' ? idTexts(v) : v;
    default:
      return v;
  }
}

/** A request whose fields do not fit its endpoint: where, never the values sent. */
export interface RequestMisfit {
  base: string;
  method: 'GET' | 'POST';
  path: string;
  /** The first faults found, each "<JSON pointer> <what was expected>". */
  faults: string[];
}

export type RequestReading = { fields: Record<string, unknown> } | { faults: string[] };

/**
 * The reader of one endpoint's requests: the decoded fields, or the faults of a request
 * that does not fit. A field sent as null reads as absent (unless its schema takes null), as
 * does an empty text for a number.
 */
export function requestReaderOf(endpoint: Endpoint): (raw: unknown) => RequestReading {
  const schema = endpoint.request as TSchema & SchemaLike;
  const kinds = Object.entries(schema.properties ?? {}).map(([key, s]) => [key, kindOf(s)] as const);
  // What the check sees: the decoded forms (lists as lists, flags as booleans, id lists as texts).
  const decoded = Value.Clone(schema) as TSchema & SchemaLike;
  for (const [key, kind] of kinds) {
    const prop = decoded.properties![key]!;
    if (kind === 'flag' && prop.anyOf) prop.anyOf = prop.anyOf.filter((p) => p.type === 'boolean');
    if ((kind === 'list' || kind === 'looseList') && prop.anyOf) prop.anyOf = prop.anyOf.filter((p) => p.type === 'array');
  }
  const takesNull = new Set(Object.entries(schema.properties ?? {}).filter(([, s]) => Value.Check(s as TSchema, null)).map(([k]) => k));
  return (raw) => {
    if (raw === undefined || raw === null) raw = {};
    if (typeof raw !== 'object' || Array.isArray(raw)) return { faults: ['/ Expected object'] };
    const fields: Record<string, unknown> = { ...(raw as Record<string, unknown>) };
    for (const [key, v] of Object.entries(fields)) if (v === null && !takesNull.has(key)) delete fields[key];
    for (const [key, kind] of kinds) {
      if (fields[key] === undefined) continue;
      const v = decodeField(kind, fields[key]);
      if (v === undefined) delete fields[key];
      else fields[key] = v;
    }
    if (Value.Check(decoded, fields)) return { fields };
    return { faults: [...Value.Errors(decoded, fields)].slice(0, 3).map((e) => `${e.path || '/'} ${e.message}`) };
  };
}

const readers = new WeakMap<Endpoint, (raw: unknown) => RequestReading>();

/**
 * A request's fields read by its endpoint, for a hook that decides a request before its
 * route does: undefined when they do not fit (the route then refuses the request).
 */
export function readRequest<E extends Endpoint>(endpoint: E, raw: unknown): RequestFields<E> | undefined {
  let read = readers.get(endpoint);
  if (!read) readers.set(endpoint, (read = requestReaderOf(endpoint)));
  const reading = read(raw);
  return 'fields' in reading ? (reading.fields as RequestFields<E>) : undefined;
}
