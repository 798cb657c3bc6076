// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { IM_GROUP_DEFAULTS } from '../../protocol/imGroupDefaults';

let sandbox: Sandbox;
// One in-memory database and one clock serve all the tests below, in order. Posts, blocks and
// clock moves carry over from one test to the next.
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope<T = unknown> = { status: number; message: string; result: T };

async function call<T = unknown>(userId: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope<T>> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  // A GET carries its parameters in the query, where each value becomes text; a POST sends them as
  // JSON and keeps numbers and null.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await sandbox.app.inject({ method, url: `/api${path}${query}`, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope<T>;
}

const db = () => sandbox.ctx.db;
/**
 * Takes the highest matching id without a VIP level, which the VIP refusals below depend on. The
 * leading 0 keeps the NOT IN list from being empty. Two calls with the same sex can give the same
 * person, so a test that needs two different men passes the first one in `not`.
 */
const user = (sex: number, not: number[] = []) =>
  (db().prepare(`SELECT user_id FROM users WHERE from_app = 9 AND sex = ? AND vip_level = 0 AND user_id NOT IN (${[0, ...not].join(',')}) ORDER BY user_id DESC LIMIT 1`).get(sex) as { user_id: number }).user_id;

describe('instant matches on the server', () => {
  it('publishing: a daily limit by sex on Shanghai days, the VIP switch, a text, and the hot-chat room hears of it', async () => {
    const she = user(2);
    // A text of spaces counts as empty, and the refusal must not use up one of the day's three.
    expect(await call(she, 'POST', '/instantMatch/publishLarko', { type: 1, text: '  ', demandType: 2 })).toMatchObject({ status: 1, message: '请输入内容' });
    for (let i = 0; i < 3; i++) expect((await call(she, 'POST', '/instantMatch/publishLarko', { type: 1, text: `第${i}条`, demandType: 2 })).status).toBe(0);
    expect(await call(she, 'POST', '/instantMatch/publishLarko', { type: 1, text: '第四条', demandType: 2 })).toMatchObject({ status: 1, message: '今日发布次数已用完' });
    // Still 3 after five attempts: neither the blank text nor the fourth post is counted.
    expect((await call<{ todayCount: number; limitCount: number }>(she, 'GET', '/instantMatch/publishInitLarko', { type: 2 })).result).toMatchObject({ todayCount: 3, limitCount: 3 });
    // The next Shanghai day starts afresh.
    const now = sandbox.ctx.clock.now();
    // Shifts to Shanghai time, rounds up to a full day, shifts back and adds a minute. At 20:00
    // UTC it is 04:00 in Shanghai, so the next midnight there is 16:00 UTC the following day, and
    // the result is 16:01.
    const nextDay = Math.ceil((now + 8 * 3600_000) / 86_400_000) * 86_400_000 - 8 * 3600_000 + 60_000;
    // `advance` takes a span, not a target time. The move also lasts for the later tests, where
    // the same woman may publish again under a fresh daily count.
    sandbox.ctx.clock.advance(nextDay - now);
    expect((await call<{ todayCount: number }>(she, 'GET', '/instantMatch/publishInitLarko', { type: 2 })).result.todayCount).toBe(0);
    // A man needs VIP while the men's switch is on (the default).
    const he = user(1);
    expect((await call(he, 'POST', '/instantMatch/publishLarko', { type: 1, text: '你好', demandType: 1 })).status).toBe(1064);
    // The hot-chat room got a "70039" for each.
    const sent = (db().prepare("SELECT body FROM im_messages WHERE group_id = ?").all(IM_GROUP_DEFAULTS.hotChat) as Array<{ body: string }>).map((r) => r.body).filter((b) => b.includes('70039'));
    // Three posts went through, so at least three messages; the room may hold others.
    expect(sent.length).toBeGreaterThanOrEqual(3);
  });

  it('catching: once per user, never one\'s own, an ended one or, with the rule, without VIP; the lists follow', async () => {
    const she = user(2, [110001]);
    const he = user(1);
    // A second man who hasn't caught this match, so his refusals below can't come from the
    // once-per-user rule.
    const other = user(1, [he]);
    const id = (await call<{ instantMatchId: number }>(she, 'POST', '/instantMatch/publishLarko', { type: 1, text: '一起看海', demandType: 2 })).result.instantMatchId;
    // Looks for this one match on the viewer's first page. Undefined means it isn't listed for
    // that viewer; `accept` tells whether that viewer has caught it.
    const listed = async (viewer: number, type = 0) => ((await call<Array<{ instantMatchId: number; accept: number }>>(viewer, 'POST', '/instantMatch/listLarko', { type, currentPage: 1, demandType: 2 })).result ?? []).find((m) => m.instantMatchId === id);
    expect(await listed(he)).toMatchObject({ accept: 0 });
    expect(await listed(she)).toBeUndefined();
    expect((await call(she, 'GET', '/instantMatch/acceptLarko', { instantMatchId: id })).message).toBe('不能接自己的召唤');
    expect((await call(he, 'GET', '/instantMatch/acceptLarko', { instantMatchId: id })).status).toBe(0);
    expect((await call(he, 'GET', '/instantMatch/acceptLarko', { instantMatchId: id })).message).toBe('你已经接过了');
    expect(await listed(he)).toMatchObject({ accept: 1 });
    await sandbox.app.inject({ method: 'POST', url: '/__test/config/global', payload: { instantMatchAcceptNeedVip: true } });
    expect((await call(other, 'GET', '/instantMatch/acceptLarko', { instantMatchId: id })).status).toBe(1064);
    await sandbox.app.inject({ method: 'POST', url: '/__test/config/global', payload: {} });
    // A blocked author's matches leave the viewer's lists.
    db().prepare('INSERT INTO blocks (blocker, blocked, at) VALUES (?, ?, ?)').run(other, she, Date.now());
    // The block is written by `other` against the publisher, so only his list changes.
    expect(await listed(other)).toBeUndefined();
    // Ended: out of the lists, and no catch.
    sandbox.ctx.clock.advance(25 * 3600_000);
    // `he` has no block against her, so only the 25 hours that passed can have removed the match
    // from his list.
    expect(await listed(he)).toBeUndefined();
    // The block has to go first, so that the refusal below is about the ended match and not about
    // the block.
    db().prepare('DELETE FROM blocks WHERE blocker = ?').run(other);
    expect((await call(other, 'GET', '/instantMatch/acceptLarko', { instantMatchId: id })).message).toBe('该召唤已失效');
  });

  it('comments: a reply names the comment it answers; only writers delete comments and matches', async () => {
    const she = user(2, [110001, 110002]);
    const he = user(1, [110003]);
    const id = (await call<{ instantMatchId: number }>(she, 'POST', '/instantMatch/publishLarko', { type: 1, text: '推荐电影', demandType: 2 })).result.instantMatchId;
    expect((await call(he, 'POST', '/instantMatch/commentLarko', { content: '海上钢琴师', instantMatchId: id })).status).toBe(0);
    const [top] = (await call<Array<{ commentId: number; hasChildren: boolean }>>(she, 'POST', '/instantMatch/commentListLarko', { currentPage: 1, instantMatchId: id })).result;
    // The request names 别人 as the person answered, while the parent comment is his. The reply must
    // come back with his real name, so the server has to take it from the parent comment and not
    // from the request.
    expect((await call(she, 'POST', '/instantMatch/commentLarko', { content: '好', parentId: top!.commentId, replyUserName: '别人', replyUserId: null, instantMatchId: id })).status).toBe(0);
    const heName = (db().prepare('SELECT name FROM users WHERE user_id = ?').get(he) as { name: string }).name;
    // Passing `commentId` in place of `instantMatchId` asks for the replies under that comment.
    const replies = (await call<Array<{ replyToUserName: string; commentId: number }>>(he, 'POST', '/instantMatch/commentListLarko', { currentPage: 1, commentId: top!.commentId })).result;
    expect(replies.map((r) => r.replyToUserName)).toEqual([heName]);
    // Owning the match gives her no right over his comment. Both refusals are tried while the
    // comment and the match still exist, since the deletions follow.
    expect((await call(she, 'POST', '/instantMatch/deleteCommentLarko', { commentId: top!.commentId })).message).toBe('只能删除自己的评论');
    expect((await call(he, 'POST', '/instantMatch/deleteInstantMatchLarko', { instantMatchId: id })).message).toBe('只能删除自己的召唤');
    expect((await call(he, 'POST', '/instantMatch/deleteCommentLarko', { commentId: top!.commentId })).status).toBe(0);
    // The match's list is empty although her reply was never deleted by itself.
    expect((await call<unknown[]>(she, 'POST', '/instantMatch/commentListLarko', { currentPage: 1, instantMatchId: id })).result).toEqual([]);
    expect((await call(she, 'POST', '/instantMatch/deleteInstantMatchLarko', { instantMatchId: id })).status).toBe(0);
    expect((await call(he, 'GET', '/instantMatch/detailLarko', { instantMatchId: id })).status).toBe(404);
    // He is refused her message settings but gets his own.
    expect((await call(he, 'GET', `/ddPlanet/getUserReceiveMsgSettingsLarko/${she}`)).status).toBe(1);
    expect((await call(he, 'GET', `/ddPlanet/getUserReceiveMsgSettingsLarko/${he}`)).result).toMatchObject({ receiveTypeLarko: 2 });
  });
});
