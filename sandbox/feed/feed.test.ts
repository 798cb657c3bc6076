// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves all tests here, so what a test writes stays for the next. The tests therefore
 * read the current list again and do not rely on fixed post ids.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // The database lives in memory and starts from the seed on each run. testControl must be on,
  // because the token and wallet routes under "/__test" that the tests call depend on it.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

/**
 * The status here is the one inside the answer's body, not the HTTP code; 0 means success.
 */
type Envelope<T = unknown> = { status: number; message: string; result: T };
/**
 * One shape for both kinds of list entry: dataTypeLarko is 0 for a post and 1 for an instant
 * match, which alone carries instantMatchIdLarko and textLarko.
 */
type Post = { dataTypeLarko: number; instantMatchIdLarko?: number; textLarko?: string; dynamicIdLarko: number; userIdLarko: number; nameLarko: string; feedTypeLarko: number; picUrlLarko: Array<{ sizeLarko: string }>; likeNumLarko: number; anonymousLarko: number };
type Comment = { commentIdLarko: number; userIdLarko: number; foldNumLarko: number; replyUserIdLarko: number | null; contentLarko: string };

/**
 * Acts as any user: it fetches a token for the given id before every call, so tests switch users
 * just by changing the first argument. Parameters travel as the JSON body of a POST or as query
 * text of a GET, where every value becomes a string.
 */
