/*
 * Loads the component gallery in a browser and checks the shared components through what they
 * leave in the DOM: data attributes, texts, computed styles and boxes. Each test begins with
 * `open`, which sets up its listeners before the page loads, and then narrows down to its own part
 * of the page, mostly through `section`. Nothing is shared between tests but the output folder.
 * Pictures taken with `shot` wait in `painted` first, so that a scroll or state change has reached
 * the screen. The refresh test loads its section alone and pulls the list with `finger`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The shared components in their states, on the component gallery page that
// every non-production build ships. Screenshots go to e2e/out/components-*.png.

const OUT = join(import.meta.dirname, 'out');

/**
 * Creates the folder on each call, which does nothing when it exists, so any test can run first or
 * alone. The frames are waited for after the scroll, since content that reacts to coming into view
 * needs time to draw.
 */
async function shot(target: Locator, name: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await target.scrollIntoViewIfNeeded();
  await painted(target.page());
  await target.screenshot({ path: join(OUT, `components-${name}.png`) });
}

/** Resolves once the browser has drawn `n` more frames, so what was scrolled or changed is on the screen. */
function painted(page: Page, n = 2): Promise<void> {
  // The inner function runs in the browser and can't see `n` from here, so it is passed as the
  // argument `count`.
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // With a count of 2 the first frame lowers `left` to 1 and asks for another, and the
        // second lowers it to 0 and resolves. A count of 0 still waits for one frame.
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

const section = (page: Page, id: string) => page.locator(`[data-section-id="${id}"]`);

/** A finger on the screen, driven through CDP touch events (the pull-to-refresh listens to touch only). */
function finger(cdp: CDPSession) {
  // The finger's last position, shared by `down` and `moveBy`, so that one move goes on from where
  // the previous one ended.
  let at = { x: 0, y: 0 };
  return {
    async down(p: { x: number; y: number }) {
      at = p;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    },
    async moveBy(dy: number, steps = 12) {
      // The starting point is kept because `at` is overwritten at each step. A move of 240 in 12
      // steps goes down 20 px at a time; stepping from the changing `at` would add the growing
      // offsets together.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x, y: from.y + (dy * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    async up() {
      // A touch end carries no points: the empty list says that no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/**
 * The listener and the route are registered before the page is opened, so that what happens during
 * loading is caught too. The returned array keeps filling after this function returns, so a test
 * should read it at its end.
 */
async function open(page: Page, only?: string): Promise<string[]> {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  // A picture that never arrives, to show the loading state.
  await page.route('**/__dev/slow-image.png', () => undefined);
  await page.goto(only ? `/dev-components.html?section=${only}` : '/dev-components.html');
  await expect(page.getByTestId('components-page')).toBeVisible();
  return warnings;
}

test('every section renders its states, with all named artwork present', async ({ page }) => {
  const warnings = await open(page);
  await expect(page.locator('[data-lottie="loading"] svg').first()).toBeAttached();
  // Until the user's first input a VIP badge is its still (the animation's first frame); then it moves.
  await expect(page.locator('[data-lottie="圣冕-vip"] img[data-asset="vip_still/圣冕-vip"]').first()).toBeVisible();
  // Shift counts as input but types nothing and activates nothing, so the badge starts to move
  // with the page otherwise as it was.
  await page.keyboard.press('Shift');
  await expect(page.locator('[data-lottie="圣冕-vip"] svg').first()).toBeAttached();
  // `fonts.ready` resolves to a browser object that has no use outside the page; mapping it to
  // undefined leaves only the waiting. Without it the picture could show fallback fonts.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await painted(page);
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: join(OUT, 'components-top.png') });

  // Every section, in order, with its heading and something rendered beneath it.
  const expected: Array<[string, string]> = [
    ['local-images', '本地图片与图标'],
    ['local-images-dark', '深色页面'],
    ['lottie', '动画'],
    ['url-images', '网络图片'],
    ['hidden-images', '模糊与神秘人图片'],
    ['avatars', '头像'],
    ['names', '昵称与标记'],
    ['text', '文本'],
    ['tabs', '标签栏'],
    ['refresh', '刷新列表'],
    ['click', '点击区域'],
    ['layout', '拖动与虚线'],
    ['anonymous', '匿名发布'],
    ['verification', '验证码'],
  ];
  const ids = await page.locator('[data-section-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section-id') ?? ''));
  // Compares the whole list in document order, so a section that is added, removed or moved in the
  // gallery fails here until `expected` is changed with it.
  expect(ids).toEqual(expected.map(([id]) => id));
  for (const [id, title] of expected) {
    const s = section(page, id);
    await expect(s.getByText(title, { exact: true }).first()).toBeVisible();
    // The height stands in for "something beneath the heading": a section of 60 px or less fails.
    expect(await s.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(60);
    await shot(s, id);
  }

  // Read after the loop has scrolled through the sections, so that warnings raised on the way
  // count as well. Other console messages, such as those of pictures meant to fail, are let
  // through.
  expect(warnings.filter((w) => /no artwork|no animation|load failed/.test(w))).toEqual([]);
});

test('network pictures: loading, failed and blurred', async ({ page }) => {
  await open(page);
  const urls = section(page, 'url-images');
  // The one picture still loading is the one whose request `open` leaves unanswered.
  await expect(urls.locator('[data-url-image="loading"]')).toHaveCount(1);
  await expect(urls.locator('[data-url-image="failed"] [data-asset="icon_error_black"]')).toHaveCount(1);
  const noSize = urls.locator('[data-url-image="failed"]').last();
  // A failed picture without a given size must take no room at all, so both its inner width and
  // height are 0.
  expect(await noSize.evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([0, 0]);
  // A query already on the address gets the processing as one more parameter.
  const circle = section(page, 'hidden-images').locator('[data-filter-image] img').nth(1);
  // The pattern ends in `$`, so the processing has to be the last parameter, joined by `&` and not
  // by a second `?`.
  await expect(circle).toHaveAttribute('src', /\?v=1&x-oss-process=image\/blur,r_50,s_50$/);
});

test('names: VIP colours, badges and penalty text', async ({ page }) => {
  await open(page);
  const names = section(page, 'names');
  // The computed colour comes back in `rgb(...)` form however the style was written, so the
  // expected values are in that form. The exact match keeps a longer text containing the name from
  // being picked.
  const colorOf = (text: string) => names.getByText(text, { exact: true }).evaluate((e) => getComputedStyle(e).color);
  expect(await colorOf('晚风与星')).toBe('rgb(51, 51, 51)');
  expect(await colorOf('鎏金会员')).toBe('rgb(229, 51, 51)');
  expect(await colorOf('圣冕大人')).toBe('rgb(229, 51, 51)');
  await expect(names.locator('[data-vip-name]').nth(3).locator('[data-lottie="圣冕-vip"]')).toHaveCount(1);
  await expect(names.getByText('被惩戒中')).toHaveCount(1);
  await expect(names.locator('[data-asset="risk_user_red"]')).toHaveCount(1);
});

test('text: marquee moves, long post collapses and expands', async ({ page }) => {
  await open(page);
  await page.getByTestId('marquee-long').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const marquee = page.getByTestId('marquee-long').locator('[data-marquee="scrolling"] > div').last();
  // Where the text stands as drawn (the movement is an animation, not a style written each frame).
  const shift = () => marquee.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m41);
  const x0 = await shift();
  // Polls until the offset differs from the first reading, because two readings close together
  // could fall in the same frame or in a pause of the animation.
  await expect.poll(shift).not.toBe(x0);

  const limit = page.getByTestId('text-limit');
  await expect(limit).toContainText('... 展开');
  // Measured before the click, since the same element grows in place and its collapsed height
  // can't be read afterwards.
  const collapsed = await limit.boundingBox();
  await limit.getByText('展开').click();
  await expect(limit).toContainText('看完。 收起');
  expect((await limit.boundingBox())!.height).toBeGreaterThan(collapsed!.height);
  await shot(section(page, 'text'), 'text-expanded');
});

test('tabs follow a swipe of the tab view without the tap callback', async ({ page }) => {
  await open(page);
  const tabs = page.getByTestId('tabs-custom');
  await tabs.scrollIntoViewIfNeeded();
  const indicatorX = () => tabs.locator('[data-tab-indicator]').evaluate((e) => e.getBoundingClientRect().x);
  const before = await indicatorX();
  // Two widths to the right is the third page. Scrolling by script moves the view as a swipe
  // would, but without a tap on any tab, so the tap record has to stay at "—".
  await tabs.locator('[data-tab-view]').evaluate((e) => e.scrollTo({ left: e.clientWidth * 2 }));
  await expect(tabs.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(indicatorX).toBeGreaterThan(before + 150);
  await expect(page.getByTestId('tab-taps')).toHaveText('点击记录 —');

  await tabs.getByRole('tab', { name: '好友' }).click();
  await expect(page.getByTestId('tab-taps')).toHaveText('点击记录 点好友');
  // The second tap lands on a tab that is already selected and must be reported too, hence "全宽1"
  // twice in the record below.
  await page.getByTestId('tabs-full').getByText('收入').click();
  await page.getByTestId('tabs-full').getByText('收入').click();
  await expect(page.getByTestId('tab-taps')).toHaveText('点击记录 点好友、全宽1、全宽1');
  await shot(section(page, 'tabs'), 'tabs-after');
});

test('refresh list: pull states, failures, and no endless loading on empty pages', async ({ page }) => {
  await open(page, 'refresh');
  const cdp = await page.context().newCDPSession(page);
  const box = page.getByTestId('refresh-box');
  await box.scrollIntoViewIfNeeded();
  const b = (await box.boundingBox())!;
  const header = box.getByTestId('refresh-header');
  // A point 30 px below the top edge and halfway across, so that the downward pull begins inside
  // the list.
  const start = { x: b.x + b.width / 2, y: b.y + 30 };

  const f = finger(cdp);
  await f.down(start);
  // A pull of 40 px is too short to refresh on release. The next 200 px go on from there, 240 px
  // in all, and the header changes its text while the finger is still down.
  await f.moveBy(40);
  await expect(header).toHaveText('下拉刷新');
  await f.moveBy(200);
  await expect(header).toHaveText('松开开始刷新数据');
  await shot(section(page, 'refresh'), 'refresh-release');
  await f.up();
  await expect(header).toHaveText('刷新中…');
  await expect(header).toHaveText('刷新成功');

  await page.getByTestId('refresh-mode-fail').click();
  // The success text stands for a moment; the next pull starts once it is gone.
  await expect(header).not.toHaveText('刷新成功');
  await f.down(start);
  await f.moveBy(240);
  await f.up();
  await expect(header).toHaveText('刷新失败');
  await shot(section(page, 'refresh'), 'refresh-failed');

  // Load more: move the list towards its end.
  const footer = box.getByTestId('refresh-footer');
  // 2000 px is meant to overshoot: the browser stops the scroll at the end of the list.
  await box.locator('[data-refresh-list]').evaluate((e) => e.scrollBy(0, 2000));
  await expect(footer).toHaveText('加载失败');
  await shot(section(page, 'refresh'), 'refresh-load-failed');

  await page.getByTestId('refresh-mode-empty').click();
  // The list is already near its end, where a further scroll down might move nothing and raise no
  // event. Going up 40 px first makes the next scroll a real move down.
  await box.locator('[data-refresh-list]').evaluate((e) => e.scrollBy(0, -40));
  // Each move its own scroll event: the list reads a move down from where the last event left it.
  await painted(page);
  await box.locator('[data-refresh-list]').evaluate((e) => e.scrollBy(0, 2000));
  await expect(footer).toHaveText('加载中…');
  await expect(footer).toHaveText('上拉加载');
  // Taken once the footer is idle again. The same number ten frames later shows that an empty page
  // doesn't set off another load by itself.
  const requests = await page.getByTestId('refresh-requests').textContent();
  // The footer's observer reports on the browser's layout passes: a few frames on, a load it started would show.
  await painted(page, 10);
  await expect(footer).toHaveText('上拉加载');
  expect(await page.getByTestId('refresh-requests').textContent()).toBe(requests);
  await shot(section(page, 'refresh'), 'refresh-idle');
});

test('tap areas, dragging and the anonymous switch', async ({ page }) => {
  await open(page);
  const counts = page.getByTestId('click-counts');
  await page.getByTestId('click-tap').click();
  await page.getByTestId('click-tap').click();
  await page.getByTestId('click-none').click();
  await page.getByTestId('click-key').click();
  // The two taps come from the first area; the clicks on the other two add nothing to the taps,
  // the long presses or the outer area.
  await expect(counts).toContainText('点击 2 · 长按 0 · 外层 0 · 位置 ');
  await expect(counts).not.toContainText('位置 —');

  const ball = page.getByTestId('drag-ball');
  // Scrolled before the boxes are measured, because they are relative to the viewport and a later
  // scroll would make them wrong.
  await ball.scrollIntoViewIfNeeded();
  const area = (await page.getByTestId('drag-area').boundingBox())!;
  const at = (await ball.boundingBox())!;
  // 28 px in from each edge is the middle of the ball, which the check below takes to be 56 px
  // wide.
  await page.mouse.move(at.x + 28, at.y + 28);
  await page.mouse.down();
  await page.mouse.move(at.x + 140, at.y + 40, { steps: 8 });
  // Ends at 70% of the area's width, past the middle, so that the release sends the ball to the
  // right edge.
  await page.mouse.move(area.x + area.width * 0.7, at.y + 40, { steps: 8 });
  await page.mouse.up();
  // Past the middle it snaps to 16 from the right edge.
  await expect.poll(async () => Math.round(area.x + area.width - ((await ball.boundingBox())!.x + 56))).toBe(16);
  await shot(section(page, 'layout'), 'layout-snapped');

  const anon = section(page, 'anonymous');
  // The first row turns on, while the third counts as a request for membership and stays off: one
  // click for each counter.
  await anon.locator('[data-anonymous]').nth(0).click();
  await anon.locator('[data-anonymous]').nth(2).click();
  await expect(page.getByTestId('anonymous-counts')).toHaveText('切换 1 · 开通会员 1');
  await expect(anon.locator('[data-anonymous]').nth(0)).toHaveAttribute('data-anonymous', 'on');
  await expect(anon.locator('[data-anonymous]').nth(2)).toHaveAttribute('data-anonymous', 'off');
  await expect(anon.locator('[data-anonymous="none"]')).toHaveCount(1);
  await shot(anon, 'anonymous-after');
});

test('verification box: typed and pasted digits, submit on the last one', async ({ page }) => {
  await open(page);
  const boxes = section(page, 'verification').locator('[data-verification-box]');
  const six = boxes.first();
  const input = six.locator('input');
  const cells = () => six.locator('[data-cell]').allTextContents();
  await six.scrollIntoViewIfNeeded();
  await six.click();
  // The letter is dropped without leaving a gap: "12a3" fills the first three cells with 1, 2 and
  // 3. The cursor then waits in cell 3, counted from 0, which is the first empty one.
  await page.keyboard.type('12a3');
  expect(await cells()).toEqual(['1', '2', '3', '', '', '']);
  await expect(six.locator('[data-cell="3"] [data-cursor]')).toHaveCount(1);
  await expect(page.getByTestId('code-state')).toHaveText('输入 123 · 提交 —');
  await shot(section(page, 'verification'), 'verification-typing');
  await page.keyboard.type('456');
  await expect(page.getByTestId('code-state')).toHaveText('输入 123456 · 提交 123456');
  // The sixth digit submits by itself and takes the focus off the input, so no cursor is left in
  // any cell.
  expect(await input.evaluate((e) => document.activeElement === e)).toBe(false);
  await expect(six.locator('[data-cursor]')).toHaveCount(0);
  await shot(section(page, 'verification'), 'verification-submitted');

  await page.reload();
  await expect(boxes.first()).toBeVisible();
  // `fill` sets the whole value in one go, as a paste does, so the filter has to work on a whole
  // string: "12ab34" leaves 1234 and two empty cells.
  await boxes.first().locator('input').fill('12ab34');
  expect(await boxes.first().locator('[data-cell]').allTextContents()).toEqual(['1', '2', '3', '4', '', '']);
  await boxes.nth(1).locator('input').fill('9x8y7z6');
  await expect(page.getByTestId('pin-state')).toHaveText('密码 9876');
});
