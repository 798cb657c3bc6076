// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * Checks the message tab's routes by injecting requests into the app, so no port is opened. The
 * cases share one in-memory sandbox and its seeded users: they act through "/api" with a user's
 * token, then look at the outcome through another read or through the messages the IM service
 * stored. Because state carries over, a case either uses its own users or compares with what was
 * there before.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: unknown };
/**
 * Returns the parsed envelope, so a refusal shows in its status and does not throw.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await sandbox.app.inject({ method, url, headers: { authorization: token }, payload: body as never });
  return res.json() as Envelope;
}
const tokenFor = async (userId: number) => (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json<{ token: string }>().token;
/**
 * Reads the conversation between two IM accounts through a test route. An account is "SNS_larko_"
 * and a number, which for a user is the user id. The body's fields are optional because a message
 * is either text or custom.
 */
const messagesOf = async (account: string, peer: string) =>
  (await sandbox.app.inject({ method: 'GET', url: `/__test/im/messages?account=${account}&peer=${peer}` })).json<Array<{ sender: string; excluded_unread: number; body: { textElem?: { text: string }; cloudCustomData?: string } }>>();

describe('entry lines', () => {
  it('the folder account sends the signed-in user exactly the given line, with the avatar, not counted as unread', async () => {
    const token = await tokenFor(110080);
    // The two spaces at the end matter: they would be lost if the backend trimmed the line.
    const line = '小鹿 : 你好呀  ';
    expect((await call('POST', '/api/msg/addMsgLarko', token, { typeLarko: 3, targetIdLarko: 110080, msgBodyLarko: line, flagLarko: 1, avatarLarko: 'https://x/a.png' })).status).toBe(0);
    // 21005 is the sender that typeLarko 3 selects in ENTRY_LINE_SENDERS.
    const [m] = await messagesOf('SNS_larko_110080', 'SNS_larko_21005');
    // The avatar travels as JSON text in cloudCustomData, so it is parsed before comparing; the
    // final 1 marks the message as left out of the unread count.
    expect([m!.sender, m!.body.textElem?.text, JSON.parse(m!.body.cloudCustomData!), m!.excluded_unread]).toEqual(['SNS_larko_21005', line, { faceUrl: 'https://x/a.png' }, 1]);
  });

  // Each case breaks one rule and keeps the rest valid: the target is not the signed-in user, type
  // 2 has no sender, or the text is empty.
  it.each([
    ['another user as target', { typeLarko: 1, targetIdLarko: 110082, msgBodyLarko: 'x' }],
    ['an unknown folder', { typeLarko: 2, targetIdLarko: 110081, msgBodyLarko: 'x' }],
    ['an empty line', { typeLarko: 1, targetIdLarko: 110081, msgBodyLarko: '' }],
  ])('refuses %s', async (_n, body) => {
    const token = await tokenFor(110081);
    expect((await call('POST', '/api/msg/addMsgLarko', token, body)).status).not.toBe(0);
    // 100301 is the sender for type 1, so this shows that the user named as target in the first
    // case received nothing.
    expect(await messagesOf('SNS_larko_110082', 'SNS_larko_100301')).toEqual([]);
  });
});

describe('special care and the viewer-relative fields', () => {
  it('sets and cancels special care, and every read of the user shows it to the viewer only', async () => {
    const token = await tokenFor(110083);
    const other = await tokenFor(110084);
    // Both viewers read the same user, 110085, so a difference between the results can only come
    // from who is asking.
    const read = async (t: string) => ((await call('POST', '/api/user/getUserInfosLarko', t, { identifyIdsLarko: ['110085'], pageSizeLarko: 20 })).result as Array<Record<string, unknown>>)[0]!;
    expect((await call('POST', '/api/user/setSpecialConcern', token, { targetIds: ['110085'], type: 1 })).message).toBe('设置特别关心成功');
    expect((await read(token)).specialConcernLarko).toBe(1);
    expect((await read(other)).specialConcernLarko).toBe(0);
    // Type 1 sets special care and type 2 removes it; the 3 tried at the end is refused before the
    // targets are looked at.
    await call('POST', '/api/user/setSpecialConcern', token, { targetIds: ['110085'], type: 2 });
    expect((await read(token)).specialConcernLarko).toBe(0);
    expect((await call('POST', '/api/user/setSpecialConcern', token, { targetIds: ['999999'], type: 1 })).status).not.toBe(0);
    expect((await call('POST', '/api/user/setSpecialConcern', token, { targetIds: ['110085'], type: 3 })).status).not.toBe(0);
  });

  it('intimacy is the level the pair\'s own chats reached, as their chat shows it; the relation kind is the viewer\'s own', async () => {
    const token = await tokenFor(110001);
    const read = async () =>
      ((await call('POST', '/api/user/getUserInfosLarko', token, { identifyIdsLarko: ['110002', '110010', '110050'] })).result as Array<Record<string, unknown>>).map((r) => [
        r.userIdLarko,
        r.intimacyLarko,
        r.relationTypeLarko,
      ]);
    // A row holds user id, intimacy level and relation kind. Level 3 with 110002 comes from the
    // bonus the seed gives that pair, and −1 means that no relation is running between the two.
    expect(await read()).toEqual([
      [110002, 3, -1],
      [110010, 1, 2],
      [110050, 1, -1],
    ]);
    // What their chats earned them moves the list's level with the chat's.
    await sandbox.app.inject({ method: 'POST', url: '/__test/chat/pair', payload: { viewer: 110050, target: 110001, intimacyBonus: 620 } });
    // The 620 was added with 110050 as viewer, yet 110001 asks here, so the level has to hold for
    // the pair whichever of them reads it.
    const chat = (await call('POST', '/api/intimate/getIntimacyInfoLarko', token, { userIdLarko: 110050 })).result as { levelLarko: number };
    expect(chat.levelLarko).toBe(4);
    expect((await read())[2]).toEqual([110050, 4, -1]);
  });

  it('the relation switches come in the server\'s order', async () => {
    const token = await tokenFor(110001);
    // The kind with open 1 is listed too; the order is that of the seed, kept in the ord column.
    expect(((await call('GET', '/api/config/search/relationSwitchLarko', token)).result as { resultLarko: unknown[] }).resultLarko).toEqual([
      { type: 2, open: 2, name: 'CP' },
      { type: 3, open: 2, name: '知己' },
      { type: 4, open: 1, name: '闺蜜' },
    ]);
  });
});

describe('the likes notice', () => {
  it('a like sends the liked user a system notice naming how many like them, with the count for the row', async () => {
    // Earlier notices may exist, so their number is noted and only what comes after them is
    // examined.
    const before = await messagesOf('SNS_larko_110084', 'SNS_larko_100298');
    // Two different users like 110084, and each like has to produce its own notice.
    for (const liker of [110083, 110085]) {
      expect((await call('POST', '/api/fans/followOtherLarko', await tokenFor(liker), { userIdLarko: 110084, typeLarko: 1 })).status).toBe(0);
    }
    const notices = (await messagesOf('SNS_larko_110084', 'SNS_larko_100298')).slice(before.length) as Array<{ body: { customElem?: { data: string } } }>;
    expect(notices).toHaveLength(2);
    const last = JSON.parse(notices[1]!.body.customElem!.data) as { type: string; text: string; num: number };
    expect(last.type).toBe('99');
    expect(last.text).toBe(`最近有${last.num}人喜欢了你，快去看看吧`);
    // A lower bound, because others may already like this user; the exact number is tied to the
    // text by the check above.
    expect(last.num).toBeGreaterThanOrEqual(2);
  });
});
