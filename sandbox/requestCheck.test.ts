/*
 * Tests the reading of requests at two levels. The first group runs a reader built from a sample
 * endpoint directly on raw values and looks at the decoded fields or the faults. The second sends
 * requests through a sandbox with an in-memory database, checking the refusal envelope, the misfit
 * record, the request log and the decoding of queries. That sandbox and its token are shared by
 * the whole second group, so what one test records stays for the next unless it is cleared.
 */
import { Type } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoint, Flag, Int, IntOrText, List, LooseList, Text, TextOrNull } from '../protocol/http/endpoint';
import { STATUS_REFUSED } from './core';
import { createSandbox, REQUEST_MISFIT_TEXT, type Sandbox } from './server';
import { requestReaderOf } from './requestCheck';
import { usersOf } from './user/user';

/*
 * Requests read by their endpoint's schema: each field brought to its kind as the
 * backend always read it, and a request that does not fit refused before its handler.
 */

const sample = endpoint('main', 'POST', '/sample', {
  request: { n: Int, t: Text, l: List, ids: LooseList, f: Flag, cleared: TextOrNull, page: IntOrText, x: Type.Number() },
  reply: Type.Null(),
});
/**
 * One reader serves the whole group: it works on a copy of the fields it is given, so cases do not
 * affect each other.
 */
const read = requestReaderOf(sample);

describe('the fields of a request', () => {
  // Each row is a name, the raw request and the exact fields expected. For example '3, 4,,5'
  // splits at the commas into '3', '4', '' and '5' after trimming, and the empty piece is dropped.
  it.each([
    ['an integer from its decimal text', { n: ' 12 ' }, { n: 12 }],
    ['a negative integer', { n: '-3' }, { n: -3 }],
    ['an empty text for a number, as absent', { n: '', x: '' }, {}],
    ['null, as absent', { n: null, t: null }, {}],
    ['a text from a number or a boolean', { t: 12 }, { t: '12' }],
    ['a list from its JSON text', { l: '[1,"a"]' }, { l: [1, 'a'] }],
    ['an id list from a comma-joined text', { ids: '3, 4,,5' }, { ids: ['3', '4', '5'] }],
    ['an id list from its JSON text', { ids: '[3,"4"]' }, { ids: ['3', '4'] }],
    ['an id list from one number', { ids: 7 }, { ids: ['7'] }],
    ['a flag from 1/0 and their texts', { f: '0' }, { f: false }],
    ['a flag from "true"', { f: 'true' }, { f: true }],
    ['null for a text that null empties, kept', { cleared: null }, { cleared: null }],
    ['a text that is no integer, for the handler to refuse', { page: 'x' }, { page: 'x' }],
    ['a number from its text', { x: '2.5' }, { x: 2.5 }],
    ['fields the schema does not name, as they came', { other: { a: 1 } }, { other: { a: 1 } }],
  ])('reads %s', (_what, raw, fields) => {
    // The exact match also proves that no faults came back and that fields read as absent are
    // gone.
    expect(read(raw)).toEqual({ fields });
  });

  // Decoding leaves a value it cannot convert as it came, and the schema check then faults it.
  // '1234567890123456' has 16 digits, one more than the integer pattern takes, so it stays a text
  // and fails at /n.
  it.each([
    ['a fraction for an integer', { n: '1.5' }, '/n'],
    ['a text for an integer', { n: 'abc' }, '/n'],
    ['a number beyond fifteen digits', { n: '1234567890123456' }, '/n'],
    ['a list for a text', { t: ['a'] }, '/t'],
    ['a text that is no JSON list', { l: '[1,' }, '/l'],
    ['an object for a list', { l: { a: 1 } }, '/l'],
    ['two for a flag', { f: 2 }, '/f'],
    ['an object for an id list', { ids: { a: 1 } }, '/ids'],
  ])('refuses %s', (_what, raw, where) => {
    const reading = read(raw);
    // Testing for faults first makes a wrongly accepted request fail the expectation instead of
    // throwing on a missing list.
    expect('faults' in reading && reading.faults[0]!.startsWith(where)).toBe(true);
  });

  it('refuses a body that is no object', () => {
    // A list is an object to typeof, so the reader needs its own test for it.
    for (const raw of [[1], 'text', 3]) expect(read(raw)).toHaveProperty('faults');
    // A missing body reads as an empty object, which fits because the sample does not demand any
    // of its fields.
    expect(read(undefined)).toEqual({ fields: {} });
  });
});

