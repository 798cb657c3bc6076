// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MYSTERIOUS_USER_ID, RICH_USER_ID, RICH_WOMAN_ID, WECHAT_UNLOCK_PRICE, WECHAT_WINDOW_SECONDS } from '../data/userHomeSeed';
import { createSandbox, type Sandbox } from '../server';
import { distanceKm } from './userHome';

let sandbox: Sandbox;
// One in-memory sandbox serves all the tests, so likes, balances, VIP levels and visits written by
// one test remain for the next. Most tests therefore use a viewer id of their own. The
// `testControl` flag registers the `/__test` routes that the helpers below depend on.
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

/**
 * The result is typed as record and array at once, so a test can read a field or index a list
 * without a cast at each call.
 */
type Envelope = { status: number; message: string; result: Record<string, unknown> & Array<Record<string, unknown>> };

/**
 * GET parameters travel as strings in the query and POST parameters as the body. The HTTP status
 * is not checked here; tests judge the outcome by the envelope's `status`, where 0 is success.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await sandbox.app.inject({ method, url: '/api' + path + query, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope;
}
/**
 * Control calls skip the `/api` prefix and the token. Their status is not checked either, so a
 * failed setup shows up only in a later assertion.
 */
const control = async <T>(url: string, payload: Record<string, unknown>) => (await sandbox.app.inject({ method: 'POST', url, payload })).json() as T;
const tokenOf = async (userId: number) => (await control<{ token: string }>('/__test/token', { userId })).token;
/**
 * Reads the stored balance directly, so a charge is checked against the database and not against
 * what a route reports. The user must already have a wallet row.
 */
const beans = (userId: number) => (sandbox.ctx.db.prepare('SELECT gold_beans AS b FROM wallets WHERE user_id = ?').get(userId) as { b: number }).b;
const setVip = (userId: number, vipLevel: number) => control('/__test/currency/userFlags', { userId, vipLevel });
/**
 * Loading another user's profile is also a write, since it records a visit; tests that count views
 * must take their readings around these calls.
 */
const home = async (token: string, userId: number) => (await call(token, 'POST', '/newApi/v8/homepageLarko', { userIdLarko: userId, typeLarko: 1 })).result;

