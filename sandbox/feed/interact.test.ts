// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkClientCustomTypes } from '../im/relaySanitize';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

/**
 * One sandbox and one database serve the whole run, started before the first test and closed after
 * the last. Rows written by one test stay visible to the next: the post the first test inserts is
 * the one the like test later likes, so order matters and a test run alone may lack its data.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

type Reply = { status: number; message: string; result: unknown };
/**
 * Sends one request as the token's owner and hands back the reply envelope. A refusal shows as a
 * nonzero status in that envelope, so the tests compare status and not the HTTP code.
 */
const call = async (path: string, body: Record<string, unknown>, token: string, method: 'GET' | 'POST' = 'POST'): Promise<Reply> => {
  if (method === 'POST') return (await t.post(`/api${path}`, body, token)) as unknown as Reply;
  // Values become strings in the query, so { instantMatchId: 7 } goes out as instantMatchId=7; an
  // empty body leaves only a bare question mark.
  const q = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${t.origin}/api${path}?${q}`, { headers: { Authorization: token } })).json()) as Reply;
};
type Category = { sign: string; noReads: number; msgTotal: number };
const categories = async (token: string) => (await call('/interact/getInteractListLarko', {}, token, 'GET')).result as Category[];
/**
 * Fetches the categories afresh on each call, so calls before and after an action can be compared.
 * A sign that is absent gives undefined despite the assertion, and reading a count from it then
 * throws.
 */
const badge = async (token: string, sign: string) => (await categories(token)).find((c) => c.sign === sign)!;
/** The "20" notices an account sent a user: their texts and cloud data. */
const notices = (from: string, userId: number) => {
  // Messages are addressed by the user's identifier, not by user_id, so it has to be looked up
  // first; an unknown user throws here.
  const { identifier } = t.sb.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: number };
  // The seq order lets callers take at(-1) as the newest notice, or slice off a count taken
  // earlier to see only what was added since.
  return (t.sb.ctx.db.prepare('SELECT body FROM im_messages WHERE sender = ? AND receiver = ? ORDER BY seq').all(from, `SNS_larko_${identifier}`) as Array<{ body: string }>).map((r) => {
    const b = JSON.parse(r.body) as { customElem: { data: string }; cloudCustomData: string };
    // JSON sits inside JSON: the stored body is one document, and its custom data and cloud data
    // are strings that each need a second parse.
    return { data: JSON.parse(b.customElem.data) as Record<string, unknown>, cloud: JSON.parse(b.cloudCustomData) as Record<string, unknown> };
  });
};

describe('interaction notices', () => {
  const author = 110244;
  const other = 110245;
  const third = 110246;
  const postId = 991_001;

  it('a comment reaches the author as a "20" and a badge; reading the list clears the badge; only the author answers, once', async () => {
    t.sb.ctx.db.prepare("INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, '雨后的西湖', ?)").run(postId, author, Date.now());
    const [ta, tb, tc] = await Promise.all([t.tokenOf(author), t.tokenOf(other), t.tokenOf(third)]);
    // The author may already hold notices from the seed, so the badge is checked as a change from
    // this reading and not as a fixed number.
    const before = await badge(ta, 'commentIn');
    expect((await call('/discover/commentDynamicLarko', { dynamicIdLarko: postId, contentLarko: '真美' }, tb)).status).toBe(0);
    expect(await badge(ta, 'commentIn')).toMatchObject({ noReads: before.noReads + 1, msgTotal: before.msgTotal + 1 });
    const sent = notices('SNS_larko_100305', author).at(-1)!;
    expect(sent.data).toMatchObject({ type: '20', text: expect.stringContaining('评论了你的动态') });
    expect(sent.cloud.faceUrl).toEqual(expect.stringContaining('/oss/seed/avatar/'));

    // Opening page 1 is what marks the category read, so this has to come after the raised badge
    // was checked.
    const list = (await call('/interact/getCommentMyDiscoverLarko', { currentPageLarko: 1, pageSizeLarko: 12, typeLarko: 0 }, ta)).result as Array<Record<string, unknown>>;
    expect((await badge(ta, 'commentIn')).noReads).toBe(0);
    const notice = list.find((n) => n.commentContentLarko === '真美')!;
    expect(notice).toMatchObject({ userIdLarko: other, targetUserIdLarko: author, returnStatusLarko: 0 });

    // Type 3 is the answer that fits a comment notice; a like notice takes 2, as the like test
    // shows.
    const answer = (token: string) => call('/interact/sendMsgLarko', { idLarko: notice.idLarko, typeLarko: 3 }, token);
    // The outsider and the commenter are tried while the notice is still unanswered. After the
    // author's answer a refusal would prove nothing, since a second answer is refused anyway.
    expect((await answer(tc)).status).not.toBe(0);
    expect((await answer(tb)).status).not.toBe(0);
    expect((await answer(ta)).status).toBe(0);
    expect((await answer(ta)).status).not.toBe(0);
    // Exact equality shows that the one accepted answer sent one message, and the three refused
    // attempts sent none to the commenter.
    expect(notices('SNS_larko_100305', other).map((n) => n.data.type)).toEqual(['20']);
    const again = (await call('/interact/getCommentMyDiscoverLarko', { currentPageLarko: 1 }, ta)).result as Array<Record<string, unknown>>;
    expect(again.find((n) => n.idLarko === notice.idLarko)?.returnStatusLarko).toBe(1);
  });

  it('a comment moderation hid leaves the commenter\'s own list, and its post hidden leaves it for all but the author', async () => {
    const hiddenPost = 991_002;
    t.sb.ctx.db.prepare("INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, '周末的书店', ?)").run(hiddenPost, author, Date.now());
    const [ta, tb] = await Promise.all([t.tokenOf(author), t.tokenOf(other)]);
    expect((await call('/discover/commentDynamicLarko', { dynamicIdLarko: hiddenPost, contentLarko: '好安静' }, tb)).status).toBe(0);
    // Filtering by the comment's text keeps seeded notices and those of the earlier test out of
    // the counts, so the lengths can be exactly 0 or 1.
    const mine = async (token: string, path: string) =>
      ((await call(path, { currentPageLarko: 1, typeLarko: 0 }, token)).result as Array<Record<string, unknown>>).filter((n) => n.commentContentLarko === '好安静');
    // Both sides must list the comment first, or the later zeros could pass without the hidden
    // flags doing anything.
    expect(await mine(tb, '/interact/getMineCommentLarko')).toHaveLength(1);
    expect(await mine(ta, '/interact/getCommentMyDiscoverLarko')).toHaveLength(1);

    // The post hidden: the author still sees the notice, the commenter no longer.
    t.sb.ctx.db.prepare('UPDATE dynamics SET audit_hidden = 1 WHERE dynamic_id = ?').run(hiddenPost);
    expect(await mine(ta, '/interact/getCommentMyDiscoverLarko')).toHaveLength(1);
    expect(await mine(tb, '/interact/getMineCommentLarko')).toHaveLength(0);
    // Only the comment hidden: its own author, the commenter, still has it; the post's author does not.
    t.sb.ctx.db.prepare('UPDATE dynamics SET audit_hidden = 0 WHERE dynamic_id = ?').run(hiddenPost);
    t.sb.ctx.db.prepare("UPDATE dynamic_comments SET audit_hidden = 1 WHERE dynamic_id = ? AND content = '好安静'").run(hiddenPost);
    expect(await mine(tb, '/interact/getMineCommentLarko')).toHaveLength(1);
    expect(await mine(ta, '/interact/getCommentMyDiscoverLarko')).toHaveLength(0);
  });

  it('a like answered with the wrong kind is refused', async () => {
    const [ta, tb] = await Promise.all([t.tokenOf(author), t.tokenOf(other)]);
    // The reply is not checked here; a like that failed would surface below, when no notice from
    // this user is found.
    await call('/discover/likeDynamicLarko', { dynamicIdLarko: postId, typeLarko: true }, tb);
    const likes = (await call('/interact/getLikeMyDiscoverLarko', { currentPageLarko: 1 }, ta)).result as Array<{ idLarko: number; userIdLarko: number }>;
    const like = likes.find((l) => l.userIdLarko === other)!;
    expect(like).toBeDefined();
    // The wrong kind goes first on purpose: the next call must still succeed, so a refused answer
    // does not use up the single one allowed.
    expect((await call('/interact/sendMsgLarko', { idLarko: like.idLarko, typeLarko: 1 }, ta)).status).not.toBe(0);
    expect((await call('/interact/sendMsgLarko', { idLarko: like.idLarko, typeLarko: 2 }, ta)).status).toBe(0);
  });

  it('a client may not send the server\'s notice kind', () => {
    // A truthy result is the refusal. The check is called directly, without a request to the
    // sandbox.
    expect(checkClientCustomTypes(JSON.stringify({ type: '20', text: '假通知' }), undefined)).toBeTruthy();
  });
});

describe('instant-match notices', () => {
  it('a catch reaches the match\'s owner as a "20" from the match account, with a badge that reading clears', async () => {
    const owner = 110244;
    const catcher = 110246;
    const db = t.sb.ctx.db;
    // The driver may return the row id as a bigint, hence the conversion. The match expires
    // 3,600,000 ms, or one hour, after it is inserted, so it is still open when caught.
    const id = Number(
      db.prepare("INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, expires_at) VALUES (?, 1, '周末一起去看展', 0, ?, ?)").run(owner, Date.now(), Date.now() + 3_600_000).lastInsertRowid,
    );
    const [to, tc] = await Promise.all([t.tokenOf(owner), t.tokenOf(catcher)]);
    const r = await call('/instantMatch/acceptLarko', { instantMatchId: id }, tc, 'GET');
    expect(r.status).toBe(0);
    expect(notices('SNS_larko_21003', owner).at(-1)?.data).toMatchObject({ type: '20', text: expect.stringContaining('接了你的即刻匹配') });
    const stats = async () => ((await call('/instantMatch/queryStatisticsLarko', {}, to, 'GET')).result as Category[]).find((c) => c.sign === 'accept_me')!;
    expect((await stats()).noReads).toBeGreaterThan(0);
    const list = (await call('/instantMatch/acceptMeListLarko', { currentPage: 1, pageSize: 12 }, to)).result as Array<{ instantMatchId: number; acceptId: number; isRead: number }>;
    // The row still says unread although this very request clears the badge: the list shows the
    // state from before it was opened.
    expect(list.find((x) => x.instantMatchId === id)).toMatchObject({ isRead: 0 });
    expect((await stats()).noReads).toBe(0);
    // The heart names the acceptId from the list, not the match's own id. Both callers send the
    // same body, so only the token decides between refusal and success.
    const heart = (token: string) => call('/instantMatch/sendHeartLarko', { type: 0, recordId: list.find((x) => x.instantMatchId === id)!.acceptId, targetId: catcher }, token);
    expect((await heart(tc)).status).not.toBe(0);
    expect((await heart(to)).status).toBe(0);
    expect((await heart(to)).status).not.toBe(0);
  });
});

describe('summon notices', () => {
  // The exact counts and lists below need two accounts that start without summon likes, comments
  // or notices.
  const author = 110247;
  const fan = 110248;
  const summonId = 990_651;
  type SummonNotice = { idLarko: number; userIdLarko: number; returnStatusLarko: number; commentContentLarko?: string; summonLarko: { idLarko: number; realPersonLarko: number; hiddenIdentityDescV2Larko: Array<{ identity: string }> } | null };
  // Type 1 asks the shared list routes for the summon family, where 0 gives the posts. Asking for
  // page 1 also marks the category read.
  const list = async (path: string, token: string) => (await call(path, { currentPageLarko: 1, pageSizeLarko: 12, typeLarko: 1 }, token)).result as SummonNotice[];
  const family = async (token: string) => (await call('/interact/getSummonListLarko', {}, token, 'GET')).result as Category[];

  it('a like and a comment on a summon reach its author from the summon account; both sides list them; the author answers once', async () => {
    const db = t.sb.ctx.db;
    db.prepare("INSERT INTO summons (id, user_id, content, created_at, file, file_time) VALUES (?, ?, '下雨天，想听一首慢歌', ?, '/oss/seed/accost/voice1.wav', 6)").run(summonId, author, Date.now());
    // These two columns come back inside each notice's summon, as the real-person flag and the
    // identity labels checked below. The update replaces the whole extra value.
    db.prepare('UPDATE users SET real_person = 1, extra = ? WHERE user_id = ?').run(JSON.stringify({ hiddenIdentityDescV2Larko: [{ id: 2, identity: '温柔学霸', icon: '' }] }), author);
    const [ta, tf] = await Promise.all([t.tokenOf(author), t.tokenOf(fan)]);
    const sent = notices('SNS_larko_100321', author).length;

    expect((await call('/summon/thumbsUpSummonLarko', { idLarko: summonId, typeLarko: 1 }, tf)).status).toBe(0);
    // Repeating the like is accepted but adds nothing: the author ends up with one like message
    // and a likeIn total of 1.
    expect((await call('/summon/thumbsUpSummonLarko', { idLarko: summonId, typeLarko: 1 }, tf)).status).toBe(0);
    expect((await call('/summon/insertCommentLarko', { summonIdLarko: summonId, contentLarko: '这首《晴天》怎么样' }, tf)).status).toBe(0);
    // Her own like is listed among what she liked, but tells no one.
    expect((await call('/summon/thumbsUpSummonLarko', { idLarko: summonId, typeLarko: 1 }, ta)).status).toBe(0);
    expect(notices('SNS_larko_100321', author).slice(sent).map((n) => n.data.text)).toEqual([expect.stringMatching(/赞了你的召唤$/), expect.stringMatching(/评论了你的召唤$/)]);

    const counts = Object.fromEntries((await family(ta)).map((c) => [c.sign, [c.noReads, c.msgTotal]]));
    // Each pair is unread, then total. The author's own like gives likeOut a total of 1 with
    // nothing unread, and does not raise likeIn.
    expect(counts).toEqual({ likeIn: [1, 1], commentIn: [1, 1], likeOut: [0, 1], commentOut: [0, 0] });
    const likes = await list('/interact/getLikeMyDiscoverLarko', ta);
    expect(likes.map((n) => n.userIdLarko)).toEqual([fan]);
    expect(likes[0]!.summonLarko).toMatchObject({ idLarko: summonId, realPersonLarko: 1, hiddenIdentityDescV2Larko: [{ identity: '温柔学霸' }] });
    expect((await family(ta)).find((c) => c.sign === 'likeIn')!.noReads).toBe(0);
    expect((await list('/interact/getCommentMyDiscoverLarko', ta))[0]).toMatchObject({ userIdLarko: fan, commentContentLarko: '这首《晴天》怎么样' });
    expect((await list('/interact/getMineLikeLarko', tf)).map((n) => n.summonLarko?.idLarko)).toEqual([summonId]);
    expect((await list('/interact/getMineCommentLarko', tf)).map((n) => n.commentContentLarko)).toEqual(['这首《晴天》怎么样']);
    // The post family knows nothing of it.
    expect((await call('/interact/getMineLikeLarko', { currentPageLarko: 1, typeLarko: 0 }, tf)).result).not.toContainEqual(expect.objectContaining({ summonLarko: expect.anything() }));

    // A heart back goes to the summon notice, once, by its author only, and the fan hears of it from the summon account.
    const heart = (token: string) => call('/interact/sendMsgLarko', { idLarko: likes[0]!.idLarko, typeLarko: 2 }, token);
    expect((await heart(tf)).status).not.toBe(0);
    expect((await heart(ta)).status).toBe(0);
    expect((await heart(ta)).status).not.toBe(0);
    expect(notices('SNS_larko_100321', fan).at(-1)?.data.text).toMatch(/给你比了个心$/);
    expect((await list('/interact/getLikeMyDiscoverLarko', ta))[0]!.returnStatusLarko).toBe(1);

    // A like taken back leaves both lists; a deleted summon takes its notices with it.
    await call('/summon/thumbsUpSummonLarko', { idLarko: summonId, typeLarko: 2 }, tf);
    expect(await list('/interact/getMineLikeLarko', tf)).toEqual([]);
    expect(await list('/interact/getLikeMyDiscoverLarko', ta)).toEqual([]);
    expect((await call('/summon/deleteLarko', { idLarko: summonId }, ta, 'GET')).status).toBe(0);
    expect(await list('/interact/getMineCommentLarko', tf)).toEqual([]);
    // The likeOut total, 1 before, falls to 0 as well, so deleting the summon also removes the
    // author's own like from the counts.
    expect((await family(ta)).map((c) => c.msgTotal)).toEqual([0, 0, 0, 0]);
  });

  it('the seeded summons come with likes and comments for their authors', async () => {
    const token = await t.tokenOf(110021);
    const counts = Object.fromEntries((await family(token)).map((c) => [c.sign, c.msgTotal]));
    expect(counts.likeIn).toBeGreaterThan(0);
    expect(counts.commentIn).toBe(2);
    const likes = await list('/interact/getLikeMyDiscoverLarko', token);
    // The badge total must equal the rows listed. This compares one page of 12, so it holds only
    // while the account's seeded likes fit on it; the seed tries two or three likers per summon.
    expect(likes).toHaveLength(counts.likeIn!);
    expect(likes[0]!.summonLarko?.hiddenIdentityDescV2Larko.map((h) => h.identity)).toEqual(['隐藏富豪', '温柔学霸']);
  });
});
