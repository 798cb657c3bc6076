/*
 * Drives a browser page against a sandbox server to check what a new user meets: pop-ups, login
 * titles, birthday wheels, lists, the card deck, the profile and the chat. A signed-in test first
 * prepares its user through the sandbox's control calls or by direct SQL, then seeds the page's
 * store and loads the app. That order matters, because the store carries a copy of the user's info
 * taken before the page opens. Checks on nested or nameless controls share one in-page scan whose
 * empty result means a pass. Snapshots are taken along the way at the states just asserted.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, snap, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { chinaToday, frontCard, frontUser, openProfileBySearch } from './homeTabHelpers';

/*
 * The screens a newcomer meets on the first day, as assistive technology and
 * the eye see them: one dialog per pop-up named by its heading, controls side
 * by side (never one inside another) and each named, the login titles as
 * headings, the deck keeping the keyboard focus; and the looks of the rows,
 * the rooms, the gift wall, the sign-in art and the profile's place.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Builds the messaging account id from a user id: 110151 becomes SNS_larko_110151.
 */
const im = (id: number) => `SNS_larko_${id}`;
const tokenOf = async (sandbox: SandboxHandle, userId: number) => (await sandbox.control<{ token: string }>('/__test/token', { userId })).token;

/** A user registered today with a complete profile. */
async function newUser(sandbox: SandboxHandle, sex: number, name: string): Promise<number> {
  // The control call creates the user, and the update then fills in sex, name and the complete
  // flag. The birthday test skips this helper because it needs a user whose profile is still
  // unfinished.
  const { userId } = await sandbox.control<{ userId: number }>('/__test/profile/newUser', {});
  // Has to run before openAs, which copies the user's info into the page's store; a later change
  // to the row would not be in that copy.
  sandbox.ctx.db.prepare('UPDATE users SET sex = ?, complete = 1, name = ? WHERE user_id = ?').run(sex, name, userId);
  return userId;
}

