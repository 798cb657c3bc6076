import { NewEntityFactory, type ResultType } from './NewEntityFactory';
import { RecordError } from './records/JsonRecord';

/**
 * The result of every request. Success is decided by the presence of
 * `successResult` / `successResultList`, not by `code`: a good reply keeps its HTTP
 * status (200, 201 or 204) as `code`, and so does an ended session (10001).
 */
export class HttpResultBean<T> {
  /** HTTP status on success or when the envelope was not read; the envelope status on a refusal; −1 on failure. */
  code?: number;
  /** The failure text; absent on success. */
  msg?: string;
  /** The record of a single-record request, on success only. */
  successResult?: T;
  /** The records of a list request, on success only. */
  successResultList?: T[];
  /** The raw reply body, whenever a reply arrived. */
  jsonStr?: string;

  toString(): string {
    return `HttpResultBean{code: ${this.code ?? null}, msg: ${this.msg ?? null}, jsonStr: ${this.jsonStr ?? null}}`;
  }
}

/** One value built from the envelope's "result". */
export class NewBaseBaseEntity<T> {
  constructor(readonly data: T) {}

  static fromJson<T>(type: ResultType<T> | undefined, json: unknown): NewBaseBaseEntity<T> {
    return new NewBaseBaseEntity(NewEntityFactory.generateOBJ(type, json));
  }
}

/** The records of the envelope's "result" array; an absent result is an empty list. */
export class NewBaseListEntity<T> {
  readonly dataList: T[] = [];

  static fromJson<T>(type: ResultType<T> | undefined, json: unknown): NewBaseListEntity<T> {
    const entity = new NewBaseListEntity<T>();
    if (json === null || json === undefined) return entity;
    if (!Array.isArray(json)) throw new RecordError('result', 'a list', json);
    for (const el of json) entity.dataList.push(NewEntityFactory.generateOBJ(type, el));
    return entity;
  }
}