describe('the profile as each viewer sees it', () => {
  it('shows the identity card as the real-name check kept it, the user’s own number masked', async () => {
    const t = await tokenOf(110101);
    const [verified, plain] = [110131, 110132];
    await control('/__test/payout/realName', { userId: verified, name: '陈思远', idCard: '32010219950612453X' });
    // Clearing the flag makes this the user whose card must come back as null.
    sandbox.ctx.db.prepare('UPDATE users SET true_name = 0 WHERE user_id = ?').run(plain);
    // Leaving out the two users prepared above makes sure these rows come from the seed and not
    // from this test's own setup.
    const seeded = sandbox.ctx.db
      .prepare('SELECT u.user_id, r.masked_id FROM users u JOIN real_names r USING (user_id) WHERE u.true_name = 1 AND u.user_id NOT IN (?, ?) ORDER BY u.user_id LIMIT 2')
      .all(verified, plain) as Array<{ user_id: number; masked_id: string }>;
    // Without two seeded rows the checks spread from this list would vanish and the test would
    // pass having proved less.
    expect(seeded).toHaveLength(2);
    const cards = [
      [verified, '****X'],
      [plain, null],
      ...seeded.map((r) => [r.user_id, r.masked_id] as const),
    ] as const;
    // The user id is compared along with the card so that a failure names the user it belongs to.
    for (const [userId, shown] of cards) expect([userId, (await home(t, userId)).idCardLarko]).toEqual([userId, shown]);
    // A seeded number holds the user's own birth date and check character, never the user id.
    for (const r of seeded) expect(r.masked_id).toMatch(/^\*{4}[\dX]$/);
  });

  it('masks the WeChat id and the identity card for others, records the visit, and gives the owner the real id', async () => {
    const viewer = 110101;
    const t = await tokenOf(viewer);
    const other = await home(t, RICH_USER_ID);
    expect(other.weChatLarko).toBe('wx****');
    expect(other.weChatTimeLarko).toBe(0);
    // Searching the whole serialized profile catches the real id in any field, not just in the one
    // that is meant to be masked.
    expect(JSON.stringify(other)).not.toContain('linxi_hz1998');
    const views = await control<Array<{ viewer: number }>>('/__test/userHome/views', { userId: RICH_USER_ID });
    expect(views.map((v) => v.viewer)).toContain(viewer);
    const own = await home(await tokenOf(RICH_USER_ID), RICH_USER_ID);
    expect(own.weChatLarko).toBe('linxi_hz1998');
    // The first list was read after the stranger's visit and before the owner's, so an equal
    // length shows that looking at one's own profile adds no view.
    const after = await control<Array<{ viewer: number }>>('/__test/userHome/views', { userId: RICH_USER_ID });
    expect(after).toHaveLength(views.length);
  });

  it('sends a non-VIP viewer blurred album copies and a VIP 1 viewer the signed originals', async () => {
    const viewer = 110102;
    const t = await tokenOf(viewer);
    // The level is set explicitly so that the blurred case doesn't depend on how this user was
    // seeded.
    await setVip(viewer, 0);
    const ys = (r: Record<string, unknown>) => ((r.picsLarko as { ysPic: Array<{ urlLarko: string }> }).ysPic).map((p) => p.urlLarko);
    // The fixed count keeps the loop below from passing on an empty album.
    expect(ys(await home(t, RICH_USER_ID))).toHaveLength(2);
    for (const u of ys(await home(t, RICH_USER_ID))) expect(u).toContain('/private-blur/');
    await setVip(viewer, 1);
    // The token is the same as before, so the level is looked up afresh and not fixed at sign-in.
    // An original's address ends in two numbers and 24 hex digits.
    for (const u of ys(await home(t, RICH_USER_ID))) expect(u).toMatch(/\/oss\/seed\/private\/\d+-\d+-[0-9a-f]{24}\.svg$/);
  });

  it('hides a mysterious user’s face, cover and photos from others and keeps them for the owner', async () => {
    const other = await home(await tokenOf(110103), MYSTERIOUS_USER_ID);
    expect(other.mysteriousPersonLarko).toBe(2);
    expect(other.avatarLarko).toContain('/oss/seed/home/blur/avatar-');
    expect((other.coverVoLarko as { urlLarko: unknown }).urlLarko).toBeNull();
    // The blurred copies live under other paths, so finding none of these strings anywhere in the
    // reply means that no original address slipped into an unexpected field.
    const text = JSON.stringify(other);
    expect(text).not.toContain(`/oss/seed/avatar/${MYSTERIOUS_USER_ID}.svg`);
    expect(text).not.toContain('.mp4');
    expect(text).not.toContain('/oss/seed/private/');
    // The owner's view is the counter-check: the avatar and the cover video do exist, so their
    // absence above comes from withholding them.
    const own = await home(await tokenOf(MYSTERIOUS_USER_ID), MYSTERIOUS_USER_ID);
    expect(own.avatarLarko).toContain(`/oss/seed/avatar/${MYSTERIOUS_USER_ID}.svg`);
    expect((own.coverVoLarko as { urlLarko: string }).urlLarko).toMatch(/cover-\d+-[0-9a-f]{20}\.mp4$/);
  });

  it('tells the distance between both stored positions and leaves it out when the viewer has none', async () => {
    expect(distanceKm({ lat: 30.259, lon: 120.13 }, { lat: 30.259, lon: 120.13 })).toBe(0);
    // A tenth of a degree of latitude is about 11.12 km, which gives 11.1 at one decimal.
    expect(distanceKm({ lat: 30.0, lon: 120.0 }, { lat: 30.1, lon: 120.0 })).toBe(11.1);
    const t = await tokenOf(110104);
    // This has to run before the position is stored, because the same viewer gets a distance
    // afterwards.
    expect((await home(t, RICH_USER_ID)).distanceLarko).toBeNull();
    await control('/__test/userHome/profile', { userId: 110104, position: '30.3670,120.1300' });
    // On the same longitude, 30.3670 is 0.108 degrees from the 30.259 used above, and 0.108 ×
    // 111.2 is about 12.0 km.
    expect((await home(t, RICH_USER_ID)).distanceLarko).toBe(12);
  });
});

