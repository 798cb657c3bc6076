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
    expected: string,
    got: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordError';
  }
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
  /** Replaces the standard read of this member. */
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

/** Reads one value of a field's kind; null and undefined read as undefined. */
export function readValue(def: Field<unknown>, raw: unknown, path: string): unknown {
  if (raw === undefined || raw === null) return undefined;
  switch (def.kind) {
    case 'int':
      if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
      throw new RecordError(path, 'an integer', raw);
    case 'real':
      if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
      throw new RecordError(path, 'a number', raw);
    case 'string':
      if (typeof raw === 'string') return raw;
      throw new RecordError(path, 'a text', raw);
    case 'bool':
      if (typeof raw === 'boolean') return raw;
      throw new RecordError(path, 'a boolean', raw);
    case 'json':
      return raw;
    case 'list':
      if (Array.isArray(raw)) return [...raw];
      throw new RecordError(path, 'a list', raw);
    case 'stringList':
      if (!Array.isArray(raw)) throw new RecordError(path, 'a list of texts', raw);
      raw.forEach((el, i) => {
        if (typeof el !== 'string') throw new RecordError(`${path}[${i}]`, 'a text', el);
      });
      return [...(raw as string[])];
    case 'record':
      return readRecord(def.type!(), raw, path);
    case 'recordList':
      if (!Array.isArray(raw)) throw new RecordError(path, 'a list', raw);
      return raw.map((el, i) => readRecord(def.type!(), el, `${path}[${i}]`));
    case 'recordGroups':
      if (!Array.isArray(raw)) throw new RecordError(path, 'a list of lists', raw);
      return raw.map((group, i) => {
        if (!Array.isArray(group)) throw new RecordError(`${path}[${i}]`, 'a list', group);
        return group.map((el, j) => readRecord(def.type!(), el, `${path}[${i}][${j}]`));
      });
    case 'local':
      return undefined;
  }
}

/** Builds a record of `cls` from one decoded JSON object, or throws `RecordError`. */
export function readRecord<R>(cls: RecordClass<R>, json: unknown, path: string = cls.typeName): R {
  if (!isJsonObject(json)) throw new RecordError(path, `an object for ${cls.typeName}`, json);
  const rec = new cls() as Record<string, unknown>;
  for (const [member, def] of Object.entries(cls.fields)) {
    if (def.kind === 'local') continue;
    const p = `${path}.${member}`;
    let v = def.read ? def.read(json, p) : readValue(def, pick(json, def.keys ?? [member]), p);
    if (v === undefined) v = def.emptyList ? [] : def.fallback;
    if (v !== undefined) rec[member] = v;
  }
  for (const [key, def] of Object.entries(cls.accepted ?? {})) readValue(def, own(json, key), `${path}.${key}`);
  return rec as R;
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
  for (const [member, def] of Object.entries(cls.fields)) {
    if (def.write === 'never' || def.kind === 'local') continue;
    const v = values[member];
    if (def.write === 'whenSet' && (v === undefined || v === null)) continue;
    if (def.write === 'nonEmpty' && (v === undefined || v === null || (Array.isArray(v) && v.length === 0))) continue;
    out[member] = def.encode ? def.encode(v) : encodeValue(def, v);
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
