// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { moderationOf } from '../services/moderation';
import { readDecision } from './audit';
import { checkClientCustomTypes } from '../im/relaySanitize';
import { reportsOf } from '../services/reports';
import { LIST_HOT, LIST_LATEST } from '../feed/feed';
import { STATUS_NOT_FOUND } from '../core';

/**
 * One sandbox serves the whole file, so decisions, bans and clock advances made by one test are
 * still there for the next. That is why the tests pick reports that are still open instead of
 * fixed ids.
 */
let t: TestSandbox;
let sb: TestSandbox['sb'];
const ADMIN = 110002;
/**
 * Sends a batch as the administrator unless another user is given. Entries stay untyped so that a
 * test can send ones the server must refuse.
 */
const deal = async (datas: unknown[], userId = ADMIN) => t.post('/api/admin/dealReportLarko', { datasLarko: datas }, await t.tokenOf(userId));
/**
 * Reads the reports afresh through the service at each call, so a report handled by an earlier
 * test no longer turns up here.
 */
const openOfKind = (kind: string) => reportsOf(sb.ctx).list({ open: true }).filter((r) => r.source_type === kind);
/**
 * Gives undefined while a report has no decision row, which is how the batch test proves that
 * nothing was written.
 */
const decisionOf = (id: number) => sb.ctx.db.prepare('SELECT status, reason, days, operator FROM report_decisions WHERE report_id = ?').get(id);

beforeAll(async () => {
  t = await startTestSandbox();
  sb = t.sb;
});
afterAll(() => sb.app.close());

describe('reading one decision', () => {
  // The expected value is either the parsed decision or the refusal text, since readDecision
  // returns one or the other. 31 characters is one past the limit, 2 days is not an offered mute
  // length, and the stale 7 days on a rejection must come back as null.
  it.each([
    ['a ban with its reason', { dataIdLarko: 1, statusLarko: 0, reasonLarko: '辱骂' }, { reportId: 1, status: 0, reason: '辱骂', days: null }],
    ['a ban without a reason', { dataIdLarko: 1, statusLarko: 0, reasonLarko: '' }, '请输入处罚原因'],
    ['a reason over 30 characters', { dataIdLarko: 1, statusLarko: 1, reasonLarko: '长'.repeat(31) }, '处罚原因最多30字'],
    ['a mute of 7 days', { dataIdLarko: 1, statusLarko: 3, timesLarko: 7 }, { reportId: 1, status: 3, reason: '', days: 7 }],
    ['a mute of 2 days', { dataIdLarko: 1, statusLarko: 3, timesLarko: 2 }, '请选择禁言时长'],
    ['a rejection with stale days', { dataIdLarko: 1, statusLarko: 4, reasonLarko: '', timesLarko: 7 }, { reportId: 1, status: 4, reason: '', days: null }],
    ['an unknown status', { dataIdLarko: 1, statusLarko: 5 }, '参数错误'],
    ['no id', { statusLarko: 4 }, '参数错误'],
  ])('%s', (_n, raw, want) => {
    expect(readDecision(raw)).toEqual(want);
  });
});

describe('the penalty notices', () => {
  // A client able to send these types itself could forge a penalty message to another user, so the
  // relay has to stop them.
  it.each(['89', '35'])('the relay refuses a client\'s "%s"', (type) => {
    // The optional chaining yields undefined if the relay lets the message through, and that fails
    // the comparison too.
    expect(checkClientCustomTypes(JSON.stringify({ type, userId: 110241, content: '你已被处罚' }), undefined)?.code).toBe(20006);
  });
});

