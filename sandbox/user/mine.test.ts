// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { walletsOf } from '../ledger';
import { gradeOf, GRADE_CHARM, GRADE_WEALTH } from './mine';

/**
 * One sandbox serves every test here, so rows and clock changes carry over from one test to the
 * next: the refusal and deletion tests use the album that the first test leaves behind.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // The testControl flag is what makes the /__test routes used below exist; the in-memory database
  // starts empty and is filled by the seeds.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope<T = unknown> = { status: number; message: string; result: T };

/**
 * Fetches a token for the given user on every call, so one test can switch between users freely.
 * It hands back only the body, because success and refusal are told apart by the envelope's status
 * (0 is success), not by the HTTP code.
 */
async function call<T = unknown>(userId: number, path: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Envelope<T>> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  // A GET carries its params as text in the query string, so { typeLarko: 2 } becomes
  // ?typeLarko=2; a POST sends them as the JSON payload and leaves this empty.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await sandbox.app.inject({ method, url: `/api${path}${query}`, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope<T>;
}

/** An upload of `userId` as the storage keeps it once its PUT arrived; its public address. */
function stored(userId: number, name: string): string {
  const key = `mine/${userId}/${name}.png`;
  // The upload handler looks for a row with this key, this user and a stored_at that is not null,
  // so all three must be filled for the address to be accepted.
  sandbox.ctx.db
    .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, ?, '', 1, '1x1', 'image/png', ?, ?)")
    .run(userId, key, `${name}.png`, Date.now(), Date.now());
  return `http://127.0.0.1/oss/media/${key}`;
}

/** The album as its owner gets it; each photo named by its stored upload (the addresses handed out are signed). */
const album = async (userId: number) =>
  ((await call<Array<{ fileIdLarko: string; urlLarko: string; indexLarko: number }>>(userId, '/user/picListLarko', { userIdLarko: userId, picTypeLarko: 3 })).result ?? []).map((p) => {
    // The file id is a two-character prefix followed by the numeric photo_id, hence the slice.
    // With pluck the query gives the bare url instead of a row object.
    const url = sandbox.ctx.db.prepare('SELECT url FROM private_photos WHERE photo_id = ?').pluck().get(Number(p.fileIdLarko.slice(2))) as string | undefined;
    // A stored path such as /oss/media/mine/110240/a1.png is reduced to a1; a url that doesn't fit
    // the pattern counts as 'seed'.
    return { id: p.fileIdLarko, name: /\/([a-z0-9]+)\.png$/.exec(url ?? '')?.[1] ?? 'seed', index: p.indexLarko };
  });

describe('the private album by position', () => {
  const U = 110240;
  // The type is the string '3' here, while the album is listed with the number 3: the upload
  // handler compares strictly with the string.
  const record = (list: Array<{ index: number; url: string }>, userId = U, type: unknown = '3') => call(userId, '/user/uploadPicByIndexLarko', { picUrlLarko: list, picTypeLarko: type });

  it('a photo recorded at an index goes in there and the others move up; deleting closes the gap', async () => {
    // Seeded photos would shift the positions and break the exact lists compared below.
    sandbox.ctx.db.prepare('DELETE FROM private_photos WHERE user_id = ?').run(U);
    expect((await record([0, 1, 2].map((i) => ({ index: i, url: stored(U, `a${i}`) })))).status).toBe(0);
    expect((await album(U)).map((p) => [p.name, p.index])).toEqual([['a0', 0], ['a1', 1], ['a2', 2]]);
    // A replacement: the new one at the old one's index first, then the old one deleted.
    const old = (await album(U))[1]!;
    // With a0, a1, a2 at 0, 1, 2, inserting at 1 moves a1 to 2 and a2 to 3; deleting a1 afterwards
    // leaves b1 in its place and brings a2 back to 2.
    await record([{ index: 1, url: stored(U, 'b1') }]);
    expect((await album(U)).map((p) => p.name)).toEqual(['a0', 'b1', 'a1', 'a2']);
    expect((await call(U, '/user/delPicLarko', { fileIdLarko: old.id })).status).toBe(0);
    expect((await album(U)).map((p) => [p.name, p.index])).toEqual([['a0', 0], ['b1', 1], ['a2', 2]]);
    // An index past the end appends.
    await record([{ index: 40, url: stored(U, 'c9') }]);
    expect((await album(U)).map((p) => p.name)).toEqual(['a0', 'b1', 'a2', 'c9']);
  });

  // The lists are wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has set the sandbox that stored() writes to.
  it.each([
    ['another user\'s upload', () => [{ index: 0, url: stored(110241, 'x1') }], '3', '图片地址错误'],
    ['an address outside our storage', () => [{ index: 0, url: 'https://evil.example/p.png' }], '3', '图片地址错误'],
    ['a negative index', () => [{ index: -1, url: stored(U, 'n1') }], '3', '参数错误'],
    ['an empty list', () => [], '3', '请选择照片'],
  ])('refuses %s and stores nothing', async (_n, list, type, message) => {
    const before = await album(U);
    const r = await record(list(), U, type);
    expect(r.status).not.toBe(0);
    expect(r.message).toBe(message);
    expect(await album(U)).toEqual(before);
  });

  it('deletes only the owner\'s photo', async () => {
    const first = (await album(U))[0]!;
    // The removal is tried with the caller's own user id, so a photo of 110240 isn't found for
    // 110241 and the request is refused.
    expect((await call(110241, '/user/delPicLarko', { fileIdLarko: first.id })).status).not.toBe(0);
    expect((await album(U))[0]).toEqual(first);
  });
});

