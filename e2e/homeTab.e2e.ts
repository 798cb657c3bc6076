import type { Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle } from './fixtures';

/** Today as the once-a-day notices store it ("2026-1-5"), Beijing time. */
function chinaToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
}

async function signIn(page: Page, sandbox: SandboxHandle, userId: number, { vipLevel }: { vipLevel?: number } = {}): Promise<void> {
  if (vipLevel !== undefined) await sandbox.control('/__test/currency/userFlags', { userId, vipLevel });
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const own = (await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { Authorization: token } })).json()) as { result: unknown };
  await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own.result), lastOpenChatPageTimer: chinaToday() });
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  await expect.poll(() => topRoute(page)).toBe('/index');
}

const frontCard = (page: Page) => page.locator('.card-stack-card.front [data-testid="home-card"]');

async function frontUser(page: Page): Promise<number> {
  await expect(frontCard(page)).toBeVisible();
  return Number(await frontCard(page).getAttribute('data-user'));
}

/** Drags the front card by `dx` pixels with the mouse, as a finger would. */
async function dragCard(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('.card-stack-card.front').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + i);
  await page.mouse.up();
}

/** Swipes the front card away and waits for the next one to take its place. */
async function swipe(page: Page, dir: 'left' | 'right'): Promise<number> {
  const before = await frontUser(page);
  await dragCard(page, dir === 'right' ? 160 : -160);
  // The chat-up page may cover the deck by then: read the card without seeing it.
  await expect.poll(async () => Number(await frontCard(page).getAttribute('data-user'))).not.toBe(before);
  return before;
}

const requestsTo = (sandbox: SandboxHandle, path: string) => sandbox.ctx.requestLog.filter((r) => r.path.endsWith(path));

test.describe('the featured deck', () => {
  test('right is a like, left an ignore; a liker opens the chat-up page; page 2 repeats no one and swiped users stay gone', async ({ page, sandbox }) => {
    const viewer = 110201;
    await signIn(page, sandbox, viewer);
    const home = page.getByRole('region', { name: '首页' });
    await expect(home.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByRole('button', { name: '筛选' })).toBeVisible();
    await snap(page, 'home-featured');

    const seen: number[] = [];
    // A drag below the threshold leaves the card in front and shows the mark while it moves.
    const first = await frontUser(page);
    const box = (await page.locator('.card-stack-card.front').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 202, { steps: 4 });
    await expect(page.getByTestId('swipe-mark')).toHaveAttribute('data-direction', 'left');
    await page.mouse.move(box.x + 140, box.y + 204, { steps: 4 });
    await expect(page.getByTestId('swipe-mark')).toHaveAttribute('data-direction', 'right');
    await page.mouse.move(box.x + 120, box.y + 204, { steps: 2 });
    await page.mouse.up();
    await expect(page.getByTestId('swipe-mark')).toHaveCount(0);
    expect(await frontUser(page)).toBe(first);

    seen.push(await swipe(page, 'left'));
    await expect.poll(() => requestsTo(sandbox, '/fans/swipeLeftLarko').map((r) => (r.body as { userId: number }).userId)).toContain(first);

    const liked = await swipe(page, 'right');
    seen.push(liked);
    await expect.poll(() => requestsTo(sandbox, '/fans/followOtherLarko').some((r) => (r.body as { userIdLarko: number }).userIdLarko === liked)).toBe(true);
    expect(await topRoute(page)).toBe('/index');

    // The next card's user already likes the viewer: the like is mutual and the chat-up page opens.
    const liker = await frontUser(page);
    sandbox.ctx.db.prepare('INSERT OR IGNORE INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(liker, viewer, Date.now());
    seen.push(await swipe(page, 'right'));
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await snap(page, 'home-mutual-chat-up');
    await page.getByRole('link', { name: '继续探索' }).click();
    await expect.poll(() => topRoute(page)).toBe('/index');
    await expect(page.getByRole('region', { name: '搭讪' })).toHaveCount(0);

    // Through page 2 (asked for three cards before the end of page 1) with no one twice.
    for (let i = 0; i < 10; i++) seen.push(await swipe(page, 'left'));
    const pages = requestsTo(sandbox, '/api/v3/recommendLarko').map((r) => (r.body as { page: number }).page);
    expect(pages).toContain(2);
    expect(new Set(seen).size).toBe(seen.length);

    // A reload starts a new run without anyone swiped.
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
    const again = await frontUser(page);
    expect(seen).not.toContain(again);
    const fresh: number[] = [again];
    for (let i = 0; i < 4; i++) fresh.push(await swipe(page, 'left'));
    for (const id of fresh) expect(seen).not.toContain(id);
  });
});
