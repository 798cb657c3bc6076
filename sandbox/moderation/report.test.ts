// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { DUPLICATE_REPORT_TEXT } from './report';
import { reportsOf } from '../services/reports';

let t: TestSandbox;
let sb: TestSandbox['sb'];
/**
 * A GET turns the body into the query string and ignores the token, so only POST calls can act as
 * a signed-in user.
 */
const call = (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token?: string): Promise<Record<string, unknown>> =>
  method === 'POST' ? t.post(path, body, token) : fetch(`${t.origin}${path}?${new URLSearchParams(body as Record<string, string>)}`).then((r) => r.json() as Promise<Record<string, unknown>>);
const tokenOf = (userId: number) => t.tokenOf(userId);

beforeAll(async () => {
  t = await startTestSandbox();
  // The tests keep the sandbox itself at hand because they check the stored rows through the
  // service, not only the replies.
  sb = t.sb;
});
afterAll(() => sb.app.close());

describe('reports on the server', () => {
  it('offers Chinese reasons for types 0, 2 and 3, and seeds reports of every kind', async () => {
    for (const type of [0, 2, 3]) {
      const r = await call('GET', '/api/report/reportReasonLarko', { type: String(type) });
      expect((r.result as Array<{ content: string }>).length).toBeGreaterThan(3);
    }
    // Eight reports are seeded but two of them are chats, so the set comes down to seven kinds;
    // sorting makes the comparison independent of row order.
    const kinds = new Set(reportsOf(sb.ctx).list().map((r) => r.source_type));
    expect([...kinds].sort()).toEqual(['chat', 'comments', 'feeds', 'flashChat', 'summon', 'summonComment', 'users']);
    expect(reportsOf(sb.ctx).list().some((r) => r.source_type === 'chat' && r.reason_log && r.resources)).toBe(true);
  });

  // A report that would be accepted from 110241. Each case below changes only what it needs to, so
  // the refusal comes from the point it names; the missing post also brings a reason from the
  // posts' list, or the reason check would refuse it first.
  const base = { reasonLarko: '虚假资料', contentLarko: '冒充别人', userIdLarko: 110242, resourceLarko: '', sourceTypeLarko: 'users' };
  it.each([
    ['an unknown user', { userIdLarko: 99_999_999 }],
    ['oneself', { userIdLarko: 110241 }],
    ['a reason not offered', { reasonLarko: '看不顺眼' }],
    ['an empty description', { contentLarko: '' }],
    ['a description over 150 characters', { contentLarko: '长'.repeat(151) }],
    ['a picture of someone else', { resourceLarko: `${'http://127.0.0.1'}/oss/media/edit/110001/img/x_y.png` }],
    ['five pictures', { resourceLarko: 'a,b,c,d,e' }],
    ['a post that does not exist', { sourceTypeLarko: 'feeds', sourceIdLarko: 987654, reasonLarko: '广告营销' }],
    ['an unknown kind', { sourceTypeLarko: 'groups' }],
    ['evidence that is not a list', { chatSourceLarko: '{"msgID":"x"}' }],
  ])('refuses %s and stores nothing', async (_n, change) => {
    // Counting before and after shows that a refused report leaves no row behind, whatever step
    // refused it.
    const before = reportsOf(sb.ctx).list().length;
    const r = await call('POST', '/api/report/reportOtherLarko', { ...base, ...change }, await tokenOf(110241));
    expect([0, 10001]).not.toContain(r.status);
    expect(reportsOf(sb.ctx).list().length).toBe(before);
  });

  it('keeps one open report per reporter and source', async () => {
    const token = await tokenOf(110243);
    const first = await call('POST', '/api/report/reportOtherLarko', { ...base, userIdLarko: 110244 }, token);
    // The reason is no part of what makes a report a duplicate, so a new one does not help; the
    // third call passes because its kind differs.
    const second = await call('POST', '/api/report/reportOtherLarko', { ...base, userIdLarko: 110244, reasonLarko: '涉嫌诈骗' }, token);
    const other = await call('POST', '/api/report/reportOtherLarko', { ...base, userIdLarko: 110244, sourceTypeLarko: 'chat', reasonLarko: '涉嫌诈骗' }, token);
    expect([first.status, second.status, second.message, other.status]).toEqual([0, 1, DUPLICATE_REPORT_TEXT, 0]);
    const mine = reportsOf(sb.ctx).list().filter((r) => r.reporter === 110243);
    expect(mine.map((r) => r.source_type)).toEqual(['chat', 'users']);
    // The list runs newest first, so index 1 is the earlier "users" report. Once it is handled it
    // no longer counts as open, and the same report may be filed again.
    reportsOf(sb.ctx).markHandled(mine[1]!.id);
    expect((await call('POST', '/api/report/reportOtherLarko', { ...base, userIdLarko: 110244 }, token)).status).toBe(0);
  });

  it('keeps the relay\'s copy of each named message between the two, and drops the rest', async () => {
    const [me, them, third] = ['SNS_larko_110245', 'SNS_larko_110246', 'SNS_larko_110247'];
    const inject = async (from: string, to: string, text: string) => (await call('POST', '/__test/im/inject', { from, to, text, serverOrigin: false })).msgID as string;
    const ours = await inject(them, me, '真话');
    const elsewhere = await inject(third, me, '别人的话');
    // Four entries of which one survives: a real message with altered text, a message from an
    // outsider, an id the relay never had, and the first id again.
    const evidence = [{ msgID: ours, textElem: { text: '改过的话' } }, { msgID: elsewhere }, { msgID: 'never-sent', textElem: { text: '编的' } }, { msgID: ours }];
    const r = await call('POST', '/api/report/reportOtherLarko', { ...base, userIdLarko: 110246, sourceTypeLarko: 'chat', reasonLarko: '辱骂骚扰', chatSourceLarko: JSON.stringify(evidence) }, await tokenOf(110245));
    expect(r.status).toBe(0);
    const [stored] = reportsOf(sb.ctx).list().filter((x) => x.reporter === 110245);
    // The stored text is what was sent, not the altered version, and the repeated id appears once.
    expect((JSON.parse(stored!.reason_log!) as Array<{ msgID: string; textElem: { text: string }; sender: string }>).map((m) => [m.msgID, m.textElem.text, m.sender])).toEqual([[ours, '真话', them]]);
  });
});
