// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { imOf } from '../services/im';
import type { StoredBody } from '../im/relayViews';
import { paysForOwnMessages } from './charging';
import { IM_INTERCEPTED } from '../core';

let t: TestSandbox;
let sb: Sandbox;

const post = (path: string, body: unknown, token?: string) => t.post(path, body, token);

interface Person {
  id: number;
  account: string;
}
/** Two users of this app's family of a sex, with no history between anyone involved. */
function usersOfSex(sex: number, offset: number): Person[] {
  const rows = sb.ctx.db.prepare('SELECT user_id, identifier FROM users WHERE sex = ? AND from_app = 9 AND deleted = 0 ORDER BY user_id LIMIT 2 OFFSET ?').all(sex, offset) as Array<{ user_id: number; identifier: number }>;
  return rows.map((r) => ({ id: r.user_id, account: `SNS_larko_${r.identifier}` }));
}

let keys = 0;
const text = (t: string, cloud?: Record<string, unknown>): StoredBody => ({ elemType: 1, textElem: { text: t }, ...(cloud ? { cloudCustomData: JSON.stringify(cloud) } : {}) });
const send = (from: Person, to: Person, body: StoredBody) => imOf(sb.ctx).messaging.clientSend(from.account, body, { receiver: to.account }, `p${++keys}`);
const charge = async (from: Person, to: Person, clientMsgId: string) =>
  post('/chat/newApi/v4/message/timeDayGoing250310', { target: to.id, type: 1, text: '你好', clientMsgId }, (await post('/__test/token', { userId: from.id })).token as string);
const wallet = async (who: Person) => post('/__test/currency/wallet', { userId: who.id });

beforeAll(async () => {
  t = await startTestSandbox();
  sb = t.sb;
  await post('/__test/charging/settings', { enforce: true });
});
afterAll(() => sb.app.close());

describe('who pays a message', () => {
  it.each([
    ['a man to a woman', 1, 2, true],
    ['a woman to a man', 2, 1, false],
    ['a man to a man', 1, 1, true],
    ['a woman to a woman', 2, 2, true],
    ['a sex not given', 0, 2, true],
  ])('%s: the sender pays is %s', (_c, from, to, pays) => {
    expect(paysForOwnMessages({ sex: from }, { sex: to })).toBe(pays);
  });

  it('the man pays; the woman replies free and earns candy once per charged message she answers', async () => {
    const [man] = usersOfSex(1, 10);
    const [woman] = usersOfSex(2, 10);
    await post('/__test/currency/wallet', { userId: man!.id, goldBeans: 100, chatCards: 0 });
    await post('/__test/currency/wallet', { userId: woman!.id, goldBeans: 0, chatCards: 0, giftPoint: 0 });

    // His opening text needs a card; with none it is refused, with one it goes.
    expect((await charge(man!, woman!, 'm0')).status).toBe(425);
    await post('/__test/currency/wallet', { userId: man!.id, chatCards: 1 });
    const first = await charge(man!, woman!, 'm1');
    expect(first).toMatchObject({ chatState: 1 });
    expect(send(man!, woman!, text('你好', first)).code).toBe(0);
    const second = await charge(man!, woman!, 'm2');
    expect(send(man!, woman!, text('在吗', second)).code).toBe(0);
    expect(await wallet(man!)).toMatchObject({ goldBeans: 90, chatCards: 0 });

    // Her reply: no balance needed, no charge to pass the IM service, candy for his two messages.
    const reply = await charge(woman!, man!, 'w1');
    expect(reply).not.toHaveProperty('status');
    expect(reply).not.toHaveProperty('chatState');
    expect(send(woman!, man!, text('你好呀')).code).toBe(0);
    expect(await wallet(woman!)).toMatchObject({ goldBeans: 0, giftPoint: 20 });
    // The same request again, and a second reply with nothing new to answer, earn nothing more.
    await charge(woman!, man!, 'w1');
    await charge(woman!, man!, 'w2');
    expect(await wallet(woman!)).toMatchObject({ giftPoint: 20 });
    // She has written back: his next paid text is no chat-up any more, so their chat stays in the chat list.
    const talking = await charge(man!, woman!, 'm3');
    expect(talking).toHaveProperty('chargeId');
    expect(talking).not.toHaveProperty('chatState');
  });

  it('between two women the sender pays', async () => {
    const [a, b] = usersOfSex(2, 20);
    await post('/__test/currency/wallet', { userId: a!.id, goldBeans: 0, chatCards: 0 });
    expect((await charge(a!, b!, 'ww1')).status).toBe(425);
    expect(send(a!, b!, text('你好')).code).toBe(IM_INTERCEPTED);
  });
});
