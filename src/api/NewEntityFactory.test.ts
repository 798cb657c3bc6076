import { describe, expect, it } from 'vitest';
import './entityRegistry';
import { NewEntityFactory, StringType, type ResultType, type ValueType } from './NewEntityFactory';
import { NewUserInfo } from './NewUserInfo';
import { defineRecord, field } from './records/JsonRecord';
import { RECORD_NAMES } from './records/recordNames';

const numbers: ValueType<number[]> = { typeName: 'List<int>', isValue: (v): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number') };
/** A record class whose name differs from a table entry only in case. */
class NewUserinfo extends defineRecord('NewUserinfo', { userIdLarko: field.int() }) {}

const build = (type: ResultType<unknown> | undefined, json: unknown) => () => NewEntityFactory.generateOBJ(type, json);

describe('NewEntityFactory.generateOBJ', () => {
  it.each([
    ['a record from an object', NewUserInfo, { userIdLarko: 3 }],
    ['a text for String', StringType, 'hello'],
    ['a JSON text for a type outside the table', numbers, '[1,2]'],
    ['the empty object for a request without a type', undefined, null],
  ])('builds %s', (_name, type, json) => {
    expect(build(type, json)).not.toThrow();
  });

  it.each([
    ['null for a record', NewUserInfo, null],
    ['an empty object for a record', NewUserInfo, {}],
    ['an empty list for a record', NewUserInfo, []],
    ['the text "{}" for a record', NewUserInfo, '{}'],
    ['a list for a record', NewUserInfo, [{ userIdLarko: 1 }]],
    ['a number for String', StringType, 5],
    ['an object for a type outside the table', numbers, { a: 1 }],
    ['a JSON text of the wrong shape outside the table', numbers, '{"a":1}'],
    ['an object for a request without a type', undefined, { a: 1 }],
    ['a name that differs only in case', NewUserinfo, { userIdLarko: 1 }],
  ])('fails for %s', (_name, type, json) => {
    expect(build(type, json)).toThrow();
  });

  it('returns a record of the class and the decoded value outside the table', () => {
    expect(NewEntityFactory.generateOBJ(NewUserInfo, { userIdLarko: 3 })).toBeInstanceOf(NewUserInfo);
    expect(NewEntityFactory.generateOBJ(numbers, '[1,2]')).toEqual([1, 2]);
    expect(NewEntityFactory.generateOBJ(undefined, '')).toEqual({});
  });

  it('knows exactly the 229 distinct names and refuses to register another', () => {
    expect(RECORD_NAMES).toHaveLength(229);
    expect(new Set(RECORD_NAMES).size).toBe(229);
    expect(() => NewEntityFactory.register(NewUserinfo)).toThrow(/not a record name/);
  });
});

describe('record names still to be built', () => {
  const missing = NewEntityFactory.missingNames();
  it('registers every record built so far under its own name', () => {
    expect(missing.length).toBeLessThan(229);
    for (const name of ['String', 'NewUserInfo', 'NewStatusMsgBean', 'NewTokenBean', 'GlobalConfigDataBean', 'NewBoxGiftDataBean', 'NewWalletBean', 'BurnBean']) {
      expect(NewEntityFactory.isRegistered(name), name).toBe(true);
    }
  });
  // One entry per record of the factory's table that no feature has built yet.
  for (const name of missing) it.todo(`${name} is registered once its feature builds it`);
});