/** Starts the app signed in; `quiet` gives the day's pop-ups up first, so none opens over the flow. */
async function openAs(page: Page, sandbox: SandboxHandle, userId: number, { quiet = true } = {}): Promise<void> {
  // The same token serves twice: as the authorization header of the calls made here from the test
  // process, and as the stored session the page starts with.
  const token = await tokenOf(sandbox, userId);
  const own = ((await (await fetch(`${sandbox.url}/api/user/getOwnInfoLarko`, { headers: { authorization: token } })).json()) as { result: unknown }).result;
  // Sent before the page loads, so the day's offer is already declined when the app first asks
  // about it.
  if (quiet) await fetch(`${sandbox.url}/api/popup/giveUpChat`, { headers: { authorization: token } });
  // The login keys are set in both modes. With quiet off, the keys for the teenage reminder and
  // the message tab's prompts stay unset, so those pop-ups can still appear.
  const store: Record<string, string | boolean> = { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify(own), lastOpenChatPageTimer: chinaToday() };
  // The message tab's day prompt and its one-time special-care offer come on its first visit.
  if (quiet) Object.assign(store, { lastShowTeenageModeDialogTimer: '2099-1-1', notifitionShow: chinaToday(), alreadyShowedSpecialCareDialog: true });
  await seedStore(page, store);
  await page.goto('/');
  // Waiting for the home tab here lets callers click straight away, without a wait of their own.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * Used for both the outer and the inner control of a pair, so a role added here is checked in both
 * positions.
 */
const INTERACTIVE = 'button,a[href],input,select,textarea,[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=radio],[role=option],[role=menuitem]';

/**
 * The controls inside `scope` that sit inside another control, and those without
 * a name, as "outer > inner" and "unnamed: …" lines; hidden ones are skipped.
 */
function controlFaults(scope: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the selector is
  // handed over as an argument.
  return scope.evaluate((root, sel) => {
    // offsetParent is null for an element that is not rendered, and also for one with position:
    // fixed, so a fixed control is skipped too.
    const shown = (el: Element) => !el.closest('[inert],[aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null;
    // An aria-label wins even when it is empty, since ?? falls through on null alone. A button
    // holding nothing but a picture counts as unnamed, because the picture's alt text is not read.
    const nameOf = (el: Element) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    const out: string[] = [];
    // querySelectorAll looks below the root, so a scope that is itself a control is not reported
    // as an outer one.
    for (const el of Array.from(root.querySelectorAll(sel)).filter(shown)) {
      // Takes descendants at any depth: for a control A holding B, which holds C, the lines are A
      // > B, A > C and B > C.
      const inner = Array.from(el.querySelectorAll(sel)).filter(shown);
      for (const i of inner) out.push(`${nameOf(el).slice(0, 20)} > ${nameOf(i).slice(0, 20)}`);
      // Inputs and text areas are exempt because they may be named by a label or placeholder,
      // which nameOf does not look at.
      if (nameOf(el) === '' && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') out.push(`unnamed: ${el.outerHTML.slice(0, 80)}`);
    }
    return out;
  }, INTERACTIVE);
}

test.describe('pop-ups and titles', () => {
  test('the sign-in week, its rewards and the teenage reminder are one dialog each, named by its heading', async ({ page, sandbox }) => {
    // A fresh user for this test, so the sign-in week stands at 0 days and no pop-up of the day
    // has been answered yet.
    const me = await newUser(sandbox, 1, '晚风');
    await openAs(page, sandbox, me, { quiet: false });
    const offer = page.getByRole('dialog', { name: '一键扩列' });
    await expect(offer).toBeVisible();
    // Counting dialogs as well as finding one by name catches a pop-up that is wrapped in a second
    // dialog element.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await offer.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '放弃搭讪' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The notice must be gone before the next step; toBeHidden also passes when the element is no
    // longer in the page.
    await expect(page.getByText('已放弃今日推荐')).toBeHidden();

    await page.getByRole('tab', { name: '动态', exact: true }).click();
    const sign = page.getByRole('dialog', { name: '已连续签到 0 天' });
    await expect(sign).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(sign.getByRole('heading', { name: '已连续签到 0 天' })).toBeVisible();
    await snap(page, 'newcomer-sign');
    await sign.getByRole('button', { name: '立即签到' }).click();

    const done = page.getByRole('dialog', { name: '签到成功' });
    await expect(done.getByText('蜜令x10+聊天卡x1')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Role queries leave out aria-hidden elements, so this also shows that the tab behind the
    // dialog is still exposed.
    await expect(page.getByRole('region', { name: '动态' }).getByRole('tab', { name: '热门' })).toBeVisible();
    await snap(page, 'newcomer-sign-success');
    await done.getByRole('button', { name: '开心收下' }).click();

    // Comes up after the reward dialog is closed, so the pop-ups have to be answered in this
    // order.
    const teen = page.getByRole('dialog', { name: '青少年模式' });
    await expect(teen).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await snap(page, 'newcomer-teenage');
    await teen.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the phone-login and code titles are headings with their text', async ({ page }) => {
    await page.context().grantPermissions(['notifications']);
    await seedStore(page, { first_use_app: '1' });
    await page.goto('/');
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/phone_login');
    await expect(page.getByRole('heading', { name: '手机号登录', level: 1 })).toBeVisible();
    // The process id makes the number differ between parallel workers: pid 12345 gives 40012345
    // after the prefix, eleven digits in all.
    await page.getByRole('textbox', { name: '手机号码' }).fill(`139${String(40_000_000 + process.pid).slice(-8)}`);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
    await expect(page.getByRole('heading', { name: '输入验证码', level: 1 })).toBeVisible();
  });
});

test.describe('the birthday wheels', () => {
  test('a mouse drags a wheel as a finger does and selects no text', async ({ page, sandbox }) => {
    // The user is left incomplete, and the stored info says so with completeLarko 0; the app then
    // opens on the step with the birthday wheels instead of the main page.
    const { userId, token } = await sandbox.control<{ userId: number; token: string }>('/__test/profile/newUser', {});
    await seedStore(page, { first_use_app: '1', is_login: true, user_token: token, user_info: JSON.stringify({ userIdLarko: userId, identifierLarko: userId, fromAppLarko: 9, completeLarko: 0 }) });
    await page.goto('/');
    const years = top(page).getByTestId('birthday-picker').getByRole('listbox', { name: '年' });
    await expect(years).toBeVisible();
    // Read before the drag, as the expected year is relative to whatever the wheel starts on.
    const before = Number(await years.getByRole('option', { selected: true }).innerText());
    const row = (await years.getByRole('option', { selected: true }).boundingBox())!;
    const x = row.x + row.width / 2;
    const y = row.y + row.height / 2;
    // Three rows down: the wheel turns back three years.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six moves of half a row each, three rows in total: with a 40 px row the offsets are 20, 40
    // and so on up to 120. The wheel thus sees a continuous drag, not one jump.
    for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (3 * row.height * i) / 6);
    await page.mouse.up();
    await expect(years.getByRole('option', { selected: true })).toHaveText(String(before - 3));
    // A mouse drag across text normally selects it, which a finger's drag does not, so an empty
    // selection is checked separately from the year.
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
  });
});

test.describe('rows and cards', () => {
  test('newcomer, conversation and folder rows and the chat head card hold their controls side by side, each named', async ({ page, sandbox }) => {
    const me = 110156;
    // The messages are injected before the app opens, so the conversations are there on the first
    // load.
    await sandbox.control('/__test/im/inject', { from: im(110151), to: im(me), text: '周末一起去看展吗？' });
    await sandbox.control('/__test/im/inject', { from: 'SNS_larko_100301', to: im(me), text: '有人向你打招呼' });
    // These two carry chatState 1 and are the two rows expected in the chat-up folder further
    // down; the messages above have no such state and stay out of that count.
    for (const peer of [110157, 110158]) await sandbox.control('/__test/im/inject', { from: im(peer), to: im(me), text: '你好呀', cloudCustomData: { chatState: 1 } });
    await openAs(page, sandbox, me);

    await page.getByRole('tab', { name: '新人' }).click();
    const newcomers = page.getByRole('list', { name: '新人' });
    // A user's row (summons published in the same sandbox come in among them, newest first, with controls of their own).
    const first = newcomers.getByRole('listitem').filter({ has: page.getByRole('button', { name: /的主页$/ }) }).first();
    await expect(first.getByRole('button', { name: /的主页$/ })).toBeVisible();
    await expect(first.getByRole('button', { name: /的头像$/ })).toBeVisible();
    await expect(first.getByRole('button', { name: '搭讪', exact: true })).toBeVisible();
    // A list without rows would also give an empty result, so the visible controls asserted above
    // are what make this check mean something.
    expect(await controlFaults(newcomers)).toEqual([]);

    // Matched by its beginning, because the tab's name can go on with an unread count.
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    const list = page.getByRole('list', { name: '会话列表' });
    const row = list.getByRole('listitem', { name: '闪闪的柚子' });
    await expect(row.getByRole('button', { name: '闪闪的柚子', exact: true })).toBeVisible();
    await expect(row.getByRole('button', { name: '闪闪的柚子的头像' })).toBeVisible();
    // The rooms show their regulars' faces.
    const hot = list.getByRole('button', { name: '热聊房' });
    await expect(hot.locator('img:not([data-asset])')).toHaveCount(4);
    // naturalWidth stays 0 until a picture has loaded, and for one that failed, so this polls for
    // real pictures and not just img elements.
    await expect.poll(() => hot.locator('img:not([data-asset])').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await expect(list.getByRole('button', { name: '同好房' }).locator('img:not([data-asset])')).toHaveCount(4);
    expect(await controlFaults(list)).toEqual([]);
    await snap(page, 'newcomer-message-tab');

    await list.getByRole('listitem', { name: '搭讪消息' }).getByRole('button', { name: '搭讪消息', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/chat_up');
    const folder = page.getByRole('list', { name: '搭讪消息' });
    await expect(folder.getByRole('listitem')).toHaveCount(2);
    expect(await controlFaults(folder)).toEqual([]);
    // "「🍬回复消息得糖果」" and the summary stay on one line.
    const summary = folder.locator('[data-rule="candy"]').first();
    await expect(summary).toContainText('回复消息得糖果」你好呀');
    // The limit for one line is 1.6 times the font size: at 14 px that is 22.4 px, while two lines
    // would need at least 28 px even when set solid.
    const lineHeight = await summary.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6);
    expect((await summary.boundingBox())!.height).toBeLessThan(lineHeight);
    await snap(page, 'newcomer-folder');
    // Back to the conversation list. The row locator from before is looked up afresh on its next
    // use, so it still works.
    await pressBack(page);

    await row.getByRole('button', { name: '闪闪的柚子', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    const card = top(page).getByTestId('chat-partner-card');
    await expect(card.getByRole('button', { name: '闪闪的柚子的头像' })).toBeVisible();
    expect(await controlFaults(card)).toEqual([]);
  });
});

test.describe('the deck and the greeting', () => {
  test('an arrow-key swipe keeps the focus on the deck; the side buttons say each word once; greeting chips show which is chosen', async ({ page, sandbox }) => {
    const me = 110212;
    sandbox.ctx.db.prepare('UPDATE users SET sex = 1 WHERE user_id = ?').run(me);
    await openAs(page, sandbox, me);
    const before = await frontUser(page);
    // On the ancestor axis [1] is the nearest match, so the focus goes to the card element around
    // the front user's content.
    await frontCard(page).locator('xpath=ancestor::*[contains(@class,"card-stack-card")][1]').focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => Number(await frontCard(page).getAttribute('data-user'))).not.toBe(before);
    // The front class has moved to the next card by now, so this passes only if the focus moved
    // along with it.
    await expect(page.locator('.card-stack-card.front')).toBeFocused();
    const second = await frontUser(page);
    // Pressed without focusing again: a second swipe works only if the first left the focus where
    // the deck hears the keys.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => Number(await frontCard(page).getAttribute('data-user'))).not.toBe(second);
    await expect(page.locator('.card-stack-card.front')).toBeFocused();
    for (const word of ['点赞', '评论']) {
      const names = await page.locator('.home-side-btn').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      expect(names.filter((n) => n.startsWith(word))).toHaveLength(1);
      // Allows the bare word or the word followed by a count, such as "点赞" or "点赞 12"; a repeated
      // word, "点赞 点赞", fails.
      expect(names.find((n) => n.startsWith(word))).toMatch(new RegExp(`^${word}( \\d.*)?$`));
    }

    const home = await openProfileBySearch(page, '爱笑的小鹿');
    await home.getByRole('button', { name: '打招呼' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    const chip = top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' });
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await chip.click();
    await expect(top(page).getByRole('button', { name: '你好呀，可以认识一下吗？', pressed: true })).toBeVisible();
    // Counts the pressed buttons on the whole top page, so a second chip left marked would fail
    // here.
    await expect(top(page).getByRole('button', { pressed: true })).toHaveCount(1);
  });
});

test.describe('the profile and the chat', () => {
  test('a municipality reads as one name, the gift wall draws its gifts, and the chat\'s intimacy badge fits its heart', async ({ page, sandbox }) => {
    const me = 110213;
    sandbox.ctx.db.prepare('UPDATE users SET sex = 1 WHERE user_id = ?').run(me);
    // Stored as two equal parts joined by a hyphen; the profile has to show the name once.
    sandbox.ctx.db.prepare("UPDATE users SET city = '北京市-北京市' WHERE user_id = 110021").run();
    await openAs(page, sandbox, me);
    const home = await openProfileBySearch(page, '爱笑的小鹿');
    await expect(home.getByText('北京市 · ', { exact: false }).first()).toBeVisible();
    await expect(home.getByText('北京市-北京市')).toHaveCount(0);
    // The adoption entry (for a user in a contract, its "契约空间" badge) would stand over "查看全部": it steps
    // aside, and the link takes the tap; the others stay.
    const more = home.getByRole('button', { name: '查看全部' }).first();
    await expect(more).toBeInViewport();
    // A trial click runs Playwright's checks, including that nothing else would receive the tap,
    // but does not press. The short timeout makes a covered link fail quickly.
    await more.click({ trial: true, timeout: 3000 });
    // The opacity sits on the button's parent, hence the step up with "..".
    await expect(home.getByRole('button', { name: /^(领养Ta|契约空间)$/ }).locator('..')).toHaveCSS('opacity', '0');
    await expect(home.getByRole('button', { name: /喜欢/ }).first().locator('..')).toHaveCSS('opacity', '1');
    await snap(page, 'newcomer-profile-top');

    const wall = home.locator('[data-section="gift"]');
    await wall.scrollIntoViewIfNeeded();
    // The tiles in view (the row scrolls sideways; later pictures load on the way).
    const pictures = wall.locator('.gift-tile img:not([data-asset])').filter({ visible: true });
    await expect(pictures.first()).toBeVisible();
    // Tiles reaching past the right edge are left out, since their pictures may not have loaded
    // yet.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => i.getBoundingClientRect().right <= innerWidth).every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Each gift has its own picture: no two tiles draw the same pixels.
    const drawn = await pictures.evaluateAll((imgs) =>
      imgs.filter((i) => i.getBoundingClientRect().right <= innerWidth).map((i) => {
        // Each picture is scaled to 24 by 24 and encoded, so equal pixels give equal strings even
        // when the addresses differ. toDataURL throws on a canvas tainted by another origin, so
        // the pictures must be readable by the page.
        const img = i as HTMLImageElement;
        const c = document.createElement('canvas');
        c.width = 24;
        c.height = 24;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0, 24, 24);
        return c.toDataURL();
      }),
    );
    // Without a minimum, an empty or single-tile result would pass the uniqueness check below.
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    // Four tiles with one picture repeated would leave a set of three, and the sizes would differ.
    expect(new Set(drawn).size).toBe(drawn.length);
    await snap(page, 'newcomer-profile-gifts');

    await home.getByRole('button', { name: '打招呼' }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/custom_dashan');
    await top(page).getByRole('button', { name: '你好呀，可以认识一下吗？' }).click();
    await top(page).getByRole('button', { name: '发送消息 直接开聊' }).click();
    // The private-chat button is awaited on the profile after the greeting is sent, so the
    // greeting has to come first.
    await expect(home.getByRole('button', { name: '私聊' })).toBeVisible();
    await home.getByRole('button', { name: '私聊' }).click();
    await expect.poll(() => topRoute(page)).toBe('/message/single_chat');
    const chat = page.getByTestId('single-chat').last();
    // The chat-card offer floats over the badge: closed first.
    await chat.getByRole('button', { name: '关闭聊天卡提示' }).click();
    const badge = chat.getByRole('button', { name: /^心动羁绊 Lv\./ });
    await expect(badge).toBeVisible();
    // Kept for the eye; no assertion reads this picture. The measured check follows.
    await badge.screenshot({ path: 'e2e/out/newcomer-chat-badge.png' });
    const fits = await badge.evaluate((el) => {
      const heart = el.getBoundingClientRect();
      const text = el.querySelector('.chat-love-text')!;
      // The heart narrows to its tip below three quarters of its height: the lines stay above.
      return Array.from(text.querySelectorAll('*')).every((c) => {
        const r = c.getBoundingClientRect();
        // Half a pixel is allowed at the sides for rounding. For a heart 40 px high with its top
        // at 100, a line must end at 130 or above. The scrollWidth part catches text that is wider
        // than its own box, which the rectangle alone would not show.
        return r.left >= heart.left - 0.5 && r.right <= heart.right + 0.5 && r.bottom <= heart.top + heart.height * 0.75 && c.scrollWidth <= Math.ceil(r.width) + 0.5;
      });
    });
    expect(fits).toBe(true);
    await snap(page, 'newcomer-chat');
  });
});
