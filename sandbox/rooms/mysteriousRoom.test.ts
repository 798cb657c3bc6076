// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { MYSTERIOUS_USER_ID } from '../data/userHomeSeed';
import { ALREADY_SHOWN, anonPairOf, NOT_ASKED } from './mysteriousRoom';

/**
 * One sandbox serves the whole file, so database changes carry over from test to test: user
 * 110141, flagged mysterious in the quota test, still is when he plays the stranger later.
 */
let sb: Sandbox;
let origin = '';

type Reply = { status: number; message?: string; result: Record<string, unknown> | string | null };
/**
 * The token goes into the header bare, with no scheme before it, and without a token the header is
 * left out. The HTTP status is dropped, so a "status" read from the reply is the envelope's own.
 */
async function post(path: string, body: Record<string, unknown>, token?: string): Promise<Reply> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}
/**
 * This route answers with the token at the top level and not under "result", hence the double
 * cast.
 */
const tokenOf = async (userId: number) => ((await post('/__test/token', { userId })) as unknown as { token: string }).token;
/**
 * Room ids and IM accounts are built from "identifier", not from "user_id". An unknown user gives
 * no row, and reading the field then throws.
 */
const identifierOf = (userId: number) => (sb.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: number }).identifier;
/** The custom types posted into a group, oldest first, with the relay's server mark. */
const posted = (groupId: string) =>
  (sb.ctx.db.prepare('SELECT sender, body, server_origin FROM im_messages WHERE group_id = ? ORDER BY seq').all(groupId) as Array<{ sender: string; body: string; server_origin: number }>).map((r) => ({
    sender: r.sender,
    type: (JSON.parse((JSON.parse(r.body) as { customElem?: { data: string } }).customElem?.data ?? '{}') as { type?: string }).type,
    server: r.server_origin,
  }));

beforeAll(async () => {
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
});
afterAll(() => sb.app.close());