describe('a request its endpoint refuses', () => {
  const USER = 110241;
  let sb: Sandbox;
  let token: string;
  const control = async (method: 'GET' | 'POST', url: string, payload?: unknown) => (await sb.app.inject({ method, url, payload: payload as object })).json();
  beforeAll(async () => {
    sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false, quiet: true });
    // The token comes from a test control route, which is why the sandbox is created with
    // testControl on.
    token = ((await control('POST', '/__test/token', { userId: USER })) as { token: string }).token;
  });
  afterAll(async () => {
    await sb.app.close();
  });
  const post = async (url: string, payload: unknown) => sb.app.inject({ method: 'POST', url, payload: payload as object, headers: { authorization: token } });

  it('is answered in the envelope with nothing changed, and kept for test control without its values', async () => {
    const name = usersOf(sb.ctx).byId(USER)!.name;
    // The name is valid and the height is not, so an unchanged name shows that one bad field stops
    // the whole request.
    const res = await post('/api/user/editInfoLarko', { nameLarko: '新名字', heightLarko: '一米七' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: STATUS_REFUSED, message: REQUEST_MISFIT_TEXT, result: null });
    expect(usersOf(sb.ctx).byId(USER)!.name).toBe(name);
    const misfits = (await control('GET', '/__test/contract/misfits')) as { requests: Array<{ path: string; faults: string[] }> };
    // The exact list holds because no earlier test in this sandbox sends a misfit; a refused
    // request placed before this one would add an entry. The path is recorded without its /api
    // prefix.
    expect(misfits.requests).toEqual([{ base: 'main', method: 'POST', path: '/user/editInfoLarko', faults: [expect.stringMatching(/^\/heightLarko /)] }]);
    expect(JSON.stringify(misfits)).not.toContain('一米七');
    // Clearing here also shows that the record can be emptied, which the next line confirms for
    // requests and replies alike.
    await control('POST', '/__test/contract/misfits/clear', {});
    expect(await control('GET', '/__test/contract/misfits')).toEqual({ requests: [], replies: [] });
  });

  it('keeps a secret sent in the wrong form out of the request log', async () => {
    // A list cannot be read as a text, so the code goes down the refusal path while still carrying
    // the secret.
    const res = await post('/api/account/loginCodeLarko', { mobileLarko: '13800000000', codeLarko: ['123456'] });
    expect(res.json()).toMatchObject({ status: STATUS_REFUSED, message: REQUEST_MISFIT_TEXT });
    expect(JSON.stringify(sb.ctx.requestLog)).not.toContain('123456');
  });

  it('reads a query\'s texts as the fields they stand for', async () => {
    // The id travels as the text '110241' and must come back as a number, since the match below
    // compares it with the numeric USER.
    const res = await sb.app.inject({ method: 'GET', url: `/api/user/getUserInfoLarko?userIdLarko=${USER}`, headers: { authorization: token } });
    expect(res.json()).toMatchObject({ status: 0, result: { userIdLarko: USER } });
    const refused = await sb.app.inject({ method: 'GET', url: '/api/user/getUserInfoLarko?userIdLarko=abc', headers: { authorization: token } });
    expect(refused.json()).toEqual({ status: STATUS_REFUSED, message: REQUEST_MISFIT_TEXT, result: null });
  });

  it('serves a path whose slash where base and path meet is doubled', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/api//globalSpeak/wrzPopInitLarko', headers: { authorization: token } });
    expect(res.json()).toMatchObject({ status: 0 });
  });
});
