/**
 * A small declarative layer for the backend's JSON records.
 *
 * A record class lists its fields once (kind, keys read, when it is written) and
 * gets a strict reader and an exact writer from that list:
 * - every member is optional; an absent or null key leaves it undefined;
 * - a value of the wrong JSON kind fails the read of the whole record with a
 *   `RecordError` (integers must be whole numbers; reals accept any number, since
 *   JSON cannot tell 3 from 3.0);
 * - `toJson` writes the listed keys in the listed order, scalars as null when unset.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decoding failure: the record (or the reply that carried it) is unusable. */
export class RecordError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordError';
  }

  /** The same failure seen from `prefix`, the place that holds the value that failed. */
  under(prefix: string): RecordError {
    return new RecordError(prefix + this.path, this.expected, this.got);
  }
}

/** `e` placed under `prefix` when it is a decoding failure; any other error as it is. */
function placed(e: unknown, prefix: string): unknown {
  return e instanceof RecordError ? e.under(prefix) : e;
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Kind = 'int' | 'real' | 'string' | 'bool' | 'json' | 'list' | 'stringList' | 'record' | 'recordList' | 'recordGroups' | 'local';

/**
 * When `toJson` writes a member: always (null when unset); only when set; only when
 * set and not an empty list; or never (read-only and client-only members).
 */
export type WriteMode = 'always' | 'whenSet' | 'nonEmpty' | 'never';

type JsonInput = Readonly<Record<string, unknown>>;

export interface Field<T> {
  readonly kind: Kind;
  /** Keys tried in order when reading; the first holding a non-null value wins. Defaults to the member name. */
  readonly keys?: readonly string[];
  readonly write: WriteMode;
  /** An absent list reads as an empty one (and an unset one writes as []). */
  readonly emptyList?: boolean;
  /** The value an absent key reads as. */
  readonly fallback?: T;
  readonly type?: () => RecordClass<unknown>;
  /**
   * Replaces the standard read of this member. `path` is the member's place, to be
   * given to the `RecordError`s this throws (the record's own place is put in front).
   */
  read?(json: JsonInput, path: string): T | undefined;
  /** Replaces the standard encoding of this member. */
  encode?(value: T | undefined): JsonValue;
  /** Type carrier only; never set. */
  readonly __value?: T;
}

export type Schema = Readonly<Record<string, Field<unknown>>>;

export type FieldValues<S extends Schema> = {
  -readonly [K in keyof S]?: S[K] extends Field<infer T> ? T : never;
};

export interface RecordClass<R> {
  new (): R;
  readonly typeName: string;
  readonly fields: Schema;
  /** Keys that are type-checked on reading but not kept. */
  readonly accepted?: Schema;
}

interface FieldOpts<T> {
  keys?: readonly string[];
  write?: WriteMode;
  default?: T;
  read?: (json: JsonInput, path: string) => T | undefined;
  encode?: (value: T | undefined) => JsonValue;
}

function make<T>(kind: Kind, o: FieldOpts<T> & { emptyList?: boolean; type?: () => RecordClass<unknown> } = {}): Field<T> {
  const f: Field<T> = {
    kind,
    keys: o.keys,
    write: o.write ?? 'always',
    emptyList: o.emptyList,
    fallback: o.default,
    type: o.type,
  };
  if (o.read) f.read = o.read;
  if (o.encode) f.encode = o.encode;
  return f;
}

type ListOpts = { keys?: readonly string[]; write?: WriteMode; empty?: boolean };

/** Field builders. */
export const field = {
  int: (o?: FieldOpts<number>) => make<number>('int', o),
  real: (o?: FieldOpts<number>) => make<number>('real', o),
  str: (o?: FieldOpts<string>) => make<string>('string', o),
  bool: (o?: FieldOpts<boolean>) => make<boolean>('bool', o),
  /** Any JSON value, carried as is. */
  json: (o?: FieldOpts<unknown>) => make<unknown>('json', o),
  /** A list with elements of any kind. */
  list: (o?: FieldOpts<unknown[]>) => make<unknown[]>('list', o),
  strList: (o: ListOpts = {}) => make<string[]>('stringList', { keys: o.keys, write: o.write ?? 'always', emptyList: o.empty }),
  rec: <R>(type: () => RecordClass<R>, o: { keys?: readonly string[]; write?: WriteMode } = {}) =>
    make<R>('record', { ...o, write: o.write ?? 'whenSet', type }),
  recList: <R>(type: () => RecordClass<R>, o: ListOpts = {}) =>
    make<R[]>('recordList', { keys: o.keys, write: o.write ?? 'whenSet', emptyList: o.empty, type }),
  /** A list of lists of records (each inner JSON list is one group). */
  recGroups: <R>(type: () => RecordClass<R>, o: { write?: WriteMode } = {}) =>
    make<R[][]>('recordGroups', { write: o.write ?? 'never', type }),
  /** A client-only member: never read, never written. */
  local: <T>() => make<T>('local', { write: 'never' }),
};

function own(json: JsonInput, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** The first non-null value among `keys`. */
export function pick(json: JsonInput, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = own(json, k);
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/*
 * Reading runs once per field of every record of every reply, so the path of a
 * failure is only spelled out once something has failed: inside a record, values
 * throw with a path relative to their own place ('' for the value itself, "[2]" for
 * its third element, ".name" for a member of a nested record), and each level puts
 * its own part in front on the way out.
 */

/** One member of a record class, with what its reads and writes need worked out once. */
interface Member {
  readonly name: string;
  readonly def: Field<unknown>;
  readonly keys: readonly string[];
  /** ".name": the member's place in its record, the prefix of its failures. */
  readonly place: string;
}

interface Members {
  readonly read: readonly Member[];
  readonly accepted: readonly Member[];
  readonly written: readonly Member[];
}

/* A class's schemas are fixed once it is defined. */
const membersOf = new WeakMap<RecordClass<unknown>, Members>();

function listMembers(schema: Schema): Member[] {
  return Object.entries(schema).map(([name, def]) => ({ name, def, keys: def.keys ?? [name], place: `.${name}` }));
}

function members(cls: RecordClass<unknown>): Members {
  let m = membersOf.get(cls);
  if (m === undefined) {
    const all = listMembers(cls.fields);
    m = {
      read: all.filter((f) => f.def.kind !== 'local'),
      accepted: listMembers(cls.accepted ?? {}),
      written: all.filter((f) => f.def.write !== 'never' && f.def.kind !== 'local'),
    };
    membersOf.set(cls, m);
  }
  return m;
}

/** Reads one value of a field's kind; failures carry a path relative to the value. */
function valueOf(def: Field<unknown>, raw: unknown): unknown {
  if (raw === undefined || raw === null) return undefined;
  switch (def.kind) {
    case 'int':
      if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
      throw new RecordError('', 'an integer', raw);
    case 'real':
      if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
      throw new RecordError('', 'a number', raw);
    case 'string':
      if (typeof raw === 'string') return raw;
      throw new RecordError('', 'a text', raw);
    case 'bool':
      if (typeof raw === 'boolean') return raw;
      throw new RecordError('', 'a boolean', raw);
    case 'json':
      return raw;
    case 'list':
      if (Array.isArray(raw)) return [...raw];
      throw new RecordError('', 'a list', raw);
    case 'stringList':
      if (!Array.isArray(raw)) throw new RecordError('', 'a list of texts', raw);
      for (let i = 0; i < raw.length; i++) {
        if (typeof raw[i] !== 'string') throw new RecordError(`[${i}]`, 'a text', raw[i]);
      }
      return [...(raw as string[])];
    case 'record':
      return recordOf(def.type!(), raw);
    case 'recordList':
      if (!Array.isArray(raw)) throw new RecordError('', 'a list', raw);
      return recordsOf(def.type!(), raw);
    case 'recordGroups': {
      if (!Array.isArray(raw)) throw new RecordError('', 'a list of lists', raw);
      const cls = def.type!();
      const out: unknown[][] = new Array(raw.length);
      let i = 0;
      try {
        for (; i < raw.length; i++) {
          const group: unknown = raw[i];
          if (!Array.isArray(group)) throw new RecordError('', 'a list', group);
          out[i] = recordsOf(cls, group);
        }
      } catch (e) {
        throw placed(e, `[${i}]`);
      }
      return out;
    }
    case 'local':
      return undefined;
  }
}

/** The records of a JSON list; failures carry a path relative to the list. */
function recordsOf(cls: RecordClass<unknown>, list: readonly unknown[]): unknown[] {
  const out: unknown[] = new Array(list.length);
  let i = 0;
  try {
    for (; i < list.length; i++) out[i] = recordOf(cls, list[i]);
  } catch (e) {
    throw placed(e, `[${i}]`);
  }
  return out;
}

/** A record read from JSON; failures carry a path relative to the record. */
function recordOf<R>(cls: RecordClass<R>, json: unknown): R {
  if (!isJsonObject(json)) throw new RecordError('', `an object for ${cls.typeName}`, json);
  const { read, accepted } = members(cls as RecordClass<unknown>);
  const rec = new cls() as Record<string, unknown>;
  // The prefix of a failure of the value being read: a member's own reader is given
  // its place and puts it in its failures itself.
  let at = '';
  try {
    for (const m of read) {
      const def = m.def;
      let v: unknown;
      if (def.read) {
        at = '';
        v = def.read(json, m.place);
      } else {
        at = m.place;
        v = valueOf(def, pick(json, m.keys));
      }
      if (v === undefined) v = def.emptyList ? [] : def.fallback;
      if (v !== undefined) rec[m.name] = v;
    }
    for (const m of accepted) {
      at = m.place;
      valueOf(m.def, own(json, m.name));
    }
  } catch (e) {
    throw at === '' ? e : placed(e, at);
  }
  return rec as R;
}

/** Reads one value of a field's kind; null and undefined read as undefined. */
export function readValue(def: Field<unknown>, raw: unknown, path: string): unknown {
  try {
    return valueOf(def, raw);
  } catch (e) {
    throw placed(e, path);
  }
}

/** Builds a record of `cls` from one decoded JSON object, or throws `RecordError`. */
export function readRecord<R>(cls: RecordClass<R>, json: unknown, path: string = cls.typeName): R {
  try {
    return recordOf(cls, json);
  } catch (e) {
    throw placed(e, path);
  }
}

function toJsonOf(v: unknown): JsonValue {
  return (v as { toJson(): JsonObject }).toJson();
}

function encodeValue(def: Field<unknown>, v: unknown): JsonValue {
  if (v === undefined || v === null) return def.emptyList ? [] : null;
  switch (def.kind) {
    case 'record':
      return toJsonOf(v);
    case 'recordList':
      return (v as unknown[]).map(toJsonOf);
    case 'recordGroups':
      return (v as unknown[][]).map((g) => g.map(toJsonOf));
    case 'list':
    case 'stringList':
      return [...(v as JsonValue[])];
    default:
      return v as JsonValue;
  }
}

/** The JSON object of a record, as its fields' write modes say, in field order. */
export function writeRecord(cls: RecordClass<unknown>, rec: unknown): JsonObject {
  const values = rec as Record<string, unknown>;
  const out: JsonObject = {};
  for (const { name, def } of members(cls).written) {
    const v = values[name];
    if (def.write === 'whenSet' && (v === undefined || v === null)) continue;
    if (def.write === 'nonEmpty' && (v === undefined || v === null || (Array.isArray(v) && v.length === 0))) continue;
    out[name] = def.encode ? def.encode(v) : encodeValue(def, v);
  }
  return out;
}

/** Every record class derives from this. */
export abstract class JsonRecord {
  static readonly typeName: string = 'JsonRecord';
  static readonly fields: Schema = {};
  static readonly accepted: Schema | undefined = undefined;

  /** Builds the record from a decoded JSON object; throws `RecordError` on a wrong kind. */
  static fromJson<R>(this: RecordClass<R>, json: unknown): R {
    return readRecord(this, json);
  }

  toJson(): JsonObject {
    return writeRecord(this.constructor as RecordClass<unknown>, this);
  }
}

type DefinedRecord<S extends Schema> = {
  new (): JsonRecord & FieldValues<S>;
  readonly typeName: string;
  readonly fields: S;
  readonly accepted: Schema | undefined;
  fromJson<R>(this: RecordClass<R>, json: unknown): R;
};

/**
 * The base class of one record type: `class NewUserInfo extends defineRecord('NewUserInfo', fields) {}`.
 * `typeName` is the wire-independent name the record factory knows the record by
 * (class names do not survive minification).
 */
export function defineRecord<S extends Schema>(typeName: string, fields: S, opts: { accepted?: Schema } = {}): DefinedRecord<S> {
  class Defined extends JsonRecord {
    static override readonly typeName = typeName;
    static override readonly fields: Schema = fields;
    static override readonly accepted = opts.accepted;
  }
  return Defined as unknown as DefinedRecord<S>;
}
