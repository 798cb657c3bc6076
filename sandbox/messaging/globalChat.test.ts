// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';
import { authOf } from '../services/auth';
import { walletsOf } from '../ledger';
import { SEEDED_CIRCLES, SEEDED_WRZ_GIFTS } from './globalChat';

let sandbox: Sandbox;
let origin: string;
let MAN: number;
let WOMAN: number;

/**
 * The envelope of an API answer. A refusal shows in status, not in the HTTP code, so the tests
 * compare status and message.
 */
type Reply = { status: number; message: string; result: Record<string, unknown> | null };

beforeAll(async () => {
  // The in-memory database gives this run its own seeded data and leaves nothing on disk.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
  // Takes the lowest id among users without VIP, because the refusal of an anonymous shout-out
  // below depends on the author being an ordinary user.
  const pick = (sex: number) => (sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = ? AND vip_level = 0 AND from_app = 9 ORDER BY user_id LIMIT 1').get(sex) as { user_id: number }).user_id;
  MAN = pick(1);
  WOMAN = pick(2);
});
afterAll(() => sandbox.app.close());

/**
 * Calls the API as the given user with a newly issued token, so no login step is needed. The body
 * goes into the query string for GET and is sent as JSON for POST.
 */
async function call(method: 'GET' | 'POST', path: string, userId: number, body: Record<string, unknown> = {}): Promise<Reply> {
  const headers: Record<string, string> = { Authorization: authOf(sandbox.ctx).issue(userId) };
  // The parts are joined as strings on purpose: a path that begins with two slashes, resolved
  // against a base address, would be read as a host name. Joined, it stays /api//globalSpeak and
  // so on.
  const url = new URL(origin + '/api' + path);
  if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v));
  else headers['content-type'] = 'application/json';
  const res = await fetch(url.href, { method, headers, body: method === 'POST' ? JSON.stringify(body) : undefined });
  return (await res.json()) as Reply;
}

/**
 * The global chat's messages, oldest first. The card is JSON held as a string inside the JSON
 * body, hence the two parses; a message without a custom element gives an empty object.
 */
const posted = () =>
  (sandbox.ctx.db.prepare('SELECT sender, body FROM im_messages WHERE group_id = ? ORDER BY seq').all(IM_GROUP_DEFAULTS.globalSpeak) as Array<{ sender: string; body: string }>).map((m) => ({
    sender: m.sender,
    data: JSON.parse((JSON.parse(m.body) as { customElem?: { data: string } }).customElem?.data ?? '{}') as Record<string, unknown>,
  }));
/**
 * Read afresh on each call, so a balance taken before a request can be compared with the one after
 * it.
 */
const beans = (userId: number) => walletsOf(sandbox.ctx).of(userId).goldBeans;
const circle = SEEDED_CIRCLES[0]!.id;

