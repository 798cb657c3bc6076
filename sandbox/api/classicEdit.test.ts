// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * Both tests share this database, so each edits a user of its own.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> };
/**
 * Requests are injected straight into the app, so no port is opened.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params?: Record<string, unknown>): Promise<Envelope> {
  const res = await sandbox.app.inject({ method, url: '/api' + path, headers: { authorization: token }, payload: params });
  return res.json() as Envelope;
}
/**
 * Gets a token from a test route instead of signing in, which is why the sandbox is created with
 * testControl on.
 */
const tokenOf = async (userId: number) => ((await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
const own = async (token: string) => (await call(token, 'GET', '/user/getOwnInfoLarko')).result;

describe("the classic editor's keys", () => {
  it.each([
    ['a declaration of 101', { bioLarko: '好'.repeat(101) }, '需求宣言最多100个字'],
    ['five of one group', { circleMeTagLarko: [1, 2, 3, 4, 1] }, '最多选择四个“我是”'],
    ['an unknown code', { circlePlayTagLarko: [9] }, '“我偏好的”标签不正确'],
    ['a text for a code', { circleRefuseTagLarko: ['1'] }, '“我拒绝”标签不正确'],
  ])('refuses %s and writes nothing of the edit', async (_n, body, message) => {
    const token = await tokenOf(110235);
    const before = await own(token);
    // A valid height travels with each bad key. If it stayed unchanged, the edit was refused as a
    // whole and not only for the faulty field.
    const res = await call(token, 'POST', '/user/editInfoLarko', { ...body, heightLarko: 181 });
    expect([res.status !== 0, res.message]).toEqual([true, message]);
    const after = await own(token);
    expect([after.heightLarko, after.bioLarko]).toEqual([before.heightLarko, before.bioLarko]);
  });

  it('stores the groups by code, empties one with [0], and deletes the declaration', async () => {
    const token = await tokenOf(110236);
    // Exactly 100 characters must pass, the counterpart of the 101 refused above.
    expect((await call(token, 'POST', '/user/editInfoLarko', { bioLarko: '好'.repeat(100), circleMeTagLarko: [4, 1], circleRefuseTagLarko: [0] })).status).toBe(0);
    const u = await own(token);
    // Tags keep the order they were sent in, not that of their codes: [4, 1] gives 夜猫子 before 颜控,
    // once as code and text and once as text alone.
    expect([u.meTagLarko, u.circleMeTagLarko, u.refuseTagLarko]).toEqual([[{ type: 4, text: '夜猫子' }, { type: 1, text: '颜控' }], ['夜猫子', '颜控'], []]);
    expect((await call(token, 'GET', '/user/delBioLarko')).status).toBe(0);
    expect((await own(token)).bioLarko).toBeNull();
  });
});
