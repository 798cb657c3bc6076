// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { parseIdList, parseTopicItems } from './publish';

/**
 * One sandbox serves all tests of this file, so posts, topics and the picture verdict set in one
 * test are still there in the next; a test that changes a verdict must put it back.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // The in-memory database starts each run from the seeds, and `testControl` is what registers the
  // `/__test/publish` routes used further down.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope<T = unknown> = { status: number; message: string; result: T };
type Post = { dynamicIdLarko: number; feedContentLarko: string; feedTypeLarko: number; picUrlLarko: Array<{ urlLarko: string; sizeLarko: string }>; audioUrlLarko: string | null; playTimeLarko: number | null; circleMessageLarko: { idLarko: number; nameLarko: string } | null; topicMessageLarko: Array<{ idLarko: number; nameLarko: string }> };
type Topic = { idLarko: number; topicNameLarko: string; newTopicLarko: number };

/**
 * Each call asks test control for a token of `userId`, so tests switch users just by number. GET
 * parameters travel as query strings, so the number 1 reaches the server as "1"; POST parameters
 * travel as JSON. Refusals come back in the envelope and do not throw, so callers must look at
 * `status` or `message`.
 */
async function call<T = unknown>(userId: number, path: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Envelope<T>> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await sandbox.app.inject({ method, url: `/api${path}${query}`, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope<T>;
}

const ME = 110011;
const OTHER = 110012;
let nextFile = 990_001;
/** A stored upload of `userId` with that content type; its file id. */
function upload(userId: number, contentType: string, stored = true): number {
  const id = nextFile++;
  // Writes the row directly, with no bytes behind it: publishing reads just the owner, key, type
  // and `stored_at`. The key ends in the file id, which the clip address checks rely on, and
  // `stored = false` leaves `stored_at` null, which publishing refuses.
  sandbox.ctx.db
    .prepare('INSERT INTO oss_files (file_id, user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(id, userId, `feed/${userId}/${id}`, `${id}`, 'h', 10, '10x10', contentType, stored ? 1 : null, 1);
  return id;
}
/**
 * Reads the first page alone. `extra` is spread last and can replace the defaults, as the
 * `typeLarko: 0` filter does below.
 */
const latest = async (viewer: number, extra: Record<string, unknown> = {}) => (await call<Post[]>(viewer, '/discover/listLarko', { typeLarko: 1, currentPageLarko: 1, ...extra })).result;

describe('publishing a post on the server', () => {
  it('finds known topics, creates new ones once, and never a banned or empty name', async () => {
    // Five names go in and two topics come out: the seeded 旅行 with 0 and the new 海边日落 with 1. The
    // empty name, the banned one and the repeated 旅行 are dropped without an error.
    const r = await call<Topic[]>(ME, '/circle/getTopicByNameLarko', { topicName: JSON.stringify(['旅行', '海边日落', '', '加微信', '旅行']) }, 'GET');
    expect(r.result.map((t) => [t.topicNameLarko, t.newTopicLarko])).toEqual([['旅行', 0], ['海边日落', 1]]);
    // Another user asks for the name just created and must get the same id, now marked as known,
    // because topics are shared between users.
    const again = await call<Topic[]>(OTHER, '/circle/getTopicByNameLarko', { topicName: JSON.stringify(['海边日落']) }, 'GET');
    expect(again.result).toEqual([expect.objectContaining({ idLarko: r.result[1]!.idLarko, newTopicLarko: 0 })]);
  });

  it('stores the post with its pictures, topics and circle; it shows in the latest list, the topic and the circle', async () => {
    const pics = [upload(ME, 'image/png'), upload(ME, 'image/jpeg')];
    const [known, fresh] = (await call<Topic[]>(ME, '/circle/getTopicByNameLarko', { topicName: JSON.stringify(['旅行', '新话题甲']) }, 'GET')).result;
    // The known topic travels as a `{id, name}` item and the fresh one as a bare id, two formats
    // that publishing parses separately. The circle text carries a name that is not circle 512's;
    // the check below expects the one from the circles table.
    const r = await call<{ dynamicIdLarko: number }>(ME, '/discover/uploadDynamicLarko', {
      typeLarko: 2,
      picContentLarko: pics.map((fileIdLarko) => ({ fileIdLarko, whSizeLarko: '300x200' })),
      textContentLarko: '去海边',
      anonymousLarko: false,
      topicLarko: `{${known!.idLarko}, 旅行}`,
      newTopicIdsLarko: `${fresh!.idLarko}`,
      circleLarko: '512,随便写的名字',
    });
    expect(r.status).toBe(0);
    const id = r.result.dynamicIdLarko;
    // Read as the other user, because the author would see the post even while it is under review.
    const post = (await latest(OTHER)).find((p) => p.dynamicIdLarko === id)!;
    expect(post.feedTypeLarko).toBe(2);
    // The sizes are those sent with the post, 300x200, not the 10x10 of the upload rows.
    expect(post.picUrlLarko.map((p) => p.sizeLarko)).toEqual(['300x200', '300x200']);
    expect(post.circleMessageLarko).toEqual({ idLarko: 512, nameLarko: '旅行日记' });
    expect(post.topicMessageLarko.map((t) => t.nameLarko)).toEqual(['旅行', '新话题甲']);
    for (const filter of [{ circleIdLarko: 512 }, { topicIdLarko: known!.idLarko }, { topicIdLarko: fresh!.idLarko, typeLarko: 0 }]) {
      expect((await latest(OTHER, filter)).map((p) => p.dynamicIdLarko)).toContain(id);
    }
    expect((await latest(OTHER, { circleIdLarko: 501 })).map((p) => p.dynamicIdLarko)).not.toContain(id);
    // The profile draws it from the same row, and the circle's hot topics count it.
    const onProfile = (await call<Post[]>(OTHER, '/user/dynamicListLarko', { userIdLarko: ME, currentPageLarko: 1 })).result.find((p) => p.dynamicIdLarko === id)!;
    for (const key of ['feedTypeLarko', 'picUrlLarko', 'circleMessageLarko', 'topicMessageLarko'] as const) expect([key, onProfile[key]]).toEqual([key, post[key]]);
    const hot = (await call<{ topicsLarko: Array<{ idLarko: number }> }>(OTHER, '/circle/circleInfoLarko', { id: 512 }, 'GET')).result.topicsLarko.map((t) => t.idLarko);
    expect(hot).toEqual(expect.arrayContaining([known!.idLarko, fresh!.idLarko]));
  });

  it('a voice post and a video post keep their clip, length and cover', async () => {
    const clip = upload(ME, 'audio/webm');
    // For a voice clip `whSizeLarko` is the length in seconds as a number; in the picture items
    // the same key holds a "WxH" string.
    const voice = await call<{ dynamicIdLarko: number }>(ME, '/discover/uploadDynamicLarko', { typeLarko: 3, audioLarko: { fileIdLarko: clip, whSizeLarko: 7 }, textContentLarko: '听听海浪', anonymousLarko: false });
    const video = upload(ME, 'video/webm');
    const coverId = upload(ME, 'image/png');
    // The video's file id goes in `audioLarko`, and the single picture is its cover. The empty
    // `whSizeLarko` is accepted since a length is checked for voice posts alone.
    const film = await call<{ dynamicIdLarko: number }>(ME, '/discover/uploadDynamicLarko', { typeLarko: 4, audioLarko: { fileIdLarko: video, whSizeLarko: '' }, picContentLarko: [{ fileIdLarko: coverId, whSizeLarko: '320x240' }], textContentLarko: '日落', anonymousLarko: false });
    const list = await latest(OTHER);
    const v = list.find((p) => p.dynamicIdLarko === voice.result.dynamicIdLarko)!;
    // The address ends in the clip's file id because `upload` builds its keys that way, so this
    // shows that the right file was linked.
    expect([v.feedTypeLarko, v.playTimeLarko, v.audioUrlLarko?.endsWith(`/${clip}`)]).toEqual([3, 7, true]);
    const f = list.find((p) => p.dynamicIdLarko === film.result.dynamicIdLarko)!;
    expect([f.feedTypeLarko, f.picUrlLarko[0]?.sizeLarko, f.audioUrlLarko?.endsWith(`/${video}`)]).toEqual([4, '320x240', true]);
  });

  // Each row changes one part of an otherwise valid picture post. The changes are functions
  // because the table is built before `beforeAll` runs: calling `upload` here directly would find
  // no sandbox. A clip added to pictures gets the picture-count message, as one condition covers
  // both.
  it.each([
    ['a banned word', () => ({ textContentLarko: '加微信聊' }), '动态内容包含违规信息，请修改后再发布'],
    ['a blank text', () => ({ textContentLarko: '   ' }), '请输入动态内容'],
    ['someone else’s picture', () => ({ picContentLarko: [{ fileIdLarko: upload(OTHER, 'image/png'), whSizeLarko: '' }] }), '图片无效，请重新上传'],
    ['an upload never stored', () => ({ picContentLarko: [{ fileIdLarko: upload(ME, 'image/png', false), whSizeLarko: '' }] }), '图片无效，请重新上传'],
    ['a video among pictures', () => ({ picContentLarko: [{ fileIdLarko: upload(ME, 'video/webm'), whSizeLarko: '' }] }), '图片无效，请重新上传'],
    ['ten pictures', () => ({ picContentLarko: Array.from({ length: 10 }, () => ({ fileIdLarko: upload(ME, 'image/png'), whSizeLarko: '' })) }), '请选择1到9张图片'],
    ['pictures with a clip', () => ({ audioLarko: { fileIdLarko: upload(ME, 'audio/webm'), whSizeLarko: 3 } }), '请选择1到9张图片'],
    ['an unknown circle', () => ({ circleLarko: '999,不存在' }), '圈子不存在，请重新选择'],
    ['an unknown topic', () => ({ topicLarko: '{98765, 不存在}' }), '话题不存在，请重新选择'],
    ['anonymity without the right', () => ({ anonymousLarko: true }), '开通圣冕VIP后才能匿名发布'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const before = (sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM dynamics').get() as { n: number }).n;
    const r = await call(ME, '/discover/uploadDynamicLarko', { typeLarko: 2, picContentLarko: [{ fileIdLarko: upload(ME, 'image/png'), whSizeLarko: '1x1' }], textContentLarko: '好天气', anonymousLarko: false, ...change() });
    expect([r.status, r.message]).toEqual([1, message]);
    expect((sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM dynamics').get() as { n: number }).n).toBe(before);
  });

  it('a picture under review shows the post to its author only until released; a rejected one is refused', async () => {
    // The verdict is stored per user and stays until the next call, applying to each picture or
    // video post in between.
    const verdict = (v: string) => sandbox.app.inject({ method: 'POST', url: '/__test/publish/pictureVerdict', payload: { userId: ME, verdict: v } });
    await verdict('reject');
    const refused = await call(ME, '/discover/uploadDynamicLarko', { typeLarko: 2, picContentLarko: [{ fileIdLarko: upload(ME, 'image/png'), whSizeLarko: '' }], textContentLarko: '看图', anonymousLarko: false });
    expect(refused.message).toBe('图片涉嫌违规，请更换后再发布');
    await verdict('review');
    // The circle text `511,` has an empty name, which passes because the id before the comma is
    // what gets looked up.
    const publish = async (topic: number) =>
      (await call<{ dynamicIdLarko: number }>(ME, '/discover/uploadDynamicLarko', { typeLarko: 2, picContentLarko: [{ fileIdLarko: upload(ME, 'image/png'), whSizeLarko: '' }], textContentLarko: '看图', anonymousLarko: false, circleLarko: '511,', topicLarko: `{${topic}, 话题}` })).result.dynamicIdLarko;
    // Each post gets a new topic of its own, so whether that topic is among circle 511's hot ones
    // tells whether that post was counted.
    const topics = (await call<Topic[]>(ME, '/circle/getTopicByNameLarko', { topicName: JSON.stringify(['审核中的话题', '审核未过的话题']) }, 'GET')).result.map((t) => t.idLarko);
    const id = await publish(topics[0]!);
    const refusedId = await publish(topics[1]!);
    const decide = (dynamicId: number, pass: boolean) => sandbox.app.inject({ method: 'POST', url: '/__test/publish/decide', payload: { dynamicId, pass } });
    expect((await decide(refusedId, false)).statusCode).toBe(200);
    // Where a viewer meets a post: the latest list, the circle's and topic's lists, the detail, the profile, the circle's hot topics.
    const seen = async (viewer: number) => {
      const shown = async (extra: Record<string, unknown>) => (await latest(viewer, extra)).map((p) => p.dynamicIdLarko);
      const profile = (await call<Post[]>(viewer, '/user/dynamicListLarko', { userIdLarko: ME, currentPageLarko: 1 })).result.map((p) => p.dynamicIdLarko);
      const hot = (await call<{ topicsLarko: Array<{ idLarko: number }> }>(viewer, '/circle/circleInfoLarko', { id: 511 }, 'GET')).result.topicsLarko.map((t) => t.idLarko);
      const places = async (postId: number, topic: number) => [
        (await shown({})).includes(postId),
        (await shown({ circleIdLarko: 511 })).includes(postId),
        (await shown({ topicIdLarko: topic })).includes(postId),
        (await call(viewer, '/discover/infoLarko', { dynamicIdLarko: postId })).status === 0,
        profile.includes(postId),
        hot.includes(topic),
      ];
      return { underReview: await places(id, topics[0]!), refused: await places(refusedId, topics[1]!) };
    };
    // A post under review is visible to its author in all six places, while a refused one is gone
    // even for the author.
    expect(await seen(ME)).toEqual({ underReview: [true, true, true, true, true, true], refused: [false, false, false, false, false, false] });
    expect(await seen(OTHER)).toEqual({ underReview: [false, false, false, false, false, false], refused: [false, false, false, false, false, false] });
    await decide(id, true);
    expect((await seen(OTHER)).underReview).toEqual([true, true, true, true, true, true]);
    // A decision applies just to a post still under review; this one is already shown, so it
    // matches no row and gives 404.
    expect((await decide(id, false)).statusCode).toBe(404);
    // Puts the verdict back, since a leftover `review` would hide this user's later picture posts
    // from others.
    await verdict('pass');
  });

  it.each([
    ['{12, 旅行}, {13, 海边}', [12, 13]],
    ['{12, 旅行}', [12]],
    ['12, 旅行', undefined],
    ['{x, 旅行}', undefined],
  ])('reads the topic items %s', (text, ids) => {
    // Text without braces or an item without a numeric id gives `undefined` for the whole list,
    // not a partial one.
    expect(parseTopicItems(text)).toEqual(ids);
  });

  it.each([
    ['12,13', [12, 13]],
    ['12', [12]],
    ['12,,13', undefined],
    ['a', undefined],
  ])('reads the new topic ids %s', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });
});

describe('circles and topics on the server', () => {
  it('joins and quits idempotently, the category lists and the joined strip following', async () => {
    const cats = (await call<Array<{ id: number; dadName: string }>>(ME, '/circle/circleDadLarko', {}, 'GET')).result;
    expect(cats.map((c) => c.dadName)).toEqual(['情感', '生活', '兴趣', '运动']);
    const inLife = (await call<Array<{ idLarko: number; joinStateLarko: number }>>(ME, '/circle/circleListLarko', { page: 1, dadId: 2 })).result;
    expect(inLife.map((c) => c.idLarko)).toEqual([502, 503, 506, 512]);
    // Joins the same circle twice; the check on the joined strip below expects one entry, not two.
    for (const t of [1, 1]) await call(ME, '/circle/joinOrQuitCircleLarko', { circleIdLarko: 506, typeLarko: t });
    const joined = (await call<Array<{ idLarko: number }>>(ME, '/circle/myJoinCirclesLarko', {}, 'GET')).result;
    expect(joined.filter((c) => c.idLarko === 506)).toHaveLength(1);
    expect((await call<{ joinStateLarko: number }>(ME, '/circle/circleInfoLarko', { id: 506 }, 'GET')).result.joinStateLarko).toBe(1);
    await call(ME, '/circle/joinOrQuitCircleLarko', { circleIdLarko: 506, typeLarko: 2 });
    expect((await call<{ joinStateLarko: number }>(ME, '/circle/circleInfoLarko', { id: 506 }, 'GET')).result.joinStateLarko).toBe(0);
    // 309 is the seeded 旅行, so the followed list can be checked by name.
    await call(ME, '/circle/joinOrQuitTopicLarko', { topicIdLarko: 309, typeLarko: 1 });
    const followed = (await call<Topic[]>(ME, '/circle/topicListLarko', { currentPageLarko: 1, attentionLarko: 1 }, 'GET')).result;
    expect(followed.map((t) => t.topicNameLarko)).toContain('旅行');
  });

  it('searches topics by name and lists the hot ones', async () => {
    const found = (await call<Topic[]>(ME, '/circle/topicListLarko', { currentPageLarko: 1, nameLarko: '旅' }, 'GET')).result;
    expect(found.map((t) => t.topicNameLarko).slice(0, 2)).toEqual(['旅行', '旅行日记']);
    const hot = (await call<Topic[]>(ME, '/circle/topicListLarko', { currentPageLarko: 1, isHotLarko: 1 }, 'GET')).result;
    expect(hot.map((t) => t.topicNameLarko)).toContain('旅行');
    // 旅行日记 is seeded without a hot mark, while the id of 旅行 is among those the seed marks.
    expect(hot.map((t) => t.topicNameLarko)).not.toContain('旅行日记');
  });

  it('lists contracts with their cheers, ended ones last and marked', async () => {
    // Both pages are joined in order, so the last row checked below is the last of what the two
    // pages returned.
    const rows = [
      ...(await call<Array<{ overTime: number; lyType: number; playCall: Array<{ num: number }> }>>(ME, '/address/contractListLarko', { currentPageLarko: 1 })).result,
      ...(await call<Array<{ overTime: number; lyType: number; playCall: Array<{ num: number }> }>>(ME, '/address/contractListLarko', { currentPageLarko: 2 })).result,
    ];
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.at(-1)!.overTime).toBe(1);
    // Comparing sets requires each of the types 1 to 4 to occur at least once and no other type to
    // occur.
    expect(new Set(rows.map((r) => r.lyType))).toEqual(new Set([1, 2, 3, 4]));
    expect(rows.some((r) => r.playCall.some((c) => c.num > 0))).toBe(true);
    expect((await call<string>(ME, '/address/getContractDescLarko', {}, 'GET')).result).toMatch(/^契约/);
  });
});