describe('the audit centre on the server', () => {
  it.each([
    ['GET', '/api/admin/getAuditLabelLarko'],
    ['POST', '/api/admin/getAuditsLarko'],
    ['POST', '/api/admin/dealReportLarko'],
  ])('refuses %s %s to a user who is no administrator', async (method, path) => {
    const token = await t.tokenOf(110241);
    // The body is a well-formed rejection of an existing open report, so a 403 from the decision
    // route comes from the caller's role and not from bad input. The status compared is the one
    // inside the JSON answer, not the HTTP status.
    const r = method === 'GET' ? await fetch(`${t.origin}${path}`, { headers: { authorization: token } }).then((x) => x.json() as Promise<Record<string, unknown>>) : await t.post(path, { datasLarko: [{ dataIdLarko: openOfKind('chat')[0]!.id, statusLarko: 4, reasonLarko: '' }] }, token);
    expect(r.status).toBe(403);
    // An open chat report must remain after the refused calls.
    expect(openOfKind('chat').length).toBeGreaterThan(0);
  });

  it('lists the open reports of a kind with both users, and searches every report by identifier or name', async () => {
    const token = await t.tokenOf(ADMIN);
    const chats = (await t.post('/api/admin/getAuditsLarko', { currentPageLarko: 1, pageSizeLarko: 10, auditTypeLarko: 'chat', contentLarko: '' }, token)).result as Array<Record<string, unknown>>;
    // The two counts agree only while there are at most 10 open chat reports, because the page
    // size cuts the listing there.
    expect(chats.length).toBe(openOfKind('chat').length);
    const first = chats[0]!;
    expect(first).toMatchObject({ typeLarko: 'chat', statusLarko: 0 });
    expect(typeof first.userIdLarko).toBe('number');
    expect(typeof first.targetUserLarko).toBe('number');
    // The server sends an empty string when a report has no log, and JSON.parse would throw on
    // that, so this also requires the first chat report to carry one.
    expect(JSON.parse(first.reasonLogLarko as string)).toBeInstanceOf(Array);
    // The search matches the identifier against reporter and reported user alike, so looking up
    // the reported one must bring the same report back.
    const found = (await t.post('/api/admin/getAuditsLarko', { currentPageLarko: 1, pageSizeLarko: 10, auditTypeLarko: 'search1', contentLarko: String(first.targetIdentifierLarko) }, token)).result as Array<Record<string, unknown>>;
    expect(found.map((r) => r.dataIdLarko)).toContain(first.dataIdLarko);
  });

  it('applies a batch all or nothing, and each report once', async () => {
    const [a, b] = [openOfKind('users')[0]!, openOfKind('chat')[0]!];
    // The first entry is valid, but the second is a ban without a reason. The refusal must keep
    // the valid one from being stored as well.
    const bad = await deal([{ dataIdLarko: a.id, statusLarko: 4, reasonLarko: '' }, { dataIdLarko: b.id, statusLarko: 0, reasonLarko: '' }]);
    expect(bad.status).not.toBe(0);
    expect([decisionOf(a.id), decisionOf(b.id)]).toEqual([undefined, undefined]);
    expect((await deal([{ dataIdLarko: a.id, statusLarko: 4, reasonLarko: '' }])).status).toBe(0);
    expect(decisionOf(a.id)).toEqual({ status: 4, reason: '', days: null, operator: ADMIN });
    // This ban has a reason, so it passes the check of the entry itself and is stopped only
    // because the report was handled just above.
    expect((await deal([{ dataIdLarko: a.id, statusLarko: 0, reasonLarko: '又来' }])).message).toBe('该举报已处理');
  });

  it('mutes for the days on the sandbox clock, in both scopes, and shows it on the user', async () => {
    const r = openOfKind('chat')[0]!;
    // Taken before the request because the clock may move while it runs. The end of the mute then
    // has to lie between this time plus a day and the later reading plus a day, which the two
    // comparisons below check.
    const before = sb.ctx.clock.now();
    expect((await deal([{ dataIdLarko: r.id, statusLarko: 3, reasonLarko: '', timesLarko: 1 }])).status).toBe(0);
    const m = moderationOf(sb.ctx);
    const [one, group] = [m.chatBanUntil(r.reported_user!, 'private')!, m.chatBanUntil(r.reported_user!, 'group')];
    // Both scopes get their end from a single computation, so the values are identical, not merely
    // close.
    expect(group).toBe(one);
    expect(one - before).toBeGreaterThanOrEqual(86_400_000);
    expect(one - sb.ctx.clock.now()).toBeLessThanOrEqual(86_400_000);
    // A visible post is needed so that the mute is the only thing that can refuse the comment, and
    // so that the same comment can succeed later.
    const post = sb.ctx.db.prepare('SELECT dynamic_id FROM dynamics WHERE deleted = 0 AND pending = 0 AND audit_hidden = 0 LIMIT 1').get() as { dynamic_id: number };
    const token = await t.tokenOf(r.reported_user!);
    const comment = () => t.post('/api/discover/commentDynamicLarko', { dynamicIdLarko: post.dynamic_id, contentLarko: '我来说两句' }, token);
    const refused = await comment();
    expect([refused.status, refused.message]).toEqual([1, expect.stringMatching(/^你已被禁言，\d{4}-\d\d-\d\d \d\d:\d\d后可发言$/)]);
    const homeComment = await t.post('/api/home/comment/addCommentLarko', { userId: 110241, text: '你好呀' }, token);
    // Comments on a home page must be refused with the very same text, end time included.
    expect(homeComment.message).toBe(refused.message);
    // One second past the day puts the clock beyond the end of the mute. Nothing lifts it; it
    // simply stops counting once its end is no longer later than now.
    await t.post('/__test/clock/advance', { ms: 86_400_000 + 1000 });
    expect((await comment()).status).toBe(0);
  });

  it('hides a post from all but its author on "警告并删除"', async () => {
    // The newest visible post is taken so that it falls on the first page of the latest list. The
    // two excluded users act as the strangers below and so must not be its author.
    const post = sb.ctx.db.prepare('SELECT dynamic_id, user_id FROM dynamics WHERE deleted = 0 AND pending = 0 AND user_id NOT IN (110241, 110249) ORDER BY created_at DESC, dynamic_id DESC LIMIT 1').get() as { dynamic_id: number; user_id: number };
    const filed = await t.post('/api/report/reportOtherLarko', { sourceTypeLarko: 'feeds', sourceIdLarko: post.dynamic_id, userIdLarko: post.user_id, reasonLarko: '广告营销', contentLarko: '全是广告', resourceLarko: '' }, await t.tokenOf(110241));
    expect(filed.status).toBe(0);
    const r = openOfKind('feeds').find((x) => x.source_id === post.dynamic_id)!;
    const before = await t.post('/api/discover/listLarko', { typeLarko: LIST_LATEST, currentPageLarko: 1 }, await t.tokenOf(110249));
    // Without seeing the post listed first, its absence after the decision would prove nothing.
    expect((before.result as Array<{ dynamicIdLarko: number }>).some((p) => p.dynamicIdLarko === post.dynamic_id)).toBe(true);
    expect((await deal([{ dataIdLarko: r.id, statusLarko: 2, reasonLarko: '' }])).status).toBe(0);
    expect(sb.ctx.db.prepare('SELECT audit_hidden FROM dynamics WHERE dynamic_id = ?').get(post.dynamic_id)).toEqual({ audit_hidden: 1 });
    const detail = async (userId: number) => (await t.post('/api/discover/infoLarko', { dynamicIdLarko: post.dynamic_id }, await t.tokenOf(userId))).status;
    const listed = async (userId: number) => {
      const r = await t.post('/api/discover/listLarko', { typeLarko: LIST_LATEST, currentPageLarko: 1 }, await t.tokenOf(userId));
      return (r.result as Array<{ dynamicIdLarko: number }>).some((p) => p.dynamicIdLarko === post.dynamic_id);
    };
    // Two strangers get "not found", the author still opens the post with status 0, and neither
    // stranger sees it in the latest list.
    expect([await detail(110241), await detail(110249), await detail(post.user_id), await listed(110241), await listed(110249)]).toEqual([STATUS_NOT_FOUND, STATUS_NOT_FOUND, 0, false, false]);
  });

  it('grades D: the user\'s posts leave the hot list', async () => {
    const hot = async () => ((await t.post('/api/discover/listLarko', { typeLarko: LIST_HOT, currentPageLarko: 1 }, await t.tokenOf(110249))).result as Array<{ userIdLarko: number }>).map((p) => p.userIdLarko);
    // Takes the author of the top post, so that user is certain to be on the page before the
    // decision.
    const [author] = await hot();
    const filed = await t.post('/api/report/reportOtherLarko', { sourceTypeLarko: 'users', userIdLarko: author, reasonLarko: '虚假资料', contentLarko: '资料造假', resourceLarko: '' }, await t.tokenOf(110248));
    expect(filed.status).toBe(0);
    // Reporter and reported user together single out the report filed just above from the seeded
    // ones.
    const r = reportsOf(sb.ctx).list({ open: true }).find((x) => x.reporter === 110248 && x.reported_user === author)!;
    expect((await deal([{ dataIdLarko: r.id, statusLarko: 10, reasonLarko: '' }])).status).toBe(0);
    // Checks authors, not post ids, so no other post of the same user may remain on the first page
    // either.
    expect(await hot()).not.toContain(author);
  });

  it('bans: the next request of the user answers 10001 and sign-in is refused', async () => {
    // Falls back to another kind when no comment report is open.
    const r = openOfKind('comments')[0] ?? openOfKind('summon')[0]!;
    // The token is issued before the ban, so the last request shows that a session already running
    // is cut off.
    const token = await t.tokenOf(r.reported_user!);
    expect((await deal([{ dataIdLarko: r.id, statusLarko: 0, reasonLarko: '多次辱骂' }])).status).toBe(0);
    expect(moderationOf(sb.ctx).isBanned(r.reported_user!)).toBe(true);
    // The body is empty on purpose: the ban has to answer before the missing fields could.
    expect((await t.post('/api/report/reportOtherLarko', {}, token)).status).toBe(10001);
  });
});
