// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { chatBanMeasure } from './punishNotice';
import { STATUS_REFUSED } from '../core';
import { usersOf } from '../services/users';

/**
 * The sandbox and both sign-ins are shared, so the bans made in one test remain in the list for
 * those after it.
 */
let t: TestSandbox;
let token: string;
let admin: string;
beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.tokenOf(110021);
  admin = await t.tokenOf(110002);
});
afterAll(() => t.sb.app.close());

/**
 * The reason is optional because its key is left out when none was given.
 */
type Notice = { name: string; avatar?: string; reason?: string; times: string; measure: string };
/**
 * Takes unknown values so that malformed pages and sizes can be sent as they are.
 */
const notices = async (currentPage: unknown, pageSize: unknown) => t.post('/api/report/punishNotice', { currentPage, pageSize }, token);
const list = async (currentPage: number, pageSize = 20) => (await notices(currentPage, pageSize)).result as Notice[];

describe('punishment notices', () => {
  it('pages the seeded notices newest first until an empty page', async () => {
    const first = await list(1);
    const second = await list(2);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // A full first page, some entries on the second and none here put the seeded notices between
    // 21 and 40.
    expect(await list(3)).toEqual([]);
    const all = [...first, ...second];
    const times = all.map((n) => n.times);
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by date.
    expect([...times].sort().reverse()).toEqual(times);
    for (const n of all) {
      expect(n.name).not.toBe('');
      expect(n.avatar).toMatch(/^http:\/\/.+\/oss\/seed\/avatar\/\d+\.svg$/);
      expect(n.times).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      expect(n.measure).not.toBe('');
    }
    // Pages do not overlap.
    expect(new Set(all.map((n) => `${n.name}|${n.times}`)).size).toBe(all.length);
  });

  it('lists what moderation decided on top: a platform ban and a chat ban, under the users current names', async () => {
    const ban = await t.post('/api/admin/punishUserLarko', { userIdLarko: 110031, typeLarko: 0, reasonLarko: '' }, admin);
    expect(ban.status).toBe(0);
    // The duration is in minutes: 3 * 1440 is 4320, which must read as three days.
    const mute = await t.post('/api/user/adminBanUserChatLarko', { targetUserId: 110032, banDuration: 3 * 1440, banType: 2, adminLarko: 1 }, admin);
    expect(mute.status).toBe(0);
    const top = await list(1, 2);
    const names = [110032, 110031].map((id) => usersOf(t.sb.ctx).byId(id)!.name);
    // Both sides are sorted because the two penalties fall so close together that their order is
    // not part of the check.
    expect(top.map((n) => n.measure).sort()).toEqual(['永久封号', '禁言3天'].sort());
    expect(top.map((n) => n.name).sort()).toEqual([...names].sort());
    // No reason was given: the key is absent.
    expect(top.every((n) => !('reason' in n))).toBe(true);
  });

  it('a refused or unauthorised request reads nothing', async () => {
    expect((await t.post('/api/admin/punishUserLarko', { userIdLarko: 110033 }, token)).status).not.toBe(0);
    // Uses 50, the largest size accepted, to look as far down the list as one request can; 51 is
    // refused below.
    expect((await list(1, 50)).map((n) => n.name)).not.toContain(usersOf(t.sb.ctx).byId(110033)!.name);
    expect((await t.post('/api/report/punishNotice', { currentPage: 1, pageSize: 20 })).status).not.toBe(0);
    for (const [page, size] of [[0, 20], [1, 0], [1, 51], ['x', 20], [1, undefined]] as const) {
      // Page and size are repeated in the comparison so that a failure shows which pair caused it.
      const r = await notices(page, size);
      expect([page, size, r.status, r.message]).toEqual([page, size, STATUS_REFUSED, '参数错误']);
    }
  });

  it.each([
    [null, '永久禁言'],
    [30, '禁言1小时'],
    [600, '禁言10小时'],
    [1440, '禁言1天'],
    [7 * 1440, '禁言7天'],
  ])('a chat ban of %s minutes reads "%s"', (minutes, text) => {
    // Null means no end. 30 minutes is rounded up to one hour, 600 gives ten hours, and from 1440
    // the text switches to days.
    expect(chatBanMeasure(minutes)).toBe(text);
  });
});
