import { RecordError, readRecord, isJsonObject, type RecordClass } from './records/JsonRecord';
import { RECORD_NAMES } from './records/recordNames';

/**
 * A result type that is not a record class: `String`, or a plain JSON value the
 * caller describes with a name and, optionally, a check.
 */
export interface ValueType<T> {
  readonly typeName: string;
  isValue?(value: unknown): value is T;
}

/** What a request names as the record it expects: a record class or a value type. */
export type ResultType<T> = RecordClass<T> | ValueType<T>;

/** The factory's `String` entry: a text passed through unchanged. */
export const StringType: ValueType<string> = {
  typeName: 'String',
  isValue: (v): v is string => typeof v === 'string',
};

const NAMES: ReadonlySet<string> = new Set(RECORD_NAMES);
const readers = new Map<string, RecordClass<unknown>>();

function isRecordClass<T>(type: ResultType<T>): type is RecordClass<T> {
  return typeof type === 'function' && 'fields' in type;
}

/** null, "", "null", "{}", "[]", an empty list or an empty object. */
function jsonIsEmpty(json: unknown): boolean {
  if (json === null || json === undefined) return true;
  if (typeof json === 'string') return json === '' || json === 'null' || json === '{}' || json === '[]';
  if (Array.isArray(json)) return json.length === 0;
  if (isJsonObject(json)) return Object.keys(json).length === 0;
  return false;
}

/**
 * Builds the record a request asked for from a decoded JSON value. Every failure is
 * a `RecordError` (or a JSON syntax error) thrown to the caller; the HTTP client
 * turns it into its −1 "未知错误" result.
 */
export const NewEntityFactory = {
  /** Binds record classes to their names; a name outside the fixed table is a programming error. */
  register(...types: RecordClass<unknown>[]): void {
    for (const t of types) {
      if (!NAMES.has(t.typeName)) throw new Error(`"${t.typeName}" is not a record name the factory knows`);
      readers.set(t.typeName, t);
    }
  },

  isRegistered(name: string): boolean {
    return name === 'String' || readers.has(name);
  },

  /** Names of the table whose record class has not been registered yet. */
  missingNames(): string[] {
    return RECORD_NAMES.filter((n) => !NewEntityFactory.isRegistered(n));
  },

  generateOBJ<T>(type: ResultType<T> | undefined, json: unknown): T {
    const name = type?.typeName;
    const inTable = name !== undefined && NAMES.has(name);

    if (jsonIsEmpty(json)) {
      // The empty object: what a request without a record type receives. It is never a record or a text.
      const empty = {};
      if (type === undefined) return empty as T;
      if (!inTable && !isRecordClass(type) && (!type.isValue || type.isValue(empty))) return empty as T;
      throw new RecordError(name ?? 'result', `a value for ${name}`, json);
    }

    if (inTable) {
      if (name === 'String') {
        if (typeof json === 'string') return json as T;
        throw new RecordError('result', 'a text', json);
      }
      let cls = readers.get(name) as RecordClass<T> | undefined;
      if (type && isRecordClass(type)) {
        cls = type;
        if (!readers.has(name)) readers.set(name, type as RecordClass<unknown>);
      }
      if (!cls) throw new RecordError('result', `a registered record class for ${name}`, json);
      return readRecord(cls, json);
    }

    // A type outside the table: the value must be a JSON text, decoded here.
    if (typeof json !== 'string') throw new RecordError('result', `a JSON text for ${name ?? 'an untyped result'}`, json);
    const decoded: unknown = JSON.parse(json);
    if (type && !isRecordClass(type) && type.isValue && !type.isValue(decoded)) {
      throw new RecordError('result', `a value of ${name}`, decoded);
    }
    return decoded as T;
  },
};
