import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, snap, stackOf, topRoute, type SandboxHandle } from './fixtures';
import { makePng } from './pngFixture';

type Logged = { path: string; body: Record<string, unknown> | null; url: string };
type ProfileDev = { setChannel(c: string): void; newHomeProcess(): Promise<void>; showEditHeadTip(): void; showAuthWomanTip(): void; showMbtiDesc(json?: unknown): void };

/** The visible (top) entry. */
const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function logged(sandbox: SandboxHandle, path: string): Promise<Logged[]> {
  return (await fetch(`${sandbox.url}/__test/requests?path=${encodeURIComponent(path)}`)).json() as Promise<Logged[]>;
}

/** The profile keys of a logged body (the request's common parameters left out). */
const PROFILE_KEYS = ['taskIdLarko', 'heightLarko', 'weightLarko', 'newInterestTagIdsLarko', 'socialPurposeDescLarko', 'socialPurposeLarko', 'occupationLarko', 'locationLarko', 'educateLarko', 'incomeLarko'];
const profileKeys = (body: Record<string, unknown> | null) => Object.fromEntries(Object.entries(body ?? {}).filter(([k]) => PROFILE_KEYS.includes(k)));

/** Signs in a new user whose profile is not complete, on `channel`, and opens the first step. */
async function startNewUser(page: Page, sandbox: SandboxHandle, channel: string): Promise<number> {
  const { userId, token } = await sandbox.control<{ userId: number; token: string }>('/__test/profile/newUser', {});
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify({ userIdLarko: userId, identifierLarko: userId, fromAppLarko: 9, completeLarko: 0 }) });
  await page.goto('/');
  await expect(page.getByTestId('step-info-page')).toBeVisible();
  await dev(page, (d, c) => d.setChannel(c as string), channel);
  return userId;
}

async function dev(page: Page, fn: (d: ProfileDev, arg?: unknown) => unknown, arg?: unknown): Promise<void> {
  await page.evaluate(
    async ([src, a]) => {
      const d = await (window as unknown as { __app: { profile(): Promise<ProfileDev> } }).__app.profile();
      // eslint-disable-next-line no-new-func
      await (new Function('d', 'a', `return (${src})(d, a)`) as (d: ProfileDev, a: unknown) => unknown)(d, a);
    },
    [fn.toString(), arg] as const,
  );
}

async function fillInfo(page: Page, { sex, nickname }: { sex: '男' | '女'; nickname: string }): Promise<void> {
  const p = top(page);
  await p.getByRole('checkbox', { name: sex }).click();
  await p.getByRole('textbox', { name: '昵称' }).fill(nickname);
  await p.getByRole('button', { name: '下一步' }).click();
}

async function pickPhoto(page: Page, trigger: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(600, 600, 7) });
}

async function row(sandbox: SandboxHandle, userId: number) {
  return sandbox.ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as Record<string, unknown> & { extra: string };
}

test.describe('profile completion', () => {
  test('a new user picks sex, name and identities, uploads an album photo and arrives on the main page', async ({ page, sandbox }) => {
    const userId = await startNewUser(page, sandbox, 'huawei');
    await snap(page, 'profile-step-info');
    // "随机" asks for the sex first.
    await top(page).getByRole('button', { name: '随机' }).click();
    await expect(page.getByText('请先选择性别')).toBeVisible();
    await top(page).getByRole('checkbox', { name: '女' }).click();
    await top(page).getByRole('button', { name: '随机' }).click();
    await expect(top(page).getByRole('textbox', { name: '昵称' })).not.toHaveValue('');
    await fillInfo(page, { sex: '女', nickname: ' 小鹿Am ' });
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_label');

    const label = top(page);
    await expect(label.getByRole('checkbox', { name: '无' })).toBeVisible();
    // An identity closed to women is greyed for her.
    await expect(label.getByRole('checkbox', { name: '霸总' })).toHaveAttribute('aria-disabled', 'true');
    await label.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请选择隐藏属性')).toBeVisible();
    await label.getByRole('checkbox', { name: '无' }).click();
    await label.getByRole('checkbox', { name: '社恐' }).click();
    await expect(label.getByRole('checkbox', { name: '无' })).toHaveAttribute('aria-checked', 'false');
    // 社恐 excludes 社牛; a third choice is refused.
    await expect(label.getByRole('checkbox', { name: '社牛' })).toHaveAttribute('aria-disabled', 'true');
    await label.getByRole('checkbox', { name: '夜猫子' }).click();
    await expect(label.getByRole('tooltip')).toContainText('晚上才是一天的开始');
    await label.getByRole('checkbox', { name: '吃货' }).click();
    await expect(page.getByText('最多只能选择2个')).toBeVisible();
    await snap(page, 'profile-step-label');
    await label.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_portrait');

    const portrait = top(page);
    await expect(portrait.getByText('默认头像')).toBeVisible();
    await snap(page, 'profile-step-portrait');
    await pickPhoto(page, portrait.getByRole('button', { name: '+上传新头像' }));
    await expect(portrait.getByTestId('portrait-picked')).toBeVisible();
    await expect(portrait.getByText('默认头像')).toHaveCount(0);
    await portrait.getByRole('button', { name: '开启糖罐小熊' }).click();
    await expect.poll(() => stackOf(page)).toEqual([{ kind: 'page', name: '/index' }]);
    const params = await page.evaluate(() => (window as unknown as { __app: { navigator: { top: { params: unknown } } } }).__app.navigator.top.params);
    expect(params).toEqual({ fromFirstRegister: true, autoChangeFindPage: true });

    const [complete] = await logged(sandbox, '/api/user/completeInfoLarko');
    expect(complete!.body).toMatchObject({ sexLarko: 2, nicknameLarko: '小鹿Am', hiddenIdentityIdLarko: '1,7', avatarLarko: expect.stringContaining('/oss/') });
    expect(complete!.body!.birthLarko).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const stored = await row(sandbox, userId);
    expect(stored).toMatchObject({ complete: 1, sex: 2, name: '小鹿Am' });
    expect(String(stored.avatar)).toBe(complete!.body!.avatarLarko);
    expect(JSON.parse(stored.extra)).toMatchObject({ hiddenIdentityIdLarko: '1,7' });
    const own = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tgxx:user_info')!) as string) as { completeLarko: number });
    expect(own.completeLarko).toBe(1);
  });
});
