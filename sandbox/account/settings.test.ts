// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encryptField } from '../cipher';
import { imOf } from '../services/im';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

let t: TestSandbox;
/** What the sandbox printed: the codes it "sends" go to its console. */
const printed: string[] = [];
beforeAll(async () => {
  // The spy goes in before the sandbox starts, so whatever it logs from then on lands in printed
  // instead of the test output.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  t = await startTestSandbox();
});
afterAll(async () => {
  await t.sb.app.close();
  vi.restoreAllMocks();
});

/**
 * Returns the whole envelope, so callers pick result themselves. The token goes into the header as
 * it is, with no scheme in front.
 */
const get = async (path: string, token: string) => (await (await fetch(t.origin + path, { headers: { Authorization: token } })).json()) as Record<string, unknown>;
/**
 * Keeps the first three and last four digits: 13912340201 becomes 139****0201, the form the own
 * record and the SMS console line show.
 */
const masked = (p: string) => `${p.slice(0, 3)}****${p.slice(-4)}`;
/**
 * Requests a real code and reads it back through the test route. The limits are cleared first
 * because the tests ask for several codes in quick succession.
 */
async function codeFor(phone: string): Promise<string> {
  await t.post('/__test/sms/limits/clear', {});
  await t.post('/api/account/getLoinCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: '86' });
  const { code } = (await (await fetch(`${t.origin}/__test/sms/last?phone=${encodeURIComponent(masked(phone))}`)).json()) as { code: string };
  // Looks at the last printed line, so nothing else may log between sending the code and this
  // check.
  expect(printed.at(-1)).toBe(`[短信] +86 ${masked(phone)} 验证码 ${code}，5分钟内有效`);
  return code;
}
const bind = (token: string, phone: string, code: string, zeno = '86') =>
  t.post('/api/authentication/bindPhoneLarko', { mobileLarko: encryptField(phone), codeLarko: code, zenoLarko: zeno }, token);

describe('phone binding', () => {
  it('binds a new number with its code; the binding state and own record follow; the old number is free', async () => {
    const me = 110201;
    const token = await t.tokenOf(me);
    // Clears the number on the user's row, from which the binding state is derived, so the test
    // starts at acThreeLarko 0 whatever was seeded.
    await t.post('/__test/settings/phone', { userId: me, phone: null });
    expect(((await get('/api/authentication/checkBindLarko', token)).result as { acThreeLarko: number }).acThreeLarko).toBe(0);

    const first = '13912340201';
    expect((await bind(token, first, await codeFor(first))).status).toBe(0);
    expect(((await get('/api/authentication/checkBindLarko', token)).result as { acThreeLarko: number }).acThreeLarko).toBe(1);
    expect(((await get('/api/user/getOwnInfoLarko', token)).result as { phoneLarko: string }).phoneLarko).toBe(masked(first));

    // Binding overwrites the phone on the same row, so after this no row holds the first number
    // and the holder check lets another account take it.
    const second = '13912340202';
    expect((await bind(token, second, await codeFor(second))).status).toBe(0);
    // The first number is free for another account now.
    const other = await t.tokenOf(110202);
    expect((await bind(other, first, await codeFor(first))).status).toBe(0);
  });

  it.each([
    ['a number on another account', '13912340301', true, '同一手机号仅可绑定一个账号'],
    ['a wrong code', '13912340302', false, '验证码错误'],
    ['a malformed number', '23912340303', false, '请输入正确的手机号码'],
  ])('refuses %s and changes nothing', async (_n, phone, takenElsewhere, message) => {
    const me = 110203;
    const token = await t.tokenOf(me);
    // A known number to begin with, so the last check can tell that the refused binding left the
    // row alone.
    await t.post('/__test/settings/phone', { userId: me, phone: '13912340399' });
    if (takenElsewhere) await t.post('/__test/settings/phone', { userId: 110204, phone });
    // The malformed number is refused before its code is looked at, so any six digits will do and
    // no SMS is requested for it.
    const code = phone.startsWith('1') ? await codeFor(phone) : '123456';
    // The next code, wrapped and padded to stay six digits: 004219 gives 004220 and 999999 gives
    // 000000. A shorter one would be refused for its shape, with a different message, before the
    // code check.
    const wrong = message === '验证码错误' ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
    const r = await bind(token, phone, wrong);
    expect(r.status).not.toBe(0);
    expect(String(r.message)).toContain(message);
    expect(((await get('/api/user/getOwnInfoLarko', token)).result as { phoneLarko: string }).phoneLarko).toBe(masked('13912340399'));
  });
});

describe('feedback', () => {
  it.each([
    ['blank', { content: '   ', contact: '' }, false],
    ['too long', { content: '问'.repeat(501), contact: '' }, false],
    ['contact too long', { content: '好', contact: '139123456789' }, false],
    ['trimmed', { content: '  声音断断续续 ', contact: ' 139 ' }, true],
  ])('%s', async (_n, body, stored) => {
    const me = 110205;
    const token = await t.tokenOf(me);
    // The rows share one user, so the test compares the count before and after instead of
    // expecting a fixed total.
    const before = (await (await fetch(`${t.origin}/__test/settings/feedback?userId=${me}`)).json()) as unknown[];
    const r = await t.post('/api/report/feedback', body, token);
    const after = (await (await fetch(`${t.origin}/__test/settings/feedback?userId=${me}`)).json()) as unknown[];
    expect(r.status === 0).toBe(stored);
    expect(after.length - before.length).toBe(stored ? 1 : 0);
    // The route lists by ascending id, so the newest entry is last. Both fields must come back
    // without their outer spaces.
    if (stored) expect(after.at(-1)).toEqual({ content: '声音断断续续', contact: '139' });
  });
});

describe('customer service', () => {
  it('greets a user\'s first message once', async () => {
    const me = 'SNS_larko_110206';
    const im = imOf(t.sb.ctx);
    // Counts stored messages from the service account to this user, so it sees what was really
    // delivered.
    const greetings = () =>
      (t.sb.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE sender = 'SNS_vyt_100300' AND receiver = ?").get(me) as { n: number }).n;
    const text = (s: string) => ({ elemType: 1, textElem: { text: s } });
    expect(im.messaging.clientSend(me, text('你好'), { receiver: 'SNS_vyt_100300' }, 'g1').code).toBe(0);
    // The greeting is sent from a zero-delay timer after the user's own message, so it is not
    // there yet when clientSend returns.
    await new Promise((r) => setTimeout(r, 20));
    expect(greetings()).toBe(1);
    expect(im.messaging.clientSend(me, text('在吗'), { receiver: 'SNS_vyt_100300' }, 'g2').code).toBe(0);
    // The same wait again, so that a wrongly repeated greeting would have time to arrive before
    // the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(greetings()).toBe(1);
  });

  it('is a user record, found by its identifier and id, free to write to, with no chat card offered', async () => {
    const me = 110207;
    const token = await t.tokenOf(me);
    // With no beans and no cards the user could not pay, so the message going through below shows
    // that writing to this account is free.
    await t.post('/__test/currency/wallet', { userId: me, goldBeans: 0, chatCards: 0 });
    const found = (await t.post('/api/user/getUserInfosLarko', { identifyIdsLarko: [100300], pageSizeLarko: 1 }, token)).result as Array<{ userIdLarko: number }>;
    expect(found.map((u) => u.userIdLarko)).toEqual([100300]);
    const record = (await t.post('/api/user/getUserInfoLarko', { userIdLarko: 100300, typeLarko: 0 }, token)) as { status?: number; result?: { nameLarko: string } };
    expect(record.result?.nameLarko).toBe('在线客服');
    const charged = (await t.post('/chat/newApi/v4/message/timeDayGoing250310', { target: 100300, type: 1, text: '你好', clientMsgId: 'kf-1' }, token)) as { status?: number };
    // A reply without a status counts as success here.
    expect(charged.status ?? 0).toBe(0);
    // Two cards are given first, so the 0 below cannot be explained by having no card to offer.
    await t.post('/__test/currency/wallet', { userId: me, chatCards: 2 });
    expect(((await get('/chat/popUseChatCard?targetId=100300', token)).result as { show: number }).show).toBe(0);
  });
});
