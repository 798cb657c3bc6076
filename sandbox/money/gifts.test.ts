// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { authOf } from '../services/auth';
import { decodeSvga } from '../../src/ui/svga/svgaParser';

/**
 * One server and one in-memory database serve all the tests here, so what one test changes is
 * still there for the next. The claim made on show 9002 stays, and the entrance list is put back
 * by the test that alters it.
 */
let sandbox: Sandbox;
let origin: string;
/**
 * Publishes none of the seeded shows, so this user can be refused as publisher of nothing and is
 * free to claim 9002.
 */
const ME = 110001;

// The test control flag is needed for the route that sets the entrance list; without it `routes`
// returns before adding that route. The origin comes last because it needs the created sandbox.
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

/**
 * Takes a token straight from the auth service of the running sandbox, so no test has to go
 * through a login first.
 */
const tokenOf = (userId: number) => authOf(sandbox.ctx).issue(userId);

/**
 * Returns the envelope and leaves the HTTP status unchecked: a refusal is read from `status` and
 * `message` in the body.
 */
async function api(path: string, userId = ME) {
  const res = await fetch(origin + '/api' + path, { headers: { Authorization: tokenOf(userId) } });
  return (await res.json()) as { status: number; message: string; result: Record<string, unknown> | null };
}

describe('media host', () => {
  it('serves the sample animations with CORS, an empty file, and 404 for a missing one', async () => {
    const lottie = await fetch(`${origin}/media/gift/star_12s.json`, { headers: { Origin: 'http://elsewhere.example' } });
    expect(lottie.status).toBe(200);
    expect(lottie.headers.get('access-control-allow-origin')).toBeTruthy();
    const doc = (await lottie.json()) as { fr: number; op: number; layers: unknown[] };
    // In a Lottie file `op` is the last frame and `fr` the frames per second, so the quotient is
    // the length in seconds.
    expect(doc.op / doc.fr).toBe(12);
    const trap = await (await fetch(`${origin}/media/gift/expression_trap.json`)).text();
    // Looks for the marker as plain text; nothing plays the animation here.
    expect(trap).toContain('__lottieExpressionRan');
    const empty = await fetch(`${origin}/media/gift/empty.mp4`);
    // An entry with no bytes is still an entry, so it must not fall into the 404 branch.
    expect([empty.status, (await empty.arrayBuffer()).byteLength]).toEqual([200, 0]);
    const missing = await fetch(`${origin}/media/gift/missing.json`);
    expect(missing.status).toBe(404);
    // Without this header a page on another origin could not read the 404 and would see a bare
    // network error.
    expect(missing.headers.get('access-control-allow-origin')).toBeTruthy();
  });

  it('packs the zip with its picture and makes the SVGA of vector shapes, a clip path and a matte', async () => {
    const zip = unzipSync(new Uint8Array(await (await fetch(`${origin}/media/gift/bubble.zip`)).arrayBuffer()));
    expect(Object.keys(zip).sort()).toEqual(['data.json', 'images/img_0.png']);
    // The asset names the file without its folder, while the zip entry is under images/.
    expect(JSON.parse(strFromU8(zip['data.json']!)).assets[0].p).toBe('img_0.png');
    const movie = decodeSvga(new Uint8Array(await (await fetch(`${origin}/media/svga/entrance_vector.svga`)).arrayBuffer()));
    // The order matters for the lines below, which pick sprites by index: 0 is the glow, 2 the
    // ribbon, 3 the heart.
    expect(movie.sprites.map((s) => s.imageKey)).toEqual(['glow.vector', 'disc.matte', 'ribbon.vector', 'heart.vector']);
    expect(movie.sprites[0]!.matteKey).toBe('disc.matte');
    expect(movie.sprites[2]!.frames[0]!.clipPath).toMatch(/^M-160/);
    expect(movie.sprites[3]!.frames[0]!.shapes![0]!.type).toBe('path');
    const mp4 = new Uint8Array(await (await fetch(`${origin}/media/gift/heart_alpha.mp4`)).arrayBuffer());
    // An MP4 box starts with four bytes of size and then four of type, so bytes 4 to 7 hold the
    // type.
    expect(strFromU8(mp4.subarray(4, 8))).toBe('ftyp');
  });
});

describe('entrance effects', () => {
  it('lists the four files on the media host with the version test control sets', async () => {
    const first = await api('/user/downloadTs');
    // Version 1 is the default while nothing is stored, so this must run before the first POST.
    expect(first.result).toMatchObject({ smhj: `${origin}/media/vip/smhj.json`, bearVip: `${origin}/media/vip/bearVip.json`, versions: 1 });
    await fetch(`${origin}/__test/gifts/svip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versions: null, omit: ['bear'] }) });
    const second = await api('/user/downloadTs');
    expect(second.result).not.toHaveProperty('versions');
    expect(second.result).not.toHaveProperty('bear');
    // Restores the default values in the shared database.
    await fetch(`${origin}/__test/gifts/svip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versions: 1, omit: [] }) });
  });
});

describe('global gift shows', () => {
  it('lets a user take part once; never the publisher, never after the end', async () => {
    // Checking writes no claim, so the join that follows still succeeds.
    const check = await api('/globalSpeak/checkCanParticipateWrzLarko?wrzId=9002');
    expect(check.status).toBe(0);
    expect(check.result).toMatchObject({ picUrl: `${origin}/media/gift/star_12s.json`, title: '浪漫城堡', giftId: 302 });
    const join = await api('/globalSpeak/participateWrzLarko?wrzId=9002');
    expect([join.status, join.message]).toEqual([0, '领取成功，奖励已放入背包']);
    expect((await api('/globalSpeak/participateWrzLarko?wrzId=9002')).message).toBe('你已领取过该万人展的奖励');
    expect((await api('/globalSpeak/checkCanParticipateWrzLarko?wrzId=9002')).status).toBe(1);
    // 110013 is the publisher of 9002 in the seed.
    expect((await api('/globalSpeak/checkCanParticipateWrzLarko?wrzId=9002', 110013)).message).toBe('不能领取自己发布的万人展');
    // 9005 is seeded with -1 hours left, so it is over from the start.
    expect((await api('/globalSpeak/checkCanParticipateWrzLarko?wrzId=9005')).message).toBe('该万人展已结束');
    expect((await api('/globalSpeak/checkCanParticipateWrzLarko?wrzId=1')).message).toBe('万人展不存在');
  });
});

describe('lucky bags', () => {
  it('gives a bag\'s detail with its owner, or a refusal', async () => {
    const bag = await api('/luckyBag/detailLarko?luckyBagId=7001');
    const result = bag.result as { luckyBag: Record<string, unknown>; participants: unknown[] };
    // The seeded title comes back as `remarks` and the owner as `userId`.
    expect(result.luckyBag).toMatchObject({ id: 7001, remarks: '新年快乐，好运连连', count: 10, userId: 110012, status: 1 });
    expect(typeof result.luckyBag.userName).toBe('string');
    expect(result.participants).toHaveLength(2);
    expect((await api('/luckyBag/detailLarko?luckyBagId=1')).message).toBe('福袋不存在或已过期');
  });
});