async function call<T = unknown>(userId: number, path: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Envelope<T>> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await sandbox.app.inject({ method, url: `/api${path}${query}`, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope<T>;
}

const VIEWER = 110001;
/**
 * Passes on the result alone and drops the status, so a refused list call would surface as a
 * failing array check in the test.
 */
const list = async (type: number, page = 1, viewer = VIEWER) => (await call<Post[]>(viewer, '/discover/listLarko', { typeLarko: type, currentPageLarko: page })).result;

describe('the feed lists on the server', () => {
  it('pages the latest posts without repeats; videos only carry video posts; anonymous authors are masked', async () => {
    // A full page has 11 entries, ten posts and one match, so the matches must be filtered out
    // before posts are counted.
    const posts = (l: Post[]) => l.filter((p) => p.dataTypeLarko === 0);
    const one = await list(1, 1);
    const two = await list(1, 2);
    expect(posts(one)).toHaveLength(10);
    // Ten posts on each page and 20 different ids together show that no post is on both pages.
    expect(new Set([...posts(one), ...posts(two)].map((p) => p.dynamicIdLarko)).size).toBe(20);
    // One running instant match a page, each page its own, never the viewer's.
    const matches = [...one, ...two].filter((p) => p.dataTypeLarko !== 0);
    expect(matches).toHaveLength(2);
    expect(new Set(matches.map((m) => m.instantMatchIdLarko)).size).toBe(2);
    expect(matches.every((m) => m.dataTypeLarko === 1 && typeof m.textLarko === 'string' && m.userIdLarko !== VIEWER)).toBe(true);
    expect((await list(11)).every((p) => p.dataTypeLarko === 0)).toBe(true);
    const videos = await list(11);
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((p) => p.feedTypeLarko === 4 && p.picUrlLarko[0]?.sizeLarko === '600x800')).toBe(true);
    // Six pages cover up to 60 posts. The seed marks an id as anonymous when it leaves 4 on
    // division by 11, so any 11 ids in a row contain one. The viewer must not be its author, who
    // would see the real name.
    const all = [...(await list(1, 1)), ...(await list(1, 2)), ...(await list(1, 3)), ...(await list(1, 4)), ...(await list(1, 5)), ...(await list(1, 6))];
    const anonymous = all.find((p) => p.anonymousLarko === 1);
    expect(anonymous?.nameLarko).toBe('神秘人');
  });

  it('a block hides every post of the author from the blocker; deleting is the owner’s only', async () => {
    // Index 0 is a post for certain, since a match is never put ahead of the first post.
    const first = (await list(1))[0]!;
    const author = first.userIdLarko;
    expect((await call(VIEWER, '/user/blockOtherLarko', { userIdLarko: author, typeLarko: 1 })).status).toBe(0);
    // Looks through three pages, because the author's older posts have to vanish too, not just the
    // newest one.
    const after = [...(await list(1, 1)), ...(await list(1, 2)), ...(await list(1, 3))];
    expect(after.some((p) => p.userIdLarko === author)).toBe(false);
    expect((await call(VIEWER, '/discover/infoLarko', { dynamicIdLarko: first.dynamicIdLarko })).status).toBe(404);
    // The block is lifted before the deletion, so that the post's absence in the last check can
    // only come from the deletion.
    await call(VIEWER, '/user/blockOtherLarko', { userIdLarko: author, typeLarko: 0 });
    expect(await call(VIEWER, '/discover/delDynamicLarko', { dynamicIdLarko: first.dynamicIdLarko })).toMatchObject({ status: 1, message: '只能删除自己的动态' });
    expect((await call(author, '/discover/delDynamicLarko', { dynamicIdLarko: first.dynamicIdLarko })).status).toBe(0);
    expect((await list(1)).some((p) => p.dynamicIdLarko === first.dynamicIdLarko)).toBe(false);
  });

  it('a reply to a reply lands under its top comment and answers the reply’s author; a banned word is refused', async () => {
    const post = (await list(1))[1]!;
    const sent = await call<{ commentIdLarko: number }>(110010, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: 0, contentLarko: ' 第一条 ' });
    expect(sent).toMatchObject({ status: 0, message: '评论成功' });
    const top = sent.result.commentIdLarko;
    // Answers the top comment, so it is stored under it with that comment's author as the one
    // replied to. The next call answers this reply, and is expected under the same top comment but
    // addressed to 110011.
    const r1 = (await call<{ commentIdLarko: number }>(110011, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: top, contentLarko: '回一' })).result.commentIdLarko;
    await call(110012, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: r1, contentLarko: '回二' });
    const tops = (await call<Comment[]>(VIEWER, '/discover/commentsLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: 0, currentPageLarko: 1 })).result;
    // Comments come newest first, so the one just sent leads. Its text has lost the outer spaces,
    // and its fold count of 2 includes the reply to the reply.
    expect(tops[0]).toMatchObject({ commentIdLarko: top, contentLarko: '第一条', foldNumLarko: 2 });
    const replies = (await call<Comment[]>(VIEWER, '/discover/commentsLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: top, currentPageLarko: 1 })).result;
    expect(replies.map((r) => [r.userIdLarko, r.replyUserIdLarko])).toEqual([
      [110011, 110010],
      [110012, 110011],
    ]);
    // Takes a word from the seeded table, so the test holds whichever words are listed there.
    const word = (sandbox.ctx.db.prepare('SELECT word FROM review_words LIMIT 1').get() as { word: string }).word;
    expect((await call(110010, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: 0, contentLarko: `你好${word}` })).status).toBe(1);
    // Deleting a comment takes its replies with it; someone else's comment is refused.
    expect((await call(110011, '/discover/delCommentLarko', { commentIdLarko: top })).status).toBe(1);
    expect((await call(110010, '/discover/delCommentLarko', { commentIdLarko: top })).status).toBe(0);
    // The post is still live, so asking for the deleted comment's replies succeeds and gives an
    // empty page, not an error.
    expect((await call<Comment[]>(VIEWER, '/discover/commentsLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: top, currentPageLarko: 1 })).result).toEqual([]);
  });

  it('feeding: charged once per request id, to someone else’s live post only, refused when short', async () => {
    const post = (await list(1))[2]!;
    const giver = 110020;
    await sandbox.app.inject({ method: 'POST', url: '/__test/currency/wallet', payload: { userId: giver, goldBeans: 100 } });
    const beans = () => (sandbox.ctx.db.prepare('SELECT gold_beans AS g FROM wallets WHERE user_id = ?').get(giver) as { g: number }).g;
    const feed = (params: Record<string, unknown>, by = giver) => call(by, '/discover/sendFeedGiftLarko', { giftIdLarko: 2, numLarko: 1, targetIdLarko: post.userIdLarko, typeLarko: 1, feedIdLarko: post.dynamicIdLarko, ...params });
    // Name, changed parameters, expected status, beans left, and the feeder when it is not the
    // giver. One gift costs 30: 100 falls to 70, stays there for the repeated id, then falls to
    // 40. Five gifts would cost 150 and are refused, so the same id can still buy one and leave
    // 10.
    const cases: Array<[string, Record<string, unknown>, number, number, number?]> = [
      ['a feeding', { requestIdLarko: 'a1' }, 0, 70],
      ['the same request again', { requestIdLarko: 'a1' }, 0, 70],
      ['another feeding', { requestIdLarko: 'a2' }, 0, 40],
      ['more than the balance', { requestIdLarko: 'a3', numLarko: 5 }, 10002, 40],
      ['a refused request id may be sent again for what the balance covers', { requestIdLarko: 'a3' }, 0, 10],
      ['one’s own post', { requestIdLarko: 'a4' }, 404, post.userIdLarko, post.userIdLarko],
    ];
    for (const [name, params, status, left, by] of cases) {
      const r = await feed(params, by);
      // The case name is compared along with the status, so a failure says which row broke.
      expect([name, r.status]).toEqual([name, status]);
      // Skipped for the author's own attempt, since beans() reads the giver's wallet only; the
      // number in that row is never compared.
      if (by === undefined) expect([name, beans()]).toEqual([name, left]);
    }
    const gifts = (await call<Array<{ id: number; num: number; icon: string }>>(VIEWER, '/user/getDtFeedsLarko', { feedId: post.dynamicIdLarko }, 'GET')).result;
    // Three feedings of one gift went through, and they come back as a single entry with the sum.
    expect(gifts).toEqual([expect.objectContaining({ id: 2, num: 3, icon: expect.stringContaining('/oss/seed/feed-gift/2.svg') })]);
    // The author is told of each feeding once, of a like and of a comment; never of their own acts.
    await call(giver, '/discover/likeDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, typeLarko: 1 });
    await call(giver, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: 0, contentLarko: '好看' });
    await call(post.userIdLarko, '/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamicIdLarko, commentIdLarko: 0, contentLarko: '谢谢' });
    const notices = sandbox.ctx.db.prepare('SELECT kind, from_user AS fromUser FROM feed_notices WHERE to_user = ? AND dynamic_id = ? ORDER BY id').all(post.userIdLarko, post.dynamicIdLarko);
    // Five rows in order of arrival: the repeated request and the refused one added none, and
    // neither did the author's own comment.
    expect(notices).toEqual([
      ...Array.from({ length: 3 }, () => ({ kind: 'feed', fromUser: giver })),
      { kind: 'like', fromUser: giver },
      { kind: 'comment', fromUser: giver },
    ]);
  });

  it('a post’s media are stored with it: the feed and the profile read the same, a video is served in ranges', async () => {
    const author = 110030;
    const id = 970_001;
    // Written straight into the table with its media already set, and dated a minute ahead so that
    // it sorts to the top of the first page.
    sandbox.ctx.db
      .prepare("INSERT INTO dynamics (dynamic_id, user_id, content, created_at, feed_type, media, clip, clip_seconds, circle_id, circle_name, topic_ids) VALUES (?, ?, '海边', ?, 4, ?, ?, 6, 502, '周末去哪儿', '[]')")
      .run(id, author, Date.now() + 60_000, JSON.stringify([{ path: `/oss/seed/home/photo-${author}-3.png`, size: '720x1280' }]), `/oss/seed/home/post-${id}.mp4`);
    const fromFeed = (await call<Record<string, unknown>>(VIEWER, '/discover/infoLarko', { dynamicIdLarko: id })).result;
    const fromProfile = (await call<Array<Record<string, unknown>>>(VIEWER, '/user/dynamicListLarko', { userIdLarko: author, currentPageLarko: 1, typeLarko: 0 })).result.find((p) => p.dynamicIdLarko === id)!;
    // The feed and the profile must agree field by field; the key is compared along with the value
    // so that a mismatch names itself.
    for (const key of ['feedTypeLarko', 'picUrlLarko', 'audioUrlLarko', 'circleMessageLarko']) expect([key, fromProfile[key]]).toEqual([key, fromFeed[key]]);
    expect(fromFeed).toMatchObject({ feedTypeLarko: 4, picUrlLarko: [{ sizeLarko: '720x1280' }], circleMessageLarko: { idLarko: 502, nameLarko: '周末去哪儿' } });
    expect((await list(11)).some((p) => p.dynamicIdLarko === id)).toBe(true);
    // inject needs only the path, so the host is cut off; the base given here matters just when
    // the address is relative.
    const path = new URL(String(fromFeed.audioUrlLarko), 'http://localhost').pathname;
    // A byte range includes both ends, so 0-99 is exactly 100 bytes.
    const part = await sandbox.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    expect(part.rawPayload.length).toBe(100);
    // A clip no post carries is not served.
    expect((await sandbox.app.inject({ method: 'GET', url: '/oss/seed/home/post-970002.mp4' })).statusCode).toBe(404);
  });
});
