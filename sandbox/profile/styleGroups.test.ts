// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
// The tests share one in-memory database. testControl has to be on because tokenOf gets its tokens
// from the /__test/token route.
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: unknown };
/**
 * GET parameters travel as query text, so numbers arrive as strings; POST sends them as a JSON
 * body. The parsed envelope is returned whatever the HTTP status, so refusals are checked by
 * status and message.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await sandbox.app.inject({ method, url: '/api' + path + query, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope;
}
const tokenOf = async (userId: number) => ((await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
type Group = { label: string; groupId: string; picUrl: string[] };

describe('style groups of the style-photo page', () => {
  it('lists anyone\'s groups but relabels and deletes only the own, to listed labels only', async () => {
    const owner = 110021;
    const mine = await tokenOf(owner);
    const other = await tokenOf(110234);
    const groups = (await call(other, 'POST', '/user/v6/getUserFcPic1', { userId: owner })).result as Group[];
    expect(groups.length).toBeGreaterThan(0);
    const g = groups[0]!;
    expect(g.picUrl.length).toBeGreaterThan(0);

    // Another user's group is answered as if it did not exist, an unknown label id is refused, and
    // so is a listed id sent with a different name: 3 goes with 盐系, so 3 with 港风 fails. These run
    // while the group still exists, since the deletion below would turn every case into the first
    // message.
    for (const [token, params, message] of [
      [other, { groupId: g.groupId, labelId: 3, contrastName: '盐系' }, '风格照片不存在'],
      [mine, { groupId: g.groupId, labelId: 999, contrastName: '盐系' }, '风格标签不存在'],
      [mine, { groupId: g.groupId, labelId: 3, contrastName: '港风' }, '风格标签不存在'],
    ] as const) {
      expect((await call(token, 'POST', '/user/upFgPic', params)).message).toBe(message);
    }
    expect((await call(mine, 'POST', '/user/upFgPic', { groupId: g.groupId, labelId: 3, contrastName: '盐系' })).status).toBe(0);
    expect(((await call(mine, 'POST', '/user/v6/getUserFcPic1', { userId: owner })).result as Group[])[0]!.label).toBe('盐系');

    expect((await call(other, 'GET', '/user/delFgPic', { groupId: g.groupId })).message).toBe('风格照片不存在');
    expect((await call(mine, 'GET', '/user/delFgPic', { groupId: g.groupId })).status).toBe(0);
    // The first group was the one deleted, so the rest must come back in their old order.
    const left = (await call(mine, 'POST', '/user/v6/getUserFcPic1', { userId: owner })).result as Group[];
    expect(left.map((x) => x.groupId)).toEqual(groups.slice(1).map((x) => x.groupId));
  });
});