describe('the own record\'s counters', () => {
  it('counts likes, visits and whom one likes; unread counts what came after the lists were opened', async () => {
    const U = 110250;
    const { db } = sandbox.ctx;
    db.prepare('DELETE FROM follows WHERE followee = ? OR follower = ?').run(U, U);
    db.prepare('DELETE FROM profile_views WHERE viewed = ?').run(U);
    const now = sandbox.ctx.clock.now();
    // The likes and the visit are dated a second back so that they lie strictly before the moment
    // the lists are opened; the unread queries count only what is later than that moment.
    for (const id of [110101, 110102, 110103]) db.prepare('INSERT INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(id, U, now - 1000);
    db.prepare('INSERT INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(U, 110104, now);
    db.prepare('INSERT INTO profile_views (viewer, viewed, at) VALUES (?, ?, ?)').run(110105, U, now - 1000);
    // The base is added to the live rows: 997 + 3 likes gives 1000 and 10 + 1 visit gives 11. Whom
    // the user likes has no base, so it stays 1.
    await sandbox.app.inject({ method: 'POST', url: '/__test/mine/counterBase', payload: { userId: U, fans: 997, visits: 10 } });
    const own = (await call<Record<string, number>>(U, '/user/getOwnInfoLarko', {}, 'GET')).result;
    expect([own.fansNumLarko, own.visitNumLarko, own.attentionNumLarko]).toEqual([1000, 11, 1]);
    const other = (await call<Record<string, unknown>>(110101, '/user/getUserInfoLarko', { userIdLarko: U })).result;
    // For another viewer the counters are left out of the record altogether, not sent as zero.
    expect(other.fansNumLarko).toBeUndefined();

    const unread = async () => (await call<Record<string, number>>(U, '/user/getLikeOrLookMeNotReadLarko', {}, 'GET')).result;
    expect(await unread()).toEqual({ fansNumNotReadLarko: 3, attentionNumNotReadLarko: 1 });
    // Each list has its own seen time: opening the likes clears only the first number, and the
    // visit stays unread until its list is opened too.
    await call(U, '/interaction/likeMeLarko', { type: 0 });
    expect(await unread()).toEqual({ fansNumNotReadLarko: 0, attentionNumNotReadLarko: 1 });
    await call(U, '/interaction/seenMeLarko', { currentPage: 1 });
    expect(await unread()).toEqual({ fansNumNotReadLarko: 0, attentionNumNotReadLarko: 0 });
  });
});

describe('levels, activities and post viewers', () => {
  // The cases sit on the edges: 99 is one short of level 1, 100 reaches it with 500 - 100 = 400 to
  // go, 2500 lies between 2000 and 6000, and 999999 is on the last level, where nothing remains.
  it.each([
    [GRADE_WEALTH, 0, 0, '平民', 100],
    [GRADE_WEALTH, 99, 0, '平民', 1],
    [GRADE_WEALTH, 100, 1, '富农', 400],
    [GRADE_CHARM, 2500, 3, '人气新星', 3500],
    [GRADE_CHARM, 999_999, 8, '绝代风华', 0],
  ])('track %s at %s points is level %s "%s", %s to go', (kind, points, level, name, need) => expect(gradeOf(kind, points)).toEqual({ level, name, need }));

  it('wealth counts the 蜜令 spent, charm the candy received, both from the ledger', async () => {
    const U = 110241;
    const wallets = walletsOf(sandbox.ctx);
    // Income must not raise the wealth level; only the 600 spent next counts. That passes 500 but
    // not 2000, so the level is 2 with 1400 to go.
    wallets.move(U, { goldBeans: 1000 }, { reason: '充值' });
    wallets.move(U, { goldBeans: -600 }, { reason: '送礼' });
    wallets.move(U, { giftPoint: 120 }, { reason: '收到礼物' });
    const r = (await call<{ wealthLarko: Record<string, unknown>; charmLarko: Record<string, unknown> }>(U, '/user/getOwnLevelLarko', {}, 'GET')).result;
    expect(r.wealthLarko).toEqual({ numLarko: 600, levelLarko: 2, levelNameLarko: '小康', needNumLarko: 1400 });
    expect(r.charmLarko).toMatchObject({ numLarko: 120, levelLarko: 1 });
    expect((await call<unknown[]>(U, '/grades/listLarko', { typeLarko: 2 }, 'GET')).result).toHaveLength(9);
    expect((await call(U, '/grades/listLarko', { typeLarko: 3 }, 'GET')).status).not.toBe(0);
  });

  it('an activity runs by the sandbox clock', async () => {
    const states = async () => Object.fromEntries(((await call<Array<{ title: string; state: number }>>(110241, '/user/sysActions', {}, 'GET')).result ?? []).map((a) => [a.title.split(' · ')[0], a.state]));
    // Days from the seed decide the state: -3 to 11 is running (0), 4 to 6 is still ahead (2), and
    // -60 to -30 is over (1) yet recent enough to be listed.
    expect(await states()).toMatchObject({ 冬日暖心季: 0, 跨年守岁派对: 2, 金秋魅力榜: 1 });
    // Five days on falls inside 4 to 6, so the party now runs as well. The clock isn't set back
    // afterwards, so later tests run at the advanced time.
    await sandbox.app.inject({ method: 'POST', url: '/__test/clock/advance', payload: { ms: 5 * 86_400_000 } });
    expect(await states()).toMatchObject({ 冬日暖心季: 0, 跨年守岁派对: 0 });
  });

  it('only the post\'s owner at VIP sees its viewers; a look is recorded once per viewer', async () => {
    const OWNER = 110018;
    const POST = 5016;
    // The seed gives some posts viewers, so the post is emptied before looks are counted.
    sandbox.ctx.db.prepare('DELETE FROM post_viewers WHERE dynamic_id = ?').run(POST);
    await call(110120, '/discover/addLookUpLarko', { feedIdLarko: POST });
    await call(110120, '/discover/addLookUpLarko', { feedIdLarko: POST });
    await call(110121, '/discover/addLookUpLarko', { feedIdLarko: POST });
    // The owner's own look must leave no trace, and the repeated look of 110120 must update one
    // row, which leaves two viewers out of four calls.
    await call(OWNER, '/discover/addLookUpLarko', { feedIdLarko: POST });
    await sandbox.app.inject({ method: 'POST', url: '/__test/currency/userFlags', payload: { userId: OWNER, vipLevel: 1 } });
    const seen = await call<Array<{ userIdLarko: number; userNameLarko: string }>>(OWNER, '/discover/lookFeedListLarko', { currentPageLarko: 1, pageSizeLarko: 20, feedIdLarko: POST });
    // A plain sort compares as text, which matches numeric order here because the ids have equal
    // length.
    expect(seen.result.map((v) => v.userIdLarko).sort()).toEqual([110120, 110121]);
    const posts = (await call<Array<{ dynamicIdLarko: number; lookCountLarko: number }>>(OWNER, '/user/dynamicListLarko', { currentPageLarko: 1, userIdLarko: OWNER, typeLarko: 0 })).result;
    expect(posts.find((p) => p.dynamicIdLarko === POST)?.lookCountLarko).toBe(2);
    expect((await call(110120, '/discover/lookFeedListLarko', { currentPageLarko: 1, feedIdLarko: POST })).status).not.toBe(0);
    await sandbox.app.inject({ method: 'POST', url: '/__test/currency/userFlags', payload: { userId: OWNER, vipLevel: 0 } });
    // The owner without VIP gets a status of its own, 1001, while a stranger is refused for not
    // owning the post before VIP is looked at.
    expect((await call(OWNER, '/discover/lookFeedListLarko', { currentPageLarko: 1, feedIdLarko: POST })).status).toBe(1001);
  });

  it('the likes list pages whom the user likes, newest first', async () => {
    const U = 110242;
    const { db } = sandbox.ctx;
    db.prepare('DELETE FROM follows WHERE follower = ?').run(U);
    const now = sandbox.ctx.clock.now();
    // Each like is a second older than the one before, so 110100 is the newest and must lead page
    // 1; 25 rows then split into pages of 20, 5 and 0.
    for (let i = 0; i < 25; i++) db.prepare('INSERT INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(U, 110100 + i, now - i * 1000);
    const page = async (n: number) => (await call<Array<{ userIdLarko: number; ilikeLarko: number }>>(U, '/user/fansListLarko', { currentPageLarko: n, pageSizeLarko: 20, userIdLarko: U, typeLarko: 1 })).result;
    const one = await page(1);
    expect(one).toHaveLength(20);
    expect(one[0]).toMatchObject({ userIdLarko: 110100, ilikeLarko: 1 });
    expect(await page(2)).toHaveLength(5);
    expect(await page(3)).toHaveLength(0);
  });
});