describe('circles', () => {
  it('pages all circles and lists the circles the user joined', async () => {
    const first = await call('GET', '/circle/listLarko', MAN, { currentPage: 1, currentSize: 10 });
    const all = first.result?.allCircleLarko as Array<{ idLarko: number; circleNameLarko: string; picUrlLarko: string }>;
    expect(all).toHaveLength(10);
    expect(all[0]).toMatchObject({ idLarko: SEEDED_CIRCLES[0]!.id, circleNameLarko: SEEDED_CIRCLES[0]!.name });
    expect((first.result?.myJoinCircleLarko as unknown[]).length).toBeGreaterThanOrEqual(2);
    const second = await call('GET', '/circle/listLarko', MAN, { currentPage: 2, currentSize: 10 });
    // The second page holds what the first ten left over, so this fits a seed of up to twenty
    // circles; with 14, it would expect 4.
    expect((second.result?.allCircleLarko as unknown[]).length).toBe(SEEDED_CIRCLES.length - 10);
    // Fetches the address exactly as the list gave it, which shows that it is complete and leads
    // to a picture.
    expect((await fetch(all[0]!.picUrlLarko)).headers.get('content-type')).toMatch(/^image\//);
  });
});

describe('publishing a shout-out', () => {
  // Empties the global chat before each test here, so the first posted card is the test's own and
  // an empty list means that nothing was posted. The gift shows below do not clear it and compare
  // with earlier state instead.
  beforeEach(() => sandbox.ctx.db.prepare('DELETE FROM im_messages WHERE group_id = ?').run(IM_GROUP_DEFAULTS.globalSpeak));

  it('posts a text shout-out as a card in the author’s name, with the circle', async () => {
    // The blanks around the text are deliberate: the card is expected to carry it trimmed.
    const r = await call('POST', '/globalSpeak/publishLarko', MAN, { text: '  周末有人一起爬山吗  ', anonymous: false, circleIds: [circle], type: 1 });
    expect(r.status).toBe(0);
    const [card] = posted();
    expect(card!.sender).toBe(`SNS_larko_${MAN}`);
    expect(card!.data).toMatchObject({ type: '70041', globalSpeakType: '1', text: '周末有人一起爬山吗', circleId: circle, circleName: SEEDED_CIRCLES[0]!.name, userId: MAN });
  });

  it.each([
    ['a text of 201 characters', { text: '喊'.repeat(201) }, '不能超过200个字'],
    ['an empty text', { text: '   ' }, '请输入喊话内容'],
    ['an unknown circle', { circleIds: [99999] }, '圈子不存在'],
    ['a picture from elsewhere', { type: 2, picContent: [{ fileId: 1, fileUrl: 'https://evil.example/a.jpg', whSize: '10x10' }] }, '图片或视频无效'],
    ['a picture of this host the user never uploaded', { type: 2, picContent: [{ fileId: 1, fileUrl: '', whSize: '10x10' }] }, '图片或视频无效'],
    ['seven pictures', { type: 2, picContent: Array.from({ length: 7 }, (_, i) => ({ fileId: i, fileUrl: 'x', whSize: '1x1' })) }, '1到6张'],
    ['a video without its cover', { type: 4, audio: { fileId: 1, fileUrl: 'x', whSize: '3' } }, '请选择一个视频'],
    ['anonymous from an ordinary user', { anonymous: true }, '圣冕VIP'],
  ])('refuses %s with a clear message; nothing is posted or charged', async (_name, change, message) => {
    const before = beans(MAN);
    // Starts from a body that would be accepted and changes what the row names, so the refusal
    // comes from that change alone.
    const body: Record<string, unknown> = { text: '大家好', anonymous: false, circleIds: [circle], type: 1, ...change };
    // The table of cases is built before beforeAll has set the origin, so the address on this host
    // can only be filled in here.
    if (Array.isArray(body.picContent) && (body.picContent as Array<{ fileUrl: string }>)[0]?.fileUrl === '') (body.picContent as Array<{ fileUrl: string }>)[0]!.fileUrl = `${origin}/oss/media/feed/img/x.jpg`;
    const r = await call('POST', '/globalSpeak/publishLarko', MAN, body);
    expect(r.status).not.toBe(0);
    expect(r.message).toContain(message);
    expect(posted()).toEqual([]);
    // A refusal has to come before any charge, so the balance must be exactly what it was.
    expect(beans(MAN)).toBe(before);
  });

  it('posts an anonymous shout-out of a crown VIP from the global chat’s account, naming nobody', async () => {
    // Raises the shared user to crown VIP for this test only. The finally block sets him back even
    // on failure, since he stands for an ordinary user elsewhere.
    sandbox.ctx.db.prepare('UPDATE users SET vip_level = 3, vip_until = NULL WHERE user_id = ?').run(MAN);
    try {
      const r = await call('POST', '/globalSpeak/publishLarko', MAN, { text: '悄悄说一句', anonymous: true, circleIds: [circle], type: 1 });
      expect(r.status).toBe(0);
      const [card] = posted();
      expect(card!.sender).not.toContain(String(MAN));
      expect(card!.data.userId).toBeUndefined();
      // Searches the whole card as text, so his id would be found in a nested field or inside
      // another string too, not just under userId.
      expect(JSON.stringify(card!.data)).not.toContain(String(MAN));
    } finally {
      sandbox.ctx.db.prepare('UPDATE users SET vip_level = 0 WHERE user_id = ?').run(MAN);
    }
  });
});

describe('gift shows', () => {
  const gift = SEEDED_WRZ_GIFTS[0]!;

  it('serves the setup under its path and the path with a doubled slash', async () => {
    for (const path of ['/globalSpeak/wrzPopInitLarko', '//globalSpeak/wrzPopInitLarko']) {
      const r = await call('GET', path, MAN);
      expect(r.status).toBe(0);
      // Compares ids and prices as ordered pairs, so a gift that is missing, moved or priced
      // differently fails.
      expect((r.result?.giftList as Array<{ giftId: number; beans: number }>).map((g) => [g.giftId, g.beans])).toEqual(SEEDED_WRZ_GIFTS.map((g) => [g.id, g.beans]));
    }
  });

  it('refuses a publisher who is short with 10002 and charges nothing', async () => {
    // Moves out exactly what she holds, leaving 0, so any price above zero is more than she can
    // pay.
    walletsOf(sandbox.ctx).move(WOMAN, { goldBeans: -beans(WOMAN) });
    const before = posted().length;
    const r = await call('POST', '/globalSpeak/publishWrzLarko', WOMAN, { giftId: gift.id, type: 1 });
    expect(r.status).toBe(10002);
    expect(beans(WOMAN)).toBe(0);
    // Earlier messages may still be in the chat, so the count is compared rather than expected to
    // be empty.
    expect(posted()).toHaveLength(before);
  });

  it('charges the price once, announces a show for men, and lets only men claim it, once each', async () => {
    // She may have been left with nothing by the test before, so she gets enough here to pay for
    // the gift.
    walletsOf(sandbox.ctx).credit(WOMAN, { goldBeans: 2000 });
    const before = beans(WOMAN);
    const r = await call('POST', '/globalSpeak/publishWrzLarko', WOMAN, { giftId: gift.id, type: 1 });
    expect(r.status).toBe(0);
    expect(beans(WOMAN)).toBe(before - gift.beans);
    // The newest message is the notice of this show, and the show's id for the calls below is
    // taken from it.
    const notice = posted().at(-1)!;
    expect(notice.data).toMatchObject({ type: '70047', userId: WOMAN });
    const wrzId = notice.data.wrzId as number;
    // A woman other than the publisher, so that the refusal is due to her sex and not to the show
    // being her own.
    const otherWoman = (sandbox.ctx.db.prepare('SELECT user_id FROM users WHERE sex = 2 AND user_id != ? LIMIT 1').get(WOMAN) as { user_id: number }).user_id;
    expect((await call('GET', '/globalSpeak/checkCanParticipateWrzLarko', otherWoman, { wrzId })).message).toContain('仅限');
    // Claiming is refused as well as checking, so the limit holds for a caller who skips the
    // check.
    expect((await call('GET', '/globalSpeak/participateWrzLarko', otherWoman, { wrzId })).status).not.toBe(0);
    // The check must not use up his claim: the claim right after it still succeeds, and only the
    // second one is told that it was already taken.
    expect((await call('GET', '/globalSpeak/checkCanParticipateWrzLarko', MAN, { wrzId })).status).toBe(0);
    expect((await call('GET', '/globalSpeak/participateWrzLarko', MAN, { wrzId })).status).toBe(0);
    expect((await call('GET', '/globalSpeak/participateWrzLarko', MAN, { wrzId })).message).toContain('已领取');
  });
});
