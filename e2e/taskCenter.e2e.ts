import type { Page } from '@playwright/test';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { signIn } from './homeTabHelpers';

/**
 * The task centre as its user meets it: reached from the mine tab's "任务中心", the
 * daily sign-in (once a day on the sandbox clock), the two task cards and their rows.
 */

/** A woman whom no other flow signs in. */
const ME = 110041;
const DAY_MS = 86_400_000;

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

const wallet = (sandbox: SandboxHandle, userId: number) =>
  sandbox.ctx.db.prepare('SELECT gold_beans AS beans, chat_cards AS cards FROM wallets WHERE user_id = ?').get(userId) as { beans: number; cards: number } | undefined;

async function openTaskCenter(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: /任务中心/ }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/task_center');
  return top(page);
}

test.describe('the task centre', () => {
  test('signs in once a day: a second sign-in the same day is refused, the next day signs again', async ({ page, sandbox }) => {
    sandbox.ctx.db.prepare('DELETE FROM sign_days WHERE user_id = ?').run(ME);
    await signIn(page, sandbox, ME);
    const center = await openTaskCenter(page);
    const sign = center.getByRole('region', { name: '签到' });
    await expect(sign.getByText(/^已连续签到0天/)).toBeVisible();
    await expect(sign.getByRole('listitem')).toHaveCount(7);
    await expect(center.getByRole('heading', { name: '专属任务' })).toBeVisible();
    await expect(center.getByRole('heading', { name: '日常任务' })).toBeVisible();
    await snap(page, 'task-center');

    const before = wallet(sandbox, ME) ?? { beans: 0, cards: 0 };
    await sign.getByRole('button', { name: '立即签到' }).click();
    await expect(page.getByText(/^签到成功，获得/).last()).toBeVisible();
    await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible();
    await expect(sign.getByText(/^已连续签到1天/)).toBeVisible();
    const after = wallet(sandbox, ME)!;
    expect(after.beans).toBeGreaterThan(before.beans);
    await snap(page, 'task-center-signed');

    // Tapping "已签到" sends nothing; the server refuses a second sign-in of the day all the same.
    const posts = () => sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_days WHERE user_id = ?').get(ME) as { n: number };
    await sign.getByRole('button', { name: '已签到' }).click();
    expect(posts().n).toBe(1);
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: ME });
    const again = (await (await fetch(`${sandbox.url}/api/task/signInLarko`, { method: 'POST', headers: { Authorization: token } })).json()) as { msg?: string; message?: string };
    expect(JSON.stringify(again)).toContain('今天已经签到过了');
    expect(wallet(sandbox, ME)!.beans).toBe(after.beans);

    // The next day on the sandbox clock: the page back in front reloads, and today is open again.
    sandbox.ctx.clock.advance(DAY_MS);
    await center.getByRole('button', { name: '返回' }).click();
    await openTaskCenter(page);
    const next = top(page).getByRole('region', { name: '签到' });
    await next.getByRole('button', { name: '立即签到' }).click();
    await expect(next.getByRole('button', { name: '已签到' })).toBeVisible();
    expect(posts().n).toBe(2);
  });

  test('task rows: the review task opens its dialog; a row of another kind does nothing', async ({ page, sandbox }) => {
    await signIn(page, sandbox, ME);
    const center = await openTaskCenter(page);
    const exclusive = center.getByRole('region', { name: '专属任务' });
    await expect(exclusive.getByRole('button', { name: '新人看视频领蜜令 0/3' })).toBeVisible();
    await exclusive.getByRole('button', { name: /^给个评价吧/ }).click();
    const review = page.getByRole('dialog', { name: /请前往相应的应用商店/ });
    await expect(review).toBeVisible();
    await snap(page, 'task-review-dialog');
    await review.getByRole('button', { name: '确认' }).click();
    await expect(review).toHaveCount(0);
    const daily = center.getByRole('region', { name: '日常任务' });
    await daily.getByRole('button', { name: /^每日发布动态 去完成/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
