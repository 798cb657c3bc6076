// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { walletsOf } from '../ledger';
import { SUMMON_LIFETIME_MS } from './summons/terms';

/**
 * One sandbox with an in-memory database serves every test here, so rows and the clock carry over
 * from one test to the next. That is why the tests look for users from different starting ids, put
 * a moved clock back, and end a summon that is still running.
 */
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  // The `/__test/` routes that the tests steer by depend on testControl; the summons area
  // registers its own only when it is set.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: unknown };

/**
 * Sends no authorization and checks neither the HTTP code nor the body, so a failed control call
 * shows up only in a later expectation.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as T;
}
const tokenFor = async (userId: number) => (await control<{ token: string }>('/__test/token', { userId })).token;

/**
 * The status in the returned envelope is the one in the JSON body, not the HTTP code. GET
 * parameters travel as strings in the query, so a nested object such as summonChat needs POST.
 */
async function api(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, base = '/api'): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await fetch(origin + base + path + query, {
    method,
    headers: { authorization: token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as Envelope;
}

const db = () => sandbox.ctx.db;
/**
 * Picks the lowest matching id at or above `from`, so the same start gives the same user while the
 * rows stay unchanged. With no match, get() yields undefined and reading id throws.
 */
const userOf = (sex: number, from: number) =>
  (db().prepare('SELECT user_id AS id FROM users WHERE sex = ? AND complete = 1 AND deleted = 0 AND vip_level = 0 AND user_id >= ? ORDER BY user_id LIMIT 1').get(sex, from) as { id: number }).id;

/** A stored upload of the user, as the object storage would record it. */
function upload(userId: number, key: string): string {
  // Only the database row is written, no audio bytes. The address returned ends in the same object
  // key, which ties the file named in a summon to the user who uploaded it.
  db()
    .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'a.webm', '', 100, '0x0', 'audio/webm', ?, ?)")
    .run(userId, key, Date.now(), Date.now());
  return `${origin}/oss/media/${key}`;
}

/**
 * The body names 99 cards while the callers hold at most a card or two, so a successful publish
 * shows that the client's count does not matter. The random key gives each call its own upload
 * row.
 */
async function publish(token: string, userId: number, o: { card?: number; seconds?: number; key?: string } = {}) {
  const url = upload(userId, o.key ?? `feed/${userId}-${Math.random().toString(36).slice(2)}.webm`);
  const res = await fetch(`${origin}/api/summon/insertLarko`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ contentLarko: '今晚的月亮很圆', fileLarko: url, fileTimeLarko: o.seconds ?? 6, usePropLarko: 1, addressLarko: '', giftIdLarko: o.card ?? 301, giftNumLarko: 99 }),
  });
  return (await res.json()) as Envelope;
}

