// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

/**
 * Both tests read the seeded invitations and change none, so they can share one sandbox in either
 * order.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

/**
 * Within this file the name hides TypeScript's built-in Record type.
 */
interface Record {
  inviteCount: number;
  inviteMoney: number;
  uncertified: number;
  waitMoney: number;
  data: Array<{ avatarLarko: string; integralLarko: number; trueNameLarko: number }>;
}

/**
 * The default size of 15 holds a whole seeded list, which has at most five friends, so `data` can
 * be checked against the totals.
 */
async function record(userId: number, page = 1, size = 15): Promise<Record> {
  const token = await t.tokenOf(userId);
  const r = await fetch(`${t.origin}/api/invite/ownInvitesLarko`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ currentPageLarko: page, pageSizeLarko: size }),
  });
  return ((await r.json()) as { result: Record }).result;
}

describe('the invitation record', () => {
  it('seeded inviters start with friends whose figures add up, avatars as full addresses', async () => {
    const seeded = t.sb.ctx.db.prepare('SELECT inviter_id AS id, COUNT(*) AS n FROM invitees GROUP BY inviter_id').all() as Array<{ id: number; n: number }>;
    // Of twelve seeded inviters two get no friends, which leaves ten groups.
    expect(seeded.length).toBeGreaterThan(5);
    for (const { id, n } of seeded) {
      const rec = await record(id);
      expect(rec.inviteCount).toBe(n);
      const done = rec.data.filter((d) => d.trueNameLarko === 1);
      const sum = (rows: typeof rec.data) => rows.reduce((s, d) => s + d.integralLarko, 0);
      // The seeded amounts are multiples of a half, so these sums are exact without rounding.
      expect([rec.uncertified, rec.inviteMoney, rec.waitMoney]).toEqual([n - done.length, sum(done), sum(rec.data) - sum(done)]);
      for (const d of rec.data) expect(d.avatarLarko).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    }
  });

  it('pages without overlap, and a bad page is refused', async () => {
    // Three friends at least, so that the second page is not empty.
    const [{ id }] = t.sb.ctx.db.prepare('SELECT inviter_id AS id FROM invitees GROUP BY inviter_id HAVING COUNT(*) >= 3 LIMIT 1').all() as Array<{ id: number }>;
    const all = (await record(id!, 1, 50)).data;
    // Five friends come as 2, 2 and 1 rows, three friends as 2, 1 and 0.
    const paged = [...(await record(id!, 1, 2)).data, ...(await record(id!, 2, 2)).data, ...(await record(id!, 3, 2)).data];
    expect(paged).toEqual(all);
    const token = await t.tokenOf(id!);
    // Both values are out of range: pages start at 1 and the size stops at 50.
    const bad = await fetch(`${t.origin}/api/invite/ownInvitesLarko`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ currentPageLarko: 0, pageSizeLarko: 500 }),
    });
    expect(((await bad.json()) as { status: number; message: string })).toMatchObject({ status: 1, message: '参数错误' });
  });
});