describe('likes, gifts and feeding', () => {
  it('counts likes per viewer and refuses liking oneself', async () => {
    const t = await tokenOf(110105);
    // Counts are compared with this starting value, so likes already present don't matter. Type 1
    // adds the viewer's like and type 0 takes it back, which must return the count to where it
    // began.
    const before = (await home(t, RICH_WOMAN_ID)).likeUserCountLarko as number;
    expect((await call(t, 'POST', '/user/likeUserLarko', { userIdLarko: RICH_WOMAN_ID, typeLarko: 1 })).result.count).toBe(before + 1);
    expect((await home(t, RICH_WOMAN_ID)).likeUserLarko).toBe(1);
    expect((await call(t, 'POST', '/user/likeUserLarko', { userIdLarko: RICH_WOMAN_ID, typeLarko: 0 })).result.count).toBe(before);
    expect((await call(t, 'POST', '/user/likeUserLarko', { userIdLarko: 110105, typeLarko: 1 })).status).not.toBe(0);
  });

  it('charges a wall gift once, lights it, refuses oneself and a short balance', async () => {
    const giver = 110106;
    const t = await tokenOf(giver);
    // The balance is chosen to cover one gift 202 but not two: 60 falls to 8, so the gift costs
    // 52, and the second attempt is refused with 10002.
    await control('/__test/currency/wallet', { userId: giver, goldBeans: 60 });
    const sent = await call(t, 'POST', '/gift/sendGiftListLarko', { userIdLarko: RICH_WOMAN_ID, giftIdLarko: [202] });
    expect(sent.status).toBe(0);
    expect(beans(giver)).toBe(8);
    const gifts = ((await home(t, RICH_WOMAN_ID)).giftsLarko as { topGifts: Array<{ giftIdLarko: number; numLarko: number }> }).topGifts;
    expect(gifts.find((g) => g.giftIdLarko === 202)?.numLarko).toBe(1);
    expect((await call(t, 'POST', '/gift/sendGiftListLarko', { userIdLarko: RICH_WOMAN_ID, giftIdLarko: [202] })).status).toBe(10002);
    expect((await call(t, 'POST', '/gift/sendGiftListLarko', { userIdLarko: giver, giftIdLarko: [201] })).status).not.toBe(0);
    // Still 8 after both refusals, so neither of them took any beans.
    expect(beans(giver)).toBe(8);
  });

  it('draws every wall gift as its own picture, lit and greyed', async () => {
    const t = await tokenOf(110107);
    const gifts = ((await home(t, RICH_WOMAN_ID)).giftsLarko as { topGifts: Array<{ imagesLarko: string; greyImgLarko: string }> }).topGifts;
    // With no gifts the final comparison would be 0 against 0 and hold without testing anything.
    expect(gifts.length).toBeGreaterThan(0);
    const bodies = new Set<string>();
    for (const g of gifts) {
      for (const url of [g.imagesLarko, g.greyImgLarko]) {
        // The injected request needs only the path, so the host is dropped; the base matters only
        // if the address is relative.
        const res = await sandbox.app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/^image\//);
        bodies.add(res.body);
      }
    }
    // No two gifts share a picture, greyed ones neither, and a greyed one is not its lit one.
    expect(bodies.size).toBe(gifts.length * 2);
  });

  it('reloads the feeding box with the new feeder after a feeding', async () => {
    const t = await tokenOf(110107);
    await control('/__test/currency/wallet', { userId: 110107, goldBeans: 100 });
    const before = (await call(t, 'GET', '/user/getUserFeedsLarko', { userId: RICH_WOMAN_ID })).result;
    // Zero feeders is expected although an earlier test sent this user a wall gift, so wall gifts
    // must not count as feeding. The check also needs that no earlier test has fed her.
    expect(before.desc).toBe('0人已投喂');
    expect((await call(t, 'POST', '/discover/sendFeedGiftLarko', { giftIdLarko: 1, targetIdLarko: RICH_WOMAN_ID, numLarko: 1, typeLarko: 2 })).status).toBe(0);
    const after = (await call(t, 'GET', '/user/getUserFeedsLarko', { userId: RICH_WOMAN_ID })).result as unknown as { desc: string; gifts: Array<{ id: number; num: number }> };
    expect(after.desc).toBe('1人已投喂');
    expect(after.gifts.find((g) => g.id === 1)?.num).toBe(1);
  });
});