describe('summons', () => {
  it('a summon takes a held card, whatever count the client names; none held, it is refused', async () => {
    const she = userOf(2, 110100);
    const t = await tokenFor(she);
    expect(await publish(t, she)).toMatchObject({ status: 1001, message: '背包道具不足，请先购买召唤卡' });
    await control('/__test/currency/wallet', { userId: she, goldBeans: 100 });
    expect((await api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: 302, typeLarko: 1, numLarko: 1 })).status).toBe(1000201);
    expect((await api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: 300, typeLarko: 1, numLarko: 1 })).status).not.toBe(0);
    expect((await api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: 301, typeLarko: 1, numLarko: 1 })).status).toBe(0);
    // Of the 100 granted, 40 remain: the card cost 60 and the two refused purchases before it took
    // nothing.
    expect(walletsOf(sandbox.ctx).of(she).goldBeans).toBe(40);
    // A spell of 4 seconds is refused while the card is held. The next publish succeeds with that
    // same single card, so the refusal did not use it up.
    expect(await publish(t, she, { seconds: 4 })).toMatchObject({ status: 1001 });
    const ok = await publish(t, she);
    expect(ok.status).toBe(0);
    const held = (await api(t, 'GET', '/summon/getSummonGiftLarko')).result as Array<{ dataLarko: Array<{ propIdLarko: number; haveNumLarko: number }> }>;
    expect(held[0]!.dataLarko.find((c) => c.propIdLarko === 301)!.haveNumLarko).toBe(0);
    // One running summon at a time.
    await control('/__test/currency/wallet', { userId: she, goldBeans: 100 });
    // She buys another card first, so that the refusal below comes from the running summon and not
    // from an empty bag.
    await api(t, 'POST', '/wallet/getPropsLarko', { propIdLarko: 301, typeLarko: 1, numLarko: 1 });
    expect(await publish(t, she)).toMatchObject({ status: 1001, message: '你已有正在进行的召唤' });
    // Another's upload is no spell of hers.
    const other = userOf(2, she + 1);
    const foreign = upload(other, `feed/${other}-x.webm`);
    const res = await fetch(`${origin}/api/summon/insertLarko`, {
      method: 'POST',
      headers: { authorization: t, 'content-type': 'application/json' },
      body: JSON.stringify({ contentLarko: '你好', fileLarko: foreign, fileTimeLarko: 6, giftIdLarko: 301, giftNumLarko: 1 }),
    });
    expect(((await res.json()) as Envelope).status).toBe(1001);
    // Ends her running summon, so it does not stay live during the tests that follow.
    await api(t, 'GET', '/user/closePushLarko', { type: 1 });
  });

  it('the first answer pays one reward once; repeats and an ended summon pay nothing; untaken rewards go back once', async () => {
    const she = userOf(2, 110120);
    const he = userOf(1, 110120);
    // Starting at he + 1 guarantees a second man, who has not answered this summon.
    const late = userOf(1, he + 1);
    const [ts, th, tl] = [await tokenFor(she), await tokenFor(he), await tokenFor(late)];
    await control('/__test/currency/wallet', { userId: she, goldBeans: 60 });
    await api(ts, 'POST', '/wallet/getPropsLarko', { propIdLarko: 301, typeLarko: 1, numLarko: 1 });
    const id = (await publish(ts, she)).result as number;
    // Reads the ledger afresh on each call, so it can be compared before and after an answer.
    const candy = () => walletsOf(sandbox.ctx).of(he).giftPoint;
    const before = candy();
    // comeType 1 answers the summon itself, and target_id must then be its author. This route lies
    // under `/chat`, hence the last argument.
    const answer = (t: string) => api(t, 'POST', '/newApi/v4/user/accostPeople', { target_id: she, accostContent: '你好呀，我来啦', summonChat: { summonId: id, comeType: 1 } }, '/chat');
    expect((await answer(th)).status).toBe(0);
    expect(candy()).toBe(before + 10);
    // The repeat finds his row already in summon_answers, so answered() stops before the payment
    // and the candy stays at before + 10.
    await answer(th);
    expect(candy()).toBe(before + 10);
    const seen = (await api(th, 'GET', '/summon/infoLarko', { idLarko: id })).result as { getNumLarko: number; countPeopleLarko: number; isReturn: number };
    expect(seen).toMatchObject({ getNumLarko: 1, countPeopleLarko: 1, isReturn: 1 });
    // A comment of another summon is no answer to this one.
    expect((await api(tl, 'POST', '/newApi/v4/user/accostPeople', { target_id: she, accostContent: '你好呀，我来啦', summonChat: { summonId: id, comeType: 2, summonCommentId: 1 } }, '/chat')).status).toBe(1001);

    // Taken before the clock moves, so the difference below is the refund alone.
    const beans = walletsOf(sandbox.ctx).of(she).goldBeans;
    // One second past the lifetime, so the summon has lapsed without its author ending it.
    sandbox.ctx.clock.advance(SUMMON_LIFETIME_MS + 1000);
    try {
      const own = (await api(ts, 'GET', '/summon/ownListLarko', { currentPageLarko: 1 })).result as Array<{ idLarko: number; expiredLarko: number }>;
      expect(own.find((s) => s.idLarko === id)!.expiredLarko).toBe(2);
      // Two rewards left, 20 蜜令 each, back once however often it is read.
      expect(walletsOf(sandbox.ctx).of(she).goldBeans).toBe(beans + 40);
      await api(ts, 'GET', '/summon/ownListLarko', { currentPageLarko: 1 });
      // Closing after the lapse must not refund a second time either.
      await api(ts, 'GET', '/user/closePushLarko', { type: 1 });
      expect(walletsOf(sandbox.ctx).of(she).goldBeans).toBe(beans + 40);
      const lateCandy = walletsOf(sandbox.ctx).of(late).giftPoint;
      // answerOf refuses a summon whose expired is not 0, so the late man gets 1001 and his candy
      // stays as it was.
      expect((await answer(tl)).status).toBe(1001);
      expect(walletsOf(sandbox.ctx).of(late).giftPoint).toBe(lateCandy);
    } finally {
      // Runs even when an expectation fails; otherwise the shifted clock would leak into the next
      // tests.
      sandbox.ctx.clock.reset();
    }
  });

  it('a held review keeps the summon to its author until it passes; then it reaches men a few at a time', async () => {
    const she = userOf(2, 110160);
    const ts = await tokenFor(she);
    // Puts one card straight into her bag, so this test needs no beans or purchase.
    db().prepare('INSERT OR REPLACE INTO user_props (user_id, prop_id, num) VALUES (?, 301, 1)').run(she);
    await control('/__test/summons/review', { mode: 'hold' });
    const id = (await publish(ts, she)).result as number;
    // The mode is shared by the whole sandbox, so it goes back to pass at once. The summon just
    // published stays held until the judge route decides it.
    await control('/__test/summons/review', { mode: 'pass' });
    const mine = (await api(ts, 'GET', '/summon/ownListLarko', { currentPageLarko: 1 })).result as Array<{ idLarko: number; auditStatusLarko: number }>;
    expect(mine.find((s) => s.idLarko === id)!.auditStatusLarko).toBe(0);
    const reached = () => (db().prepare('SELECT user_id FROM summon_deliveries WHERE summon_id = ?').all(id) as Array<{ user_id: number }>).map((r) => r.user_id);
    expect(reached()).toEqual([]);
    // The judge route changes only a row whose audit_status is still 0, then delivers it when it
    // passed.
    await control('/__test/summons/judge', { id, pass: true });
    // The first batch reaches three users, and the tick 30 seconds later adds three more: 3 + 3 =
    // 6.
    expect(reached()).toHaveLength(3);
    const sexes = reached().map((u) => (db().prepare('SELECT sex FROM users WHERE user_id = ?').get(u) as { sex: number }).sex);
    // Comparing sets checks every delivery at once: a single user of another sex would add a
    // second value.
    expect(new Set(sexes)).toEqual(new Set([1]));
    sandbox.ctx.clock.advance(30_000);
    try {
      await control('/__test/summons/tick', {});
      expect(reached()).toHaveLength(6);
    } finally {
      sandbox.ctx.clock.reset();
    }
    await api(ts, 'GET', '/user/closePushLarko', { type: 1 });
  });

  it('a cancel ends the summon at once with the refund; likes count one each; only the author deletes', async () => {
    const she = userOf(2, 110140);
    const he = userOf(1, 110140);
    const [ts, th] = [await tokenFor(she), await tokenFor(he)];
    await control('/__test/currency/wallet', { userId: she, goldBeans: 60 });
    await api(ts, 'POST', '/wallet/getPropsLarko', { propIdLarko: 301, typeLarko: 1, numLarko: 1 });
    const id = (await publish(ts, she)).result as number;
    const state = (await api(ts, 'GET', '/user/getPlayStateLarko')).result as { bearVO: { status: number } };
    // The play state reads 2 while her summon runs and 0 once she has cancelled it.
    expect(state.bearVO.status).toBe(2);
    await api(th, 'POST', '/summon/thumbsUpSummonLarko', { idLarko: id, typeLarko: 1 });
    // The same like is sent twice on purpose; the count read next must still be 1.
    await api(th, 'POST', '/summon/thumbsUpSummonLarko', { idLarko: id, typeLarko: 1 });
    expect(((await api(th, 'GET', '/summon/infoLarko', { idLarko: id })).result as { thumbsUpLarko: number }).thumbsUpLarko).toBe(1);
    expect((await api(th, 'GET', '/summon/deleteLarko', { idLarko: id })).status).toBe(1001);
    const beans = walletsOf(sandbox.ctx).of(she).goldBeans;
    await api(ts, 'GET', '/user/closePushLarko', { type: 1 });
    // Nobody answered, so all three rewards come back: 3 × 20 = 60, the full price of the card.
    expect(walletsOf(sandbox.ctx).of(she).goldBeans).toBe(beans + 60);
    expect(((await api(ts, 'GET', '/user/getPlayStateLarko')).result as { bearVO: { status: number } }).bearVO.status).toBe(0);
    expect((await api(ts, 'GET', '/summon/deleteLarko', { idLarko: id })).status).toBe(0);
    // Read as the other user, to show that a deleted summon is gone from the public list too.
    const list = (await api(th, 'GET', '/summon/listLarko', { currentPageLarko: 1 })).result as Array<{ idLarko: number }>;
    expect(list.map((s) => s.idLarko)).not.toContain(id);
  });
});
