import type { Browser, Page } from '@playwright/test';
import { expect, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';

/** The seeded administrator. */
export const ADMIN = 110002;
export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

type Decision = { decision: { status: number; reason: string; days: number | null } | null };
export const decisionOf = (sandbox: SandboxHandle, reportId: number) => sandbox.control<Decision>(`/__test/audit/decision?reportId=${reportId}`);

/** The open reports of a kind, newest first, as the centre lists them. */
export function openReports(sandbox: SandboxHandle, kind: string): Array<{ id: number; reported_user: number }> {
  return sandbox.ctx.db.prepare('SELECT id, reported_user FROM reports WHERE status = 0 AND source_type = ? ORDER BY id DESC').all(kind) as Array<{ id: number; reported_user: number }>;
}

/** The administrator opens the audit centre from the message tab's entry. */
export async function openCentre(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox, ADMIN);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('button', { name: '审核入口' }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/audit/list');
  await expect(top(page).getByRole('tab', { name: '私聊' })).toBeVisible();
}

/** A second phone: its own browser context, storage and device id. */
export async function phoneOf(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  return { page: await context.newPage(), close: () => context.close() };
}

/** A call to the main API as a user, as their client would make it. */
export async function apiAs<T = { status: number; message: string; result: unknown }>(sandbox: SandboxHandle, userId: number, path: string, body: unknown): Promise<T> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as T;
}

/** B reports A as a user; the report's id. */
export async function reportUser(sandbox: SandboxHandle, reporter: number, reported: number, type = 'users'): Promise<number> {
  const r = await apiAs(sandbox, reporter, '/report/reportOtherLarko', { sourceTypeLarko: type, userIdLarko: reported, reasonLarko: '辱骂骚扰', contentLarko: '一直骂人', resourceLarko: '' });
  expect(r.status).toBe(0);
  return (sandbox.ctx.db.prepare('SELECT id FROM reports WHERE reporter = ? AND reported_user = ? AND status = 0 ORDER BY id DESC').get(reporter, reported) as { id: number }).id;
}

/** The administrator's decision, as the centre sends it. */
export async function decide(sandbox: SandboxHandle, entry: Record<string, unknown>): Promise<void> {
  const r = await apiAs(sandbox, ADMIN, '/admin/dealReportLarko', { datasLarko: [entry] });
  expect(r.status).toBe(0);
}

const taken = new Set<number>();
/** Signed-up users with a phone whom no other flow of this worker has used yet. */
export function freshUsers(sandbox: SandboxHandle, n: number, from = 110180): number[] {
  const rows = sandbox.ctx.db
    .prepare("SELECT user_id FROM users WHERE deleted = 0 AND complete = 1 AND admin = 0 AND from_app = 9 AND phone IS NOT NULL AND user_id >= ? AND user_id NOT IN (SELECT user_id FROM user_bans) ORDER BY user_id")
    .all(from) as Array<{ user_id: number }>;
  const out = rows.map((r) => r.user_id).filter((id) => !taken.has(id)).slice(0, n);
  for (const id of out) taken.add(id);
  return out;
}

/**
 * Users made for the calling flow alone: signed up a month ago, with a phone, a name and a face. A
 * penalty stays in the worker's sandbox, so flows that ban or mute someone take these, never a
 * seeded user whom a later flow of the worker signs in.
 */
export async function newUsers(sandbox: SandboxHandle, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
    sandbox.ctx.db
      .prepare(
        `UPDATE users SET sex = 1, complete = 1, name = ?, phone = ?, created_at = ?,
           avatar = (SELECT avatar FROM users WHERE avatar IS NOT NULL AND user_id != ? LIMIT 1) WHERE user_id = ?`,
      )
      .run(`新来的${String(userId).slice(-3)}`, `139${String(userId).padStart(8, '0')}`, sandbox.ctx.clock.now() - 30 * 86_400_000, userId, userId);
    out.push(userId);
  }
  return out;
}