describe('the WeChat unlock', () => {
  it('refuses below VIP 2, charges once for a window, and gives the id only inside it', async () => {
    const viewer = 110108;
    const t = await tokenOf(viewer);
    await setVip(viewer, 1);
    // With 200 beans in the wallet, the refusal that follows can only be about the VIP level, not
    // the balance.
    await control('/__test/currency/wallet', { userId: viewer, goldBeans: 200 });
    expect((await call(t, 'GET', '/user/getUnlockWeChatCountLarko')).result.money).toBe(WECHAT_UNLOCK_PRICE);
    expect((await call(t, 'GET', '/user/unlockWeChatLarko', { userId: RICH_USER_ID, type: 1 })).status).toBe(1102);
    // Type 1 buys the window and type 2 reads the id, so reading must fail while nothing has been
    // bought.
    expect((await call(t, 'GET', '/user/unlockWeChatLarko', { userId: RICH_USER_ID, type: 2 })).status).not.toBe(0);
    await setVip(viewer, 2);
    const unlocked = await call(t, 'GET', '/user/unlockWeChatLarko', { userId: RICH_USER_ID, type: 1 });
    expect(unlocked.result.weChatTimeLarko).toBe(WECHAT_WINDOW_SECONDS);
    expect(beans(viewer)).toBe(200 - WECHAT_UNLOCK_PRICE);
    // A second purchase inside the window succeeds but leaves the balance as it was, which the
    // next line confirms.
    expect((await call(t, 'GET', '/user/unlockWeChatLarko', { userId: RICH_USER_ID, type: 1 })).status).toBe(0);
    expect(beans(viewer)).toBe(200 - WECHAT_UNLOCK_PRICE);
    expect((await call(t, 'GET', '/user/unlockWeChatLarko', { userId: RICH_USER_ID, type: 2 })).result.weChat).toBe('linxi_hz1998');
    // The profile must report the full window again, so no elapsed time may show between the
    // unlock and this read.
    expect((await home(t, RICH_USER_ID)).weChatTimeLarko).toBe(WECHAT_WINDOW_SECONDS);
  });

  it('answers 10002 when the balance is short', async () => {
    const t = await tokenOf(110109);
    // VIP 3 clears the level check, which leaves the 5 beans as the reason for the refusal.
    await setVip(110109, 3);
    await control('/__test/currency/wallet', { userId: 110109, goldBeans: 5 });
    expect((await call(t, 'GET', '/user/unlockWeChatLarko', { userId: RICH_USER_ID, type: 1 })).status).toBe(10002);
  });
});

describe('the profile posts', () => {
  it('pages ten posts at a time, newest first, and gives an empty page past the end', async () => {
    const t = await tokenOf(110110);
    const page = async (n: number) => (await call(t, 'POST', '/user/dynamicListLarko', { currentPageLarko: n, userIdLarko: RICH_USER_ID, typeLarko: 0 })).result;
    const total = (await home(t, RICH_USER_ID)).feedNumLarko as number;
    // At least 24 posts guarantee a full first page, so the ten expected below don't depend on the
    // exact seed.
    expect(total).toBeGreaterThanOrEqual(24);
    const first = await page(1);
    expect(first).toHaveLength(10);
    // Times are compared as text, and only between the first and last post of the page; equal
    // times are allowed.
    expect(String(first[0]!.createdAtLarko) >= String(first[9]!.createdAtLarko)).toBe(true);
    // One page beyond the last: 24 posts fill ceil(2.4) = 3 pages, so page 4 is asked for and must
    // be an empty list, not an error.
    expect(await page(Math.ceil(total / 10) + 1)).toHaveLength(0);
  });

  it('gives each post its pictures, voice or video, places and the gifts fed to it; the media are served', async () => {
    const t = await tokenOf(110111);
    const posts = (await call(t, 'POST', '/user/dynamicListLarko', { currentPageLarko: 1, userIdLarko: RICH_USER_ID, typeLarko: 0 })).result as Array<Record<string, unknown>>;
    const kinds = new Set(posts.map((p) => p.feedTypeLarko));
    // All three kinds must appear on the first page and no other kind may. This also makes the
    // lookups of a voice and a video post below certain to find one.
    expect([...kinds].sort()).toEqual([2, 3, 4]);
    // Posts of kind 2 may have no pictures, so those are filtered out before the first one's
    // picture is fetched.
    const withPics = posts.filter((p) => p.feedTypeLarko === 2 && (p.picUrlLarko as unknown[]).length > 0);
    expect(withPics.map((p) => (p.picUrlLarko as unknown[]).length).sort()).toContain(3);
    const voice = posts.find((p) => p.feedTypeLarko === 3)!;
    expect(voice.playTimeLarko).toBeGreaterThan(0);
    const video = posts.find((p) => p.feedTypeLarko === 4)!;
    expect(String(video.audioUrlLarko)).toMatch(/\.mp4$/);
    expect(posts.some((p) => (p.giftListLarko as Array<{ num: number }>).some((g) => g.num > 0))).toBe(true);
    expect(posts.some((p) => (p.topicMessageLarko as unknown[]).length > 0 || p.circleMessageLarko)).toBe(true);
    // One address of each medium is fetched, to prove that the posts point at files the sandbox
    // really serves. The address is passed to the assertion so that a failure shows which one
    // broke.
    for (const url of [String(voice.audioUrlLarko), String(video.audioUrlLarko), String((withPics[0]!.picUrlLarko as Array<{ urlLarko: string }>)[0]!.urlLarko)]) {
      const res = await sandbox.app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname });
      expect(res.statusCode, url).toBe(200);
    }
  });
});
