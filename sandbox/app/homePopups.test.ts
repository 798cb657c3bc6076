// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves all tests here, so rows, wallets and clock changes carry over from one test
 * to the next. Tests that need a fresh state register their own user.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // `testControl` registers the `/__test` routes that `control` posts to; the in-memory database
  // starts empty of earlier runs.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

/**
 * `status` is the field inside the JSON body, not the HTTP status code. `users` is typed because
 * the offer test maps over it.
 */
type Envelope = { status: number; message: string; result: Record<string, unknown> & { users?: Array<{ userId: number }> } };
const BASE = { main: '/api', chat: '/chat', call: '/call/jva' } as const;

async function call(token: string, base: keyof typeof BASE, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  // `inject` hands the request to the app without opening a port. GET parameters travel as query
  // strings, so numbers arrive as text; POST parameters keep their JSON types, which the
  // malformed-id check relies on.
  const res = await sandbox.app.inject({ method, url: BASE[base] + path + query, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope;
}
/**
 * Control routes answer with bare JSON rather than the envelope, and are called without a token.
 */
const control = async <T>(url: string, payload: Record<string, unknown>) => (await sandbox.app.inject({ method: 'POST', url, payload })).json() as T;

/** A man registered today, with a complete profile. */
async function newcomer(sex = 1): Promise<{ userId: number; token: string }> {
  const u = await control<{ userId: number; token: string }>('/__test/profile/newUser', {});
  // Written straight to the table because the one-key offer needs `complete = 1`, and sex decides
  // both who is offered and how the card is named.
  sandbox.ctx.db.prepare('UPDATE users SET sex = ?, complete = 1 WHERE user_id = ?').run(sex, u.userId);
  return u;
}
/**
 * Gives undefined while the user has no wallet row, so callers supply their own zero balance.
 */
const wallet = (userId: number) =>
  sandbox.ctx.db.prepare('SELECT gold_beans AS beans, chat_cards AS cards FROM wallets WHERE user_id = ?').get(userId) as { beans: number; cards: number } | undefined;

describe('one-key chat-up offer', () => {
  it('offers a newcomer four women once a day, greets the chosen in order through the relay and then offers none', async () => {
    const { userId, token } = await newcomer();
    const offer = (await call(token, 'main', 'GET', '/popup/chatUpPopup')).result;
    // The count is the greetings left today, not the people offered: 1 here, although four users
    // are listed.
    expect(offer.count).toBe(1);
    const ids = offer.users!.map((u) => u.userId);
    expect(ids).toHaveLength(4);
    for (const id of ids) expect((sandbox.ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?').get(id) as { sex: number }).sex).toBe(2);

    // The third choice repeats the first. Duplicates are dropped keeping first positions, so three
    // ids become two greetings: `ids[2]`, then `ids[0]`.
    const chosen = [ids[2]!, ids[0]!, ids[2]!];
    const greeted = await call(token, 'chat', 'POST', '/newApi/v5/user/accostPeopleNo', { ids: chosen });
    expect(greeted).toMatchObject({ status: 0, message: '已向2位有缘人打招呼' });
    const rows = sandbox.ctx.db.prepare('SELECT to_user FROM accosts WHERE from_user = ? ORDER BY rowid').all(userId) as Array<{ to_user: number }>;
    expect(rows.map((r) => r.to_user)).toEqual([ids[2], ids[0]]);
    // The area builds the sender from the row's `identifier`, so this lookup holds while a new
    // user's identifier equals the user id.
    const sent = sandbox.ctx.db.prepare('SELECT receiver, body FROM im_messages WHERE sender = ? ORDER BY seq').all(`SNS_larko_${userId}`) as Array<{ receiver: string; body: string }>;
    expect(sent.map((m) => m.receiver)).toEqual([`SNS_larko_${ids[2]}`, `SNS_larko_${ids[0]}`]);
    // Parsed twice: the stored body is JSON, and its `data` field is itself a JSON string.
    expect(JSON.parse((JSON.parse(sent[0]!.body) as { customElem: { data: string } }).customElem.data)).toMatchObject({ type: '65', accost_type: 1 });

    // The count is spent: no offer, and a second greeting is refused.
    expect((await call(token, 'main', 'GET', '/popup/chatUpPopup')).result).toMatchObject({ count: 0, users: [] });
    // `ids[1]` was offered but never greeted, so the refusal comes from the spent day and not from
    // the already-greeted filter.
    expect((await call(token, 'chat', 'POST', '/newApi/v5/user/accostPeopleNo', { ids: [ids[1]] })).message).toBe('今日免费扩列次数已用完');
    // The greeted users read as greeted.
    const seen = (await call(token, 'main', 'POST', '/user/getUserInfoLarko', { userIdLarko: ids[0] })).result;
    expect(seen.accostLarko).toBe(1);
  });

  it('gives nothing after a give-up, nothing to an old account, and refuses an empty or malformed choice', async () => {
    const { token } = await newcomer();
    // Both bad choices are refused before the day's state is read or written, so the offer is
    // still open for the give-up below.
    expect((await call(token, 'chat', 'POST', '/newApi/v5/user/accostPeopleNo', { ids: [] })).message).toBe('请选择用户再搭讪');
    expect((await call(token, 'chat', 'POST', '/newApi/v5/user/accostPeopleNo', { ids: ['1'] })).message).toBe('参数错误');
    expect((await call(token, 'main', 'GET', '/popup/giveUpChat')).status).toBe(0);
    expect((await call(token, 'main', 'GET', '/popup/chatUpPopup')).result.count).toBe(0);
    const old = (await control<{ token: string }>('/__test/token', { userId: 110003 })).token;
    expect((await call(old, 'main', 'GET', '/popup/chatUpPopup')).result.count).toBe(0);
  });
});

describe('seven-day sign-in', () => {
  it('signs once a China day, credits the rewards, and a new day opens again', async () => {
    const { userId, token } = await newcomer();
    const week = (await call(token, 'main', 'GET', '/task/infoLarko')).result.infoList as Array<Record<string, unknown>>;
    expect(week).toHaveLength(7);
    // Weeks start on the account's creation day, so a user made today is on day 1.
    expect(week[0]).toMatchObject({ daysLarko: 1, todayLarko: 1, signInLarko: 0 });
    expect((week[0]!.giftsLarko as unknown[]).length).toBe(2);
    // Rewards are compared as a difference, so the test does not depend on what a new account
    // starts with.
    const before = wallet(userId) ?? { beans: 0, cards: 0 };
    expect((await call(token, 'main', 'POST', '/task/signInLarko')).message).toBe('签到成功，获得蜜令x10+聊天卡x1');
    expect(wallet(userId)).toEqual({ beans: before.beans + 10, cards: before.cards + 1 });
    // The second insert for the same user and day changes no row, which ends the transaction
    // before the wallet is credited.
    expect((await call(token, 'main', 'POST', '/task/signInLarko')).message).toBe('今天已经签到过了');
    expect(((await call(token, 'main', 'GET', '/task/infoLarko')).result.infoList as Array<{ signInLarko: number }>)[0]!.signInLarko).toBe(1);

    // Exactly 24 hours moves the China day on by one at whatever hour the test runs.
    sandbox.ctx.clock.advance(86_400_000);
    const next = (await call(token, 'main', 'GET', '/task/infoLarko')).result.infoList as Array<{ todayLarko: number; signInLarko: number }>;
    // The week still starts on the creation day, so yesterday's sign-in stays at index 0 while
    // today's number becomes 2.
    expect(next.map((d) => d.signInLarko)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(next[0]!.todayLarko).toBe(2);
    // Even days give beans alone: 20 and no card, against 10 beans and a card on day 1.
    expect((await call(token, 'main', 'POST', '/task/signInLarko')).message).toBe('签到成功，获得蜜令x20');
    // The clock is shared, so it is put back for the tests that follow.
    sandbox.ctx.clock.reset();
  });

  it.each([
    [1, '聊天卡'],
    [2, '搭讪卡'],
  ])('names the card as a user of sex %i knows it, in the week and in the reward', async (sex, card) => {
    const { token } = await newcomer(sex);
    const week = (await call(token, 'main', 'GET', '/task/infoLarko')).result.infoList as Array<{ giftsLarko: Array<{ titleLarko: string }> }>;
    expect(week[0]!.giftsLarko.map((g) => g.titleLarko)).toEqual(['蜜令', card]);
    expect((await call(token, 'main', 'POST', '/task/signInLarko')).message).toBe(`签到成功，获得蜜令x10+${card}x1`);
  });
});

describe('adoption notice and pre-call check', () => {
  it('announces an adoption that ends within three days, and no other', async () => {
    const token = (await control<{ token: string }>('/__test/token', { userId: 110005 })).token;
    // The seed gives 110005, as the adopting side, a relation ending in two days, inside the
    // three-day notice window.
    expect((await call(token, 'main', 'GET', '/popup/adoptionPopupLarko')).result).toMatchObject({ isPlay: 1, targetId: 110006 });
    const other = (await control<{ token: string }>('/__test/token', { userId: 110007 })).token;
    expect((await call(other, 'main', 'GET', '/popup/adoptionPopupLarko')).result).toEqual({ isPlay: 0 });
    // 120 hours is past the 72-hour window. The relation now exists with 110007 as adopter, so the
    // deadline alone keeps the notice away.
    await control('/__test/home/adoption', { userId: 110007, partnerId: 110008, endsInHours: 24 * 5 });
    expect((await call(other, 'main', 'GET', '/popup/adoptionPopupLarko')).result).toEqual({ isPlay: 0 });
  });

  it('checks a video call against the balance and the peer', async () => {
    const token = (await control<{ token: string }>('/__test/token', { userId: 110009 })).token;
    expect((await call(token, 'call', 'POST', '/pubCall/pubCallBefore', { userId: 110012, callStatus: 2 })).result).toMatchObject({ isCost: 1, fromApp: 9 });
    // Calling oneself is answered like an unknown user.
    expect((await call(token, 'call', 'POST', '/pubCall/pubCallBefore', { userId: 110009, callStatus: 2 })).status).toBe(404);
    // Comes last because the lowered balance persists. The same pair passed above, so the changed
    // outcome is due to the wallet.
    sandbox.ctx.db.prepare('UPDATE wallets SET gold_beans = 10 WHERE user_id = 110009').run();
    expect((await call(token, 'call', 'POST', '/pubCall/pubCallBefore', { userId: 110012, callStatus: 2 })).status).toBe(10002);
  });
});
