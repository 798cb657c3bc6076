// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { likeContains } from './interestTags';

/**
 * One sandbox serves all tests in turn, so what a test saves stays for the next. The tests that
 * save or propose tags therefore use different user ids.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // The approval route used below is registered only with testControl, and the in-memory database
  // starts empty of earlier runs.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: unknown };
/**
 * Sends parameters as the method requires: in the query string for GET, where each value becomes
 * text, and as the body for POST. The HTTP code is not checked; tests look at the envelope's
 * status, where 0 means success.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await sandbox.app.inject({ method, url: '/api' + path + query, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope;
}
const tokenOf = async (userId: number) => ((await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
type Group = { id: number; name: string; tags: Array<{ id: number; name: string; typeId: number }> };
/**
 * Flattens the groups in the order received, so the result reveals both the category order and the
 * order inside each category. Without a userId the server answers for the caller.
 */
const heldIds = async (token: string, userId?: number) =>
  ((await call(token, 'GET', '/newInterestTag/getAddedTagNameLarko', userId === undefined ? {} : { userId })).result as Group[]).flatMap((g) => g.tags.map((t) => t.id));
/**
 * Reads the stored order from the user's own record, ungrouped; undefined when the record has no
 * such key.
 */
const ownIds = async (token: string) => {
  const res = await call(token, 'GET', '/user/getOwnInfoLarko');
  return (res.result as { newInterestTagIdsLarko?: number[] }).newInterestTagIdsLarko;
};

/**
 * Exactly the minimum number of tags. It starts with 401, so the chosen order differs from the
 * catalogue order and a mix-up between the two shows.
 */
const EIGHT = [401, 101, 102, 201, 301, 302, 402, 403];

describe('interest tags a user holds', () => {
  // The unknown id and the repeated one both arrive as eight entries: the first passes the count
  // and fails the lookup, the second shrinks to seven distinct ids and fails the count.
  it.each([
    ['seven tags', EIGHT.slice(0, 7), '至少选择8个'],
    ['an unknown id', [...EIGHT.slice(0, 7), 99999], '兴趣标签不存在'],
    ['eight with one twice', [...EIGHT.slice(0, 7), 401], '至少选择8个'],
    ['a text that is no id', [...EIGHT.slice(0, 7), 'x'], '兴趣标签不存在'],
  ])('refuses a save of %s and keeps what was held', async (_n, ids, message) => {
    const token = await tokenOf(110201);
    // Read afresh for each case, because the four cases share one user.
    const before = await ownIds(token);
    const res = await call(token, 'POST', '/newInterestTag/saveTagLarko', { newInterestTagIds: ids });
    expect([res.status !== 0, res.message]).toEqual([true, message]);
    expect(await ownIds(token)).toEqual(before);
  });

  it('keeps the order chosen, groups by category for anyone, and removes down to eight only', async () => {
    const token = await tokenOf(110202);
    // Nine tags leave room for exactly one removal before the minimum of eight is reached.
    const ids = [...EIGHT, 103];
    expect((await call(token, 'POST', '/newInterestTag/saveTagLarko', { newInterestTagIds: ids })).status).toBe(0);
    expect(await ownIds(token)).toEqual(ids);
    // Grouped by category in the catalogue's order, each in the order chosen.
    expect(await heldIds(token)).toEqual([101, 102, 103, 201, 301, 302, 401, 402, 403]);
    const other = await tokenOf(110203);
    expect(await heldIds(other, 110202)).toEqual([101, 102, 103, 201, 301, 302, 401, 402, 403]);

    // 555 is not held, and that answer must come before any remark about the minimum.
    expect((await call(token, 'GET', '/newInterestTag/deleteAddedTagLarko', { tagId: 555 })).message).toBe('未添加该标签');
    expect((await call(token, 'GET', '/newInterestTag/deleteAddedTagLarko', { tagId: 102 })).status).toBe(0);
    // Eight are left after removing 102, so the next removal is refused, and the final check shows
    // 101 still in place.
    const refused = await call(token, 'GET', '/newInterestTag/deleteAddedTagLarko', { tagId: 101 });
    expect([refused.status !== 0, refused.message]).toEqual([true, '至少保留八个标签']);
    expect(await ownIds(token)).toEqual([401, 101, 201, 301, 302, 402, 403, 103]);
  });
});

describe('the catalogue', () => {
  // Patterns are written as JavaScript literals: "50%" becomes %50\%%, where only the outer
  // percent signs are wildcards.
  it.each([
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['c\\d', '%c\\\\d%'],
  ])('searches %s literally', (text, pattern) => {
    expect(likeContains(text)).toBe(pattern);
  });

  it('finds by a fragment and treats wildcards as letters', async () => {
    const token = await tokenOf(110204);
    const names = async (searchName: string) => ((await call(token, 'GET', '/newInterestTag/getNewInterestTagLarko', { searchName })).result as Group['tags']).map((t) => t.name);
    expect(await names('跑')).toEqual(['跑步']);
    // Unescaped, "%" would match each approved tag and "_" each name with at least one character,
    // so an empty result proves the escaping reaches the query.
    expect(await names('%')).toEqual([]);
    expect(await names('_')).toEqual([]);
  });

  it('takes a proposal only for review, and into the catalogue only once approved', async () => {
    const token = await tokenOf(110205);
    const img = 'http://localhost/oss/media/u/110205/tag.png';
    // Overrides are spread last, so each bad case spoils one field of a valid proposal and the
    // message shows which check refused it.
    const create = (p: Record<string, unknown>) => call(token, 'POST', '/newInterestTag/createNewInterestTagLarko', { img, type: 4, name: '观鸟', ...p });
    for (const [bad, message] of [
      [{ name: '观鸟1' }, '标签名只能是1到16个字母或汉字'],
      [{ name: '一二三四五六七八九十一二三四五六七' }, '标签名只能是1到16个字母或汉字'],
      [{ type: 9 }, '请选择类别'],
      [{ img: 'https://elsewhere.example/x.png' }, '请选择图片'],
    ] as const) {
      expect((await create(bad)).message).toBe(message);
    }
    expect((await create({})).status).toBe(0);
    const inLife = async () => ((await call(token, 'GET', '/newInterestTag/getNewInterestTagLarko', { type: 4 })).result as Group['tags']).map((t) => t.name);
    expect(await inLife()).not.toContain('观鸟');
    await sandbox.app.inject({ method: 'POST', url: '/__test/interestTags/approve', payload: { name: '观鸟' } });
    expect(await inLife()).toContain('观鸟');
    expect(((await call(token, 'GET', '/newInterestTag/getAllTagNameLarko')).result as string[])).toContain('观鸟');
    // Approval adds the tag to the catalogue only; the proposer still holds nothing.
    expect(await heldIds(token)).toEqual([]);
  });
});