describe('mysterious rooms', () => {
  it.each([
    ['oneself', 110140],
    ['a user who does not exist', 999_999],
  ])('refuses a mysterious chat with %s as every refusal is refused: HTTP 200 with the envelope', async (_, targetId) => {
    const t = await tokenOf(110140);
    // Calls fetch directly because post() would hide the HTTP status.
    const res = await fetch(origin + '/api/flashChat/createAnonymousGroupChat', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: t },
      body: JSON.stringify({ targetId, isMysteryMan: false, isTargetMysteryMan: false, from: 2 }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 404, message: '用户不存在', result: null });
  });

  // Exactly two positive integers after the prefix make a pair: "3&9&4" splits into three parts,
  // "x" becomes NaN, 0 fails n > 0, and "SNS_CR_12" lacks the prefix.
  it.each([
    ['SNS_ANON_3&9', [3, 9]],
    ['SNS_ANON_3&9&4', undefined],
    ['SNS_ANON_3&x', undefined],
    ['SNS_CR_12', undefined],
    ['SNS_ANON_0&5', undefined],
  ])('the pair of %s', (groupId, pair) => {
    expect(anonPairOf(groupId)).toEqual(pair);
  });

  it.each([
    ['a user hiding by their profile', MYSTERIOUS_USER_ID, true],
    ['a user hiding by their account', 110141, true],
    ['anyone else', 110142, false],
  ])('the chat-up quota names %s as mysterious, so that the greeting opens the anonymous chat', async (_, target, hidden) => {
    // Of the three users only this one needs a flag set first.
    if (target === 110141) await post('/__test/chatUp/mysterious', { userId: target, mysterious: true });
    const res = await fetch(`${origin}/chat/getMatchCountAndFreeCountNew?targetId=${target}`, { headers: { Authorization: await tokenOf(110143) } });
    const quota = ((await res.json()) as Reply).result as Record<string, unknown>;
    expect(quota).toMatchObject({ isMysteryMan: false, isTargetMysteryMan: hidden });
  });

  it('the partner is masked in the room\'s look-up until both reveal; only the other side answers; a stranger can do nothing', async () => {
    const viewer = 110140;
    const t = await tokenOf(viewer);
    const hidden = await tokenOf(MYSTERIOUS_USER_ID);
    const made = await post('/api/flashChat/createAnonymousGroupChat', { targetId: MYSTERIOUS_USER_ID, isMysteryMan: false, isTargetMysteryMan: true, from: 2 }, t);
    const groupId = String(made.result);
    expect(anonPairOf(groupId)?.sort()).toEqual([identifierOf(viewer), identifierOf(MYSTERIOUS_USER_ID)].sort((a, b) => a - b));
    const realName = (sb.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(MYSTERIOUS_USER_ID) as { name: string }).name;

    // Both this path and "typeLarko" 1 are needed for the room's decorator to mask the partner.
    const lookUp = async () => (await post('/api/user/getUserInfoLarko', { userIdLarko: MYSTERIOUS_USER_ID, typeLarko: 1 }, t)).result as Record<string, unknown>;
    // A pair with no anon_rooms row counts as not revealed, so masking holds before anyone has
    // asked.
    const masked = await lookUp();
    expect(masked).toMatchObject({ mysteriousPersonLarko: 2, nameLarko: expect.stringMatching(/^神秘人\d{3}$/) });
    expect(String(masked.avatarLarko)).toContain('/blur/');
    // Searches the whole answer, so the real name slipping through in any field fails the test.
    expect(JSON.stringify(masked)).not.toContain(realName);
    // Other look-ups are not the room's and stay as they were.
    expect(((await post('/api/user/getUserInfoLarko', { userIdLarko: MYSTERIOUS_USER_ID }, t)).result as Record<string, unknown>).nameLarko).toBe(realName);

    // No request yet: an answer is refused; a stranger can neither ask nor answer.
    expect(await post('/api/flashChat/openAnonymousIdentityYesOrNo', { groupId, type: 1 }, hidden)).toMatchObject({ message: NOT_ASKED });
    // His identifier is not in the pair, so memberRoom gives no group id and the route answers
    // "not found" before it stores or posts anything.
    const stranger = await tokenOf(110141);
    expect((await post('/api/flashChat/openAnonymousIdentity', { groupId }, stranger)).status).not.toBe(0);

    expect((await post('/api/flashChat/openAnonymousIdentity', { groupId }, t)).status).toBe(0);
    // The asker cannot answer their own request.
    expect(await post('/api/flashChat/openAnonymousIdentityYesOrNo', { groupId, type: 1 }, t)).toMatchObject({ message: NOT_ASKED });
    // Any type but 1 counts as a refusal: it clears "asked_by" and keeps "revealed" at 0, so the
    // look-up stays masked and a new request is possible.
    expect((await post('/api/flashChat/openAnonymousIdentityYesOrNo', { groupId, type: 2 }, hidden)).status).toBe(0);
    expect((await lookUp()).mysteriousPersonLarko).toBe(2);

    // The roles swap: the hidden side asks and the viewer agrees, so an earlier refusal blocks
    // nothing and either side may start.
    expect((await post('/api/flashChat/openAnonymousIdentity', { groupId }, hidden)).status).toBe(0);
    expect((await post('/api/flashChat/openAnonymousIdentityYesOrNo', { groupId, type: 1 }, t)).status).toBe(0);
    // With "revealed" at 1 the decorator sets the mark and leaves the real fields as they are.
    const shown = await lookUp();
    expect(shown).toMatchObject({ mysteriousPersonLarko: 1, nameLarko: realName });
    expect(await post('/api/flashChat/openAnonymousIdentity', { groupId }, t)).toMatchObject({ message: ALREADY_SHOWN });

    // A message without a custom element parses as '{}' and has no type, so it drops out here.
    const types = posted(groupId).filter((m) => m.type !== undefined);
    // The order is ask, refusal, ask, agreement. Calls the server turned down return before
    // posting, so they add no message.
    expect(types.map((m) => m.type)).toEqual(['70050', '70006', '70050', '70005']);
    expect(types.every((m) => m.server === 1)).toBe(true);
    expect(types.map((m) => m.sender)).toEqual([viewer, MYSTERIOUS_USER_ID, MYSTERIOUS_USER_ID, viewer].map((u) => `SNS_larko_${identifierOf(u)}`));
  });
});
