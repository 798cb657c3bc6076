// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { imOf } from '../services/im';
import { REVOKE_VIP_TEXT } from './chatPage';
import { intimacyLevelOf } from '../services/intimacy';

let sb: Sandbox;
let origin = '';
const A = 110247;
const B = 110248;
const acc = (id: number) => `SNS_larko_${id}`;

async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  const url = method === 'GET' && body ? `${origin}${path}?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : origin + path;
  const res = await fetch(url, {
    method,
    headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(token ? { Authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}
const tokenOf = async (userId: number) => (await call('POST', '/__test/token', { userId })).token as string;

beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('the backend of the chat page', () => {
  it.each([
    [0, 1, '初遇'],
    [99, 1, '初遇'],
    [100, 2, '心动'],
    [599, 3, '暧昧'],
    [600, 4, '热恋'],
    [5000, 5, '挚爱'],
  ])('intimacy %i is level %i (%s)', (intimacy, level, name) => {
    expect(intimacyLevelOf(intimacy)).toMatchObject({ level, name });
  });

  it('only a VIP may recall a private message; sender and age are checked first', async () => {
    const im = imOf(sb.ctx);
    await call('POST', '/__test/chat/user', { userId: A, vipLevel: 0 });
    const sent = im.serverSend({ from: acc(A), to: acc(B), body: { elemType: 1, textElem: { text: '撤回试试' } }, serverOrigin: false });
    const id = sent.message!.msgID!;
    expect(im.messaging.revoke(acc(A), id)).toEqual({ code: 20016, desc: REVOKE_VIP_TEXT });
    expect(im.messaging.revoke(acc(B), id).code).toBe(20016);
    await call('POST', '/__test/chat/user', { userId: A, vipLevel: 1 });
    expect(im.messaging.revoke(acc(A), id).code).toBe(0);
  });

  it('lifting a restriction acts for the signed-in user only, whatever the body names, and returns the candy', async () => {
    const { id } = (await call('POST', '/__test/chat/restriction', { userId: A, qbUserId: B, overTime: 600, getBeans: 25 })) as { id: number };
    const other = await call('POST', '/api/vipRights/openMsg', { id, userId: A, targetId: B }, await tokenOf(B));
    expect(other.status).not.toBe(0);
    const before = (await call('POST', '/__test/currency/wallet', { userId: A })) as { giftPoint: number };
    const own = await call('POST', '/api/vipRights/openMsg', { id, userId: B, targetId: 1 }, await tokenOf(A));
    expect(own).toMatchObject({ status: 0, message: '已解除' });
    const after = (await call('POST', '/__test/currency/wallet', { userId: A })) as { giftPoint: number };
    expect(after.giftPoint - before.giftPoint).toBe(25);
    expect((await call('POST', '/api/vipRights/openMsg', { id }, await tokenOf(A))).status).not.toBe(0);
  });

  it('the chat-card offer shows while a card is left and goes once a card is used on the partner', async () => {
    await call('POST', '/__test/currency/wallet', { userId: A, chatCards: 1 });
    const token = await tokenOf(A);
    expect(((await call('GET', '/chat/popUseChatCard', { targetId: B }, token)).result as { show: number }).show).toBe(1);
    expect((await call('POST', '/chat/useChatCard', { targetId: B }, token)).status).toBe(0);
    expect(((await call('GET', '/chat/popUseChatCard', { targetId: B }, token)).result as { show: number }).show).toBe(0);
    expect((await call('POST', '/chat/useChatCard', { targetId: B }, token)).status).not.toBe(0);
    expect(((await call('POST', '/__test/currency/wallet', { userId: A })) as { chatCards: number }).chatCards).toBe(0);
  });

  it("a partner's record carries the viewer's remark, how they met and the last activity as a time", async () => {
    await call('POST', '/__test/chat/pair', { viewer: A, target: B, remark: '健身搭子', userType: 2 });
    const r = (await call('POST', '/api/user/getUserInfoLarko', { userIdLarko: B, typeLarko: 0 }, await tokenOf(A))).result as Record<string, unknown>;
    expect(r).toMatchObject({ marksNameLarko: '健身搭子', userTypeLarko: 2, riskLabelLarko: 0 });
    expect(r.onlineStatusLarko).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const seenByB = (await call('POST', '/api/user/getUserInfoLarko', { userIdLarko: A, typeLarko: 0 }, await tokenOf(B))).result as Record<string, unknown>;
    expect(seenByB.marksNameLarko).toBe('');
  });
});
