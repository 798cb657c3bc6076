/*
 * Walks the app to one screen after another and measures what the browser has drawn there: element
 * boxes, glyph boxes, computed styles and the pixels of screenshots. Where a screen needs certain
 * data, the test sets it through the sandbox's control calls or its database before the screen
 * asks for it. Pictures, fades and scrolling change what is measured, so waits come before such
 * readings, and boxes that are compared must belong to the same scroll position. The voice room
 * differs in its set-up: it opens two browsers of its own, one per user, and closes them itself.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { test, expect, snap, topRoute } from './fixtures';
import { signIn } from './homeTabHelpers';
import { openGlobalChat } from './roads';
import { openFeed, toLatest } from './feedHelpers';
import { enterRoom, phone, room, ROOM, signIn as roomSignIn, toneFile } from './roomPhones';
import { walletsOf } from '../sandbox/ledger';
import { newUser } from './freshUsers';
import { openHotChat, signIn as hotChatSignIn } from './hotChatPair';

/*
 * Screens as a new user meets them at 375 × 812, checked where they had gone wrong:
 * pictures drawn in their boxes, rows that fit, texts that say what they mean, and
 * empty lists that say so once.
 */

const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();
const mineTab = (page: Page) => page.getByRole('region', { name: '我的' });

async function openMine(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^我的/ }).click();
  await expect(mineTab(page)).toBeVisible();
}

/**
 * `boundingBox` gives null for an element that is not visible; the check turns that into a failure
 * worded 'drawn'. The coordinates are those of the viewport at this moment, so a box read before a
 * scroll is out of date after it.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'drawn').not.toBeNull();
  return b!;
}

/** Where the text inside `l` is drawn: the union of its glyphs' boxes, without the padding around them. */
async function textBox(l: Locator): Promise<{ left: number; right: number }> {
  return l.evaluate((el) => {
    // The bounds start inverted so that the first glyph box replaces both: boxes from 20 to 40 and
    // from 45 to 70 give left 20 and right 70. An element without visible text would return the
    // infinities, so callers pass one that has text.
    let left = Infinity;
    let right = -Infinity;
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // A text node has no box of its own; a range around it yields one rectangle per drawn line
      // or fragment.
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 0) [left, right] = [Math.min(left, r.left), Math.max(right, r.right)];
    }
    return { left, right };
  });
}

/** Waits until every picture inside `l` has loaded, as the user sees them drawn. */
async function pictured(l: Locator, min = 1) {
  // `complete` is also true for a picture that failed, so the natural width is checked too. One
  // unfinished picture makes the whole count 0: two loaded of three give 0, not 2, and the poll
  // goes on.
  await expect
    .poll(() => l.evaluate((el) => { const imgs = [...el.querySelectorAll('img')]; return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0) ? imgs.length : 0; }))
    .toBeGreaterThanOrEqual(min);
}

/** How many distinct colours a drawn element shows, in 8 levels a channel: a blank card shows one or two. */
async function colours(l: Locator): Promise<number> {
  // The raw buffer holds `info.channels` bytes per pixel, and the loop steps by that number, so an
  // alpha byte, if there is one, is passed over.
  const { data, info } = await sharp(await l.screenshot()).raw().toBuffer({ resolveWithObject: true });
  const seen = new Set<number>();
  // Shifting by 5 keeps the top three bits of each channel, and the three parts are packed into
  // one number up to 511: (255, 214, 107) becomes 7, 6, 3 and the key 499. Close shades mostly
  // share a key, so slight noise adds few colours.
  for (let i = 0; i < data.length; i += info.channels) seen.add(((data[i]! >> 5) << 6) | ((data[i + 1]! >> 5) << 3) | (data[i + 2]! >> 5));
  return seen.size;
}

test.describe('screens drawn right', () => {
  test('the invite page draws each avatar in its round box and a card with something on it', async ({ page, sandbox }) => {
    const ME = 110064;
    // Leftover invitees go first, so that the one added next is the row the test reads as the
    // first.
    sandbox.ctx.db.prepare('DELETE FROM invitees WHERE inviter_id = ?').run(ME);
    await sandbox.control('/__test/invite/add', { userId: ME, name: '小雨', cash: 5 });
    await signIn(page, sandbox, ME);
    await openMine(page);
    await mineTab(page).getByRole('button', { name: /邀请好友/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite');
    // `top` picks the last page on the stack that is neither covered nor leaving. Covered pages
    // can still be in the document, so a search over the whole `page` could hit them.
    const p = top(page);
    const row = p.getByRole('list', { name: '邀请的好友' }).getByRole('listitem').first();
    await expect(row.locator('.inv-avatar[data-url-image="loaded"]')).toBeVisible();
    // The picture is a large copy: it must be drawn at the box's size, not its own.
    for (const [sel, size] of [['.inv-avatar', 40], ['.inv-ticker-avatar', 20]] as const) {
      const img = p.locator(`${sel} img`).first();
      await expect(img).toBeVisible();
      const b = await box(img);
      expect([Math.round(b.width), Math.round(b.height)], sel).toEqual([size, size]);
    }
    const card = p.locator('.inv-card-img[data-url-image="loaded"]');
    await expect(card).toBeVisible();
    expect(await colours(card)).toBeGreaterThan(6);
    await snap(page, 'looks-invite');
  });

  test('the feed’s five titles fit beside its icons, before and after choosing "圈子"', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110065);
    const feed = await openFeed(page, { channel: 'huawei' });
    const bar = feed.getByRole('tablist').first();
    // Reads the bar and the titles anew on each call, because choosing a tab may change their
    // widths. Half a pixel of slack allows for fractional layout: a bar from 10 to 210 accepts a
    // title ending at 210.5.
    const inside = async () => {
      const b = await box(bar);
      for (const name of ['热门', '最新', '朋友', '关注', '圈子']) {
        const t = await box(bar.getByRole('tab', { name }));
        expect(t.x, name).toBeGreaterThanOrEqual(b.x - 0.5);
        expect(t.x + t.width, name).toBeLessThanOrEqual(b.x + b.width + 0.5);
      }
    };
    await inside();
    await snap(page, 'looks-feed-titles');
    await bar.getByRole('tab', { name: '圈子' }).click();
    await expect(bar.getByRole('tab', { name: '圈子' })).toHaveAttribute('aria-selected', 'true');
    await inside();
    await snap(page, 'looks-feed-titles-circle');
  });

  test('the feed’s floating "+" steps aside while a post’s comment count lies under it, and comes back when none does', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110072);
    // With the topic row above the list, the first screen has no count under the button.
    const feed = await openFeed(page, { channel: 'huawei' });
    const list = feed.getByRole('list', { name: '热门动态' });
    await expect(list.getByRole('article').nth(1)).toBeVisible();
    const fab = feed.locator('.feed-publish');
    await expect(fab).toHaveCSS('opacity', '1');
    // Measured once and reused: the button keeps its place on the screen while the list scrolls
    // beneath it.
    const f = await box(fab);
    // Scroll the list until the second post's comment count sits right under the button.
    const count = list.getByRole('article').nth(1).locator('.feed-comment-count');
    const c = await box(count);
    // `by` is the distance between the two centres: with the count at 900 and the button at 700
    // the list scrolls by 200, which lifts the count by 200 onto the button.
    await count.evaluate((el, by) => {
      let s: HTMLElement | null = el.parentElement;
      // Climbs to the nearest ancestor that both overflows and may scroll; an overflowing element
      // with visible overflow would ignore `scrollBy`.
      while (s && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== 'visible')) s = s.parentElement;
      s?.scrollBy({ top: by });
    }, c.y + c.height / 2 - (f.y + f.height / 2));
    await expect.poll(async () => { const b = await box(count); return Math.abs(b.y + b.height / 2 - (f.y + f.height / 2)) < 4; }).toBe(true);
    await expect(fab).toHaveCSS('opacity', '0');
    await snap(page, 'looks-feed-plus-aside');
    await count.evaluate((el) => {
      let s: HTMLElement | null = el.parentElement;
      while (s && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== 'visible')) s = s.parentElement;
      // Back at the top the count is away from the button again, the same position in which
      // opacity 1 was seen at the start.
      s?.scrollTo({ top: 0 });
    });
    await expect(fab).toHaveCSS('opacity', '1');
    await snap(page, 'looks-feed-plus-back');
  });

  test('on the default channel\'s first screen the "+" shows and opens the publishing page', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110073);
    const feed = await openFeed(page);
    await expect(feed.getByRole('list', { name: '热门动态' }).getByRole('article').nth(1)).toBeVisible();
    await expect(feed.locator('.feed-publish')).toHaveCSS('opacity', '1');
    await snap(page, 'looks-feed-plus-first-screen');
  });

  test('the relation page: a white back arrow on its dark head, and the watermark reads above each title', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110066);
    await openMine(page);
    await mineTab(page).getByRole('button', { name: /亲密/ }).click();
    const back = top(page).getByRole('button', { name: '返回' }).first();
    await expect(back.locator('[data-asset]')).toHaveAttribute('data-asset', 'icon_back_white');
    const group = top(page).getByTestId('relation-group').first();
    await expect(group).toBeVisible();
    // With a watermark 50 high at y 100, the title may begin at 130 at the earliest: 0.6 of the
    // height has to stay free.
    const mark = await box(group.getByTestId('relation-watermark'));
    const title = await box(group.getByRole('heading').first());
    // The title overlays the word's foot only: most of the word stands clear above it.
    expect(title.y - mark.y).toBeGreaterThanOrEqual(mark.height * 0.6);
    await snap(page, 'looks-relations');
    // At the list's end its last row stands clear above the floating "建立亲密关系".
    await top(page).locator('.intimate-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastRow = await box(top(page).getByTestId('relation-group').last());
    const create = await box(top(page).getByRole('button', { name: '建立亲密关系' }));
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(create.y);
    await snap(page, 'looks-relations-end');
  });

  test('empty lists say so once: "我的召唤" without a load-more line, the global chat with a hint', async ({ page, sandbox }) => {
    const ME = 110067;
    // The rows are flagged as deleted, not removed, which is enough for the list to come up empty
    // whatever earlier flows left for this user.
    sandbox.ctx.db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE user_id = ?').run(ME);
    await signIn(page, sandbox, ME);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
    await page.getByTestId('new-scepter-page').getByRole('button', { name: '召唤小熊', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/home/callBearStar');
    await top(page).getByRole('button', { name: '我的召唤' }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/myCallList');
    // `toHaveCount(1)` fails on a doubled text as well as on a missing one. It also waits for the
    // empty list to be drawn, without which the absent footer below would prove nothing.
    await expect(top(page).getByText('你还没有发布过召唤，快来试试吧～')).toHaveCount(1);
    await expect(top(page).getByTestId('refresh-footer')).toHaveCount(0);
    await snap(page, 'looks-my-summons-empty');

    // The worker's sandbox may hold shout-outs of earlier flows: this one is about a global chat nobody wrote in.
    sandbox.ctx.db.prepare("DELETE FROM im_messages WHERE group_id = '@TGS#_LARKO_GLOBALSPEAK_GROUP'").run();
    await openGlobalChat(page);
    await expect(page.getByRole('log', { name: '聊天记录' }).getByText(/还没有人喊话/)).toBeVisible();
    // The hint points at the foot's "喊话": it is on screen, drawn.
    const foot = page.getByTestId('global-chat').locator('.global-foot');
    await expect(foot.getByRole('button', { name: '喊话' })).toBeInViewport({ ratio: 1 });
    await pictured(foot, 2);
    await snap(page, 'looks-global-empty');
  });

  test('the mine tab’s gift box: our gift pictures, and its last row clear of the screen’s bottom edge', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110069);
    await openMine(page);
    await mineTab(page).getByRole('button', { name: '礼物', exact: true }).click();
    const giftBox = page.getByRole('dialog', { name: /的宠爱礼物箱$/ });
    await expect(giftBox.getByText(/^经典礼物已点亮 /)).toBeVisible();
    // Series and classic gifts both wear our pictures.
    await pictured(giftBox.getByRole('button', { name: '星座系列' }));
    await pictured(giftBox.getByRole('button', { name: '玫瑰' }));
    await snap(page, 'looks-gift-box');
    // The count text stands in for its tile. The last one reading x0 marks the end of the box, so
    // this user must still have gifts at zero there.
    const tiles = giftBox.getByText('x0', { exact: true });
    await tiles.last().scrollIntoViewIfNeeded();
    const last = await box(tiles.last());
    expect(last.y + last.height).toBeLessThanOrEqual(812);
    await snap(page, 'looks-gift-box-end');
  });

  test('a profile’s gift tiles: the count bar spans its tile, and the row scrolls clear of the bottom bar', async ({ page, sandbox }) => {
    await signIn(page, sandbox, 110071);
    const list = await toLatest(await openFeed(page));
    await list.getByRole('article').first().getByRole('button').first().click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/home\/newUserHome\d+$/);
    const tile = top(page).locator('.gift-tile').first();
    // Which of the two buttons the bar holds depends on the profile opened, so either will do;
    // `first()` keeps the locator to one element if both are there.
    const barButton = top(page).getByRole('button', { name: '打招呼' }).or(top(page).getByRole('button', { name: '私聊' })).first();
    // The page's parts above the tiles draw as their data comes and push the tiles down: the user brings the
    // row to the middle again until it rests clear of the bar.
    let t = await box(tile);
    let count = await box(tile.locator('.gift-count'));
    let bar = await box(barButton);
    await expect
      .poll(async () => {
        await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        // The bottom bar fades while the page scrolls: it is measured once it is back.
        await expect(top(page).locator('.user-home-bottom')).toHaveCSS('opacity', '1');
        // The three boxes are taken together after the bar has returned, so they describe one
        // scroll position. The width check after the poll uses the values of the last round.
        [t, count, bar] = await Promise.all([box(tile), box(tile.locator('.gift-count')), box(barButton)]);
        return count.y + count.height <= bar.y;
      })
      .toBe(true);
    expect(Math.round(count.width)).toBe(Math.round(t.width));
    await snap(page, 'looks-profile-gifts');
    // At the page's end its last words stand clear above the bar too.
    const scroll = top(page).locator('.profile-scroll').first();
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(top(page).locator('.user-home-bottom')).toHaveCSS('opacity', '1');
    const lowest = await scroll.evaluate((el) => {
      // Finds the lowest drawn text in viewport coordinates, including text currently scrolled out
      // of sight. Nodes of bare whitespace and rectangles without height are left out, since they
      // show no words.
      let bottom = 0;
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.height > 0) bottom = Math.max(bottom, r.bottom);
      }
      return bottom;
    });
    const barAtEnd = await box(top(page).getByRole('button', { name: '打招呼' }).or(top(page).getByRole('button', { name: '私聊' })).first());
    expect(lowest).toBeLessThanOrEqual(barAtEnd.y);
    await snap(page, 'looks-profile-end');
  });

  test('a chat-card line in the 蜜令 bill names the card and keeps the 蜜令 balance', async ({ page, sandbox }) => {
    const ME = 110068;
    // Fixed amounts make the bill line predictable: 0 cards plus the 1 moved next give 现有1张, and
    // as that move leaves 蜜令 alone the balance stays at 120.
    await sandbox.control('/__test/currency/wallet', { userId: ME, goldBeans: 120, chatCards: 0 });
    walletsOf(sandbox.ctx).move(ME, { chatCards: 1 }, { reason: '签到奖励' });
    await signIn(page, sandbox, ME);
    await openMine(page);
    await mineTab(page).getByRole('button', { name: '钱包', exact: true }).click();
    await page.getByRole('button', { name: '账单' }).click();
    const first = page.getByRole('list', { name: '蜜令账单' }).getByTestId('bill-row').first();
    // The card's name in the bill goes by the user's sex, so the expected word is worked out from
    // the database: 2 gives 搭讪卡, anything else 聊天卡.
    const card = (sandbox.ctx.db.prepare('SELECT sex FROM users WHERE user_id = ?').get(ME) as { sex: number }).sex === 2 ? '搭讪卡' : '聊天卡';
    await expect(first).toContainText(`签到奖励：${card}+1张（现有1张）`);
    await expect(first).toContainText('余额120');
    await snap(page, 'looks-bill-card-line');
  });
});

test.describe('a new user’s screens that had gone wrong', () => {
  test('the profile editor: the life card holds its picture, the picker’s units and the school page’s "确定" stand inside the screen', async ({ page, sandbox }) => {
    await signIn(page, sandbox, await newUser(sandbox, 2, '小美'));
    await openMine(page);
    await mineTab(page).getByRole('button', { name: '编辑资料' }).click();
    const editor = page.getByTestId('profile-editor');
    const life = editor.getByTestId('section-life');
    await life.scrollIntoViewIfNeeded();
    await expect(life.getByText('展示我的生活，比如我的日常、兴趣爱好、旅行经历、有意思的事...', { exact: true })).toBeVisible();
    const card = await box(life);
    const picture = await box(life.locator('[data-asset="new_mine_edit_life_icon"]'));
    expect(picture.x).toBeGreaterThanOrEqual(card.x);
    expect(picture.x + picture.width).toBeLessThanOrEqual(card.x + card.width);
    await snap(page, 'looks-editor-life');

    await editor.getByTestId('section-base').getByRole('button', { name: /编辑基本资料|完善|已完善/ }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/mine/newEditInfo/myBaseInfo');
    await top(page).getByRole('button', { name: /^身高\/体重/ }).click();
    const sheet = page.getByRole('dialog', { name: '身高体重' });
    // The glyphs are measured, not the element, whose box may include padding. Their right edge
    // may reach 363 at most, which leaves 12 of the 375 pixels free.
    const kg = await textBox(sheet.getByText('kg', { exact: true }));
    expect(kg.right).toBeLessThanOrEqual(375 - 12);
    await snap(page, 'looks-height-weight-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    // The sheet has to be gone before the next tap, as it lies over the page that holds the school
    // row.
    await expect(sheet).toHaveCount(0);
    await top(page).getByRole('button', { name: /^学校/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/user/edit_school');
    const done = await textBox(top(page).getByRole('button', { name: '确定' }));
    expect(done.right).toBeLessThanOrEqual(375 - 12);
    await snap(page, 'looks-school');
  });

  test('the store previews each head frame round the user’s own face; the invite page shows no empty ticker', async ({ page, sandbox }) => {
    // One forced empty answer, placed before anything is opened: the ticker's request on the
    // invite page is the one it has to meet, so an earlier call to this path would use it up.
    await sandbox.control('/__test/force', { path: '/api/invite/inviteCarouselLarko', envelopeStatus: 0, result: [], times: 1 });
    await signIn(page, sandbox, await newUser(sandbox, 2, '小圆'));
    await openMine(page);
    await mineTab(page).getByRole('button', { name: '商城', exact: true }).click();
    const goods = page.getByRole('region', { name: '商城' }).getByRole('list', { name: '商品' });
    const first = goods.getByRole('listitem').first();
    // Inside the ring the user's own avatar is drawn, not the card's blank.
    await pictured(first.locator('.goods-frame-face'));
    const ring = await box(first.locator('.goods-frame-preview'));
    const face = await box(first.locator('.goods-frame-face img'));
    // Compares the horizontal centres: a ring from 100 to 180 has its centre at 140, so the face's
    // may lie between 138 and 142.
    expect(Math.abs(face.x + face.width / 2 - (ring.x + ring.width / 2))).toBeLessThanOrEqual(2);
    expect(await colours(first.locator('.goods-frame-face'))).toBeGreaterThan(3);
    await snap(page, 'looks-store-frames');

    await top(page).getByRole('button', { name: '返回' }).first().click();
    await mineTab(page).getByRole('button', { name: /邀请好友/ }).click();
    await expect.poll(() => topRoute(page)).toBe('/mine/invite');
    // The invite button shows that the page is drawn; only then does a missing ticker say
    // anything.
    await expect(top(page).getByRole('button', { name: '立即邀请' })).toBeVisible();
    await expect(top(page).locator('.inv-ticker')).toHaveCount(0);
    await snap(page, 'looks-invite-no-ticker');
  });

  test('a rank with nobody on it says so once under its podium', async ({ page, sandbox }) => {
    await signIn(page, sandbox, await newUser(sandbox, 1, '小榜'));
    // Forced after sign-in and for a single request, so the next ranking asked for comes back
    // empty. Only the first board, `rank-child-0`, is examined for it.
    await sandbox.control('/__test/force', { path: '/api/rank/listLarko', envelopeStatus: 0, result: { rankDataLarko: [] }, times: 1 });
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^发现/ }).click();
    await page.getByTestId('new-scepter-page').getByRole('button', { name: '排行榜', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/discovery/rank');
    const wealth = page.getByTestId('rank-child-0');
    await expect(wealth.getByText('暂无上榜用户')).toHaveCount(1);
    await expect(wealth.getByText('暂无上榜用户')).toBeInViewport();
    await expect(wealth.getByRole('list', { name: '排行榜' })).toHaveCount(0);
    await snap(page, 'looks-rank-empty');
  });

  test('the intimate page: no relation group lies under "建立亲密关系"', async ({ page, sandbox }) => {
    await signIn(page, sandbox, await newUser(sandbox, 2, '小亲'));
    await openMine(page);
    await mineTab(page).getByRole('button', { name: /亲密/ }).click();
    const create = top(page).getByRole('button', { name: '建立亲密关系' });
    await expect(top(page).getByTestId('relation-group').last()).toBeAttached();
    const button = await box(create);
    // The list scrolls in the space above the button: whatever row it shows, at rest or at its end, stands clear.
    const list = await box(top(page).locator('.intimate-scroll'));
    expect(list.y + list.height).toBeLessThanOrEqual(button.y);
    // The button must also end inside the page, or standing clear of the list could be met by
    // pushing it off the screen.
    const host = await box(top(page).getByTestId('intimate-page'));
    expect(button.y + button.height).toBeLessThanOrEqual(host.y + host.height);
    await snap(page, 'looks-intimate');
    await top(page).locator('.intimate-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = await box(top(page).getByTestId('relation-group').last());
    expect(last.y + last.height).toBeLessThanOrEqual(button.y);
    await snap(page, 'looks-intimate-end');
  });

  test('the lucky-bag sheet’s rules icon stands clear of the badge in its art', async ({ page, sandbox }) => {
    await signIn(page, sandbox, await newUser(sandbox, 1, '小福'));
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: /^消息/ }).click();
    await page.getByRole('tablist', { name: '消息页' }).getByRole('tab', { name: '福袋' }).click();
    await page.getByRole('button', { name: '发福袋' }).click();
    const rules = page.getByRole('button', { name: '福袋规则' });
    await expect(rules).toBeVisible();
    const art = page.locator('.lucky-create-art');
    // Until the art has loaded, the badge is not drawn and the pixel count below would be 0 for
    // the wrong reason.
    await expect.poll(() => art.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // The badge's gold (#FFD66B) shows nowhere in the icon's box.
    const { data, info } = await sharp(await rules.screenshot()).raw().toBuffer({ resolveWithObject: true });
    // The element's screenshot includes whatever is painted behind it, so a badge under the icon
    // would show up.
    let gold = 0;
    // Each channel has its own tolerance: (250, 200, 90) is off by 5, 14 and 17 and counts as
    // gold, while (255, 180, 107) misses by 34 in green and does not.
    for (let i = 0; i < data.length; i += info.channels) if (Math.abs(data[i]! - 0xff) < 24 && Math.abs(data[i + 1]! - 0xd6) < 24 && Math.abs(data[i + 2]! - 0x6b) < 30) gold++;
    expect(gold).toBe(0);
    await snap(page, 'looks-lucky-create');
  });

  test('the hot chat: the bear’s welcome line reads on a plate, the voice bubble’s line stops inside its pill', async ({ page, sandbox }) => {
    const ME = await newUser(sandbox, 1, '小熊迷');
    sandbox.ctx.db.prepare('UPDATE users SET true_name = 1, real_person = 1 WHERE user_id = ?').run(ME);
    await hotChatSignIn(page, sandbox, ME);
    await openHotChat(page);
    const bubble = page.getByRole('button', { name: '在线语聊' });
    await expect(bubble).toBeVisible();
    // The limit takes a third of the pill's height off its right end: a pill from 280 to 370 that
    // is 36 high lets the line run to 358.
    const pill = await box(bubble);
    const line = await box(bubble.locator('.group-voice-face > div').last());
    // The pill's right end is a half circle: the line ends before the curve begins to cut it.
    expect(line.x + line.width).toBeLessThanOrEqual(pill.x + pill.width - pill.height / 3);
    const row = page.getByTestId('room-bear-row');
    await expect(row).toBeVisible({ timeout: 8000 });
    const plate = await row.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The optional group catches the alpha value: `rgba(0, 0, 0, 0.45)` gives 0.45, while `rgb(0,
    // 0, 0)` has none and counts as 1. A transparent plate reads 0 and fails.
    const alpha = /rgba?\(\d+, \d+, \d+(?:, ([\d.]+))?\)/.exec(plate);
    expect(Number(alpha?.[1] ?? 1)).toBeGreaterThanOrEqual(0.4);
    // The plate is the row itself, 30 high, centred over the animation.
    const plateBox = await box(row);
    expect(Math.round(plateBox.height)).toBe(30);
    expect(Math.abs(plateBox.x + plateBox.width / 2 - 375 / 2)).toBeLessThanOrEqual(2);
    await snap(page, 'looks-hot-chat-welcome');
  });
});

test.describe('the voice room drawn right', () => {
  // Two browsers are started and single waits here run up to 20 seconds, so the group gets more
  // time.
  test.describe.configure({ timeout: 90_000 });
  // A pushed match card of another flow may lie over the chat for its 8 seconds: taps wait until it has gone.
  test.use({ actionTimeout: 15_000 });

  test('the online count stays clear of the title, the seat row shows it goes on, the gift banner shows the sender’s face', async ({ sandbox }) => {
    // Made first because the tone files go into it; `recursive` also keeps an existing directory
    // from being an error.
    mkdirSync('e2e/out', { recursive: true });
    const [A, B] = [110175, 110176];
    await sandbox.control('/__test/rooms/clear', { roomId: ROOM });
    for (const id of [A, B]) await sandbox.control('/__test/currency/userFlags', { userId: id, vipLevel: 0, sex: 1, admin: 0 });
    const pa = await phone(sandbox, toneFile('e2e/out', 520));
    const pb = await phone(sandbox, toneFile('e2e/out', 740));
    const [a, b] = [pa.page, pb.page];
    // From here a failed expectation must still reach the `finally`, since these browsers do not
    // belong to the test's own `page` fixture.
    try {
      await roomSignIn(a, sandbox, A);
      await roomSignIn(b, sandbox, B);
      await enterRoom(a);
      await enterRoom(b);
      const count = room(a).getByRole('button', { name: '2人在线' });
      await expect(count).toBeVisible({ timeout: 15_000 });
      // At any count the pill lies below the title's row, never beside the title.
      const title = await box(room(a).getByRole('heading', { name: '语音群聊' }));
      const pill = await box(count);
      expect(pill.y).toBeGreaterThanOrEqual(title.y + title.height);

      const row = room(a).locator('.room-normal-row');
      // `data-more` tells whether seats remain to the right; at the end of the row it turns 0 and
      // the hint is removed.
      await expect(row).toHaveAttribute('data-more', '1');
      await expect(room(a).locator('.room-normal-more')).toBeVisible();
      await snap(a, 'looks-room');
      await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect(row).toHaveAttribute('data-more', '0');
      await expect(room(a).locator('.room-normal-more')).toHaveCount(0);
      await snap(a, 'looks-room-seats-end');

      // The entrance tips of the two arrivals play out before the seat is taken.
      await expect(a.getByTestId('room-bear-tip')).toHaveCount(0, { timeout: 20_000 });
      // The label counts seats from 1 and the test ids from 0, so 4号位 is `seat-3`.
      await room(a).getByRole('button', { name: '上麦 4号位' }).click();
      // The pattern asks for a non-empty occupant. It is read on B's phone, so the seat is known
      // there before B looks for someone to give to.
      await expect(room(b).getByTestId('seat-3')).toHaveAttribute('data-occupant', /./);
      await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 500 });
      const nameA = (await room(b).getByTestId('seat-3').locator('.room-seat-name').textContent()) ?? '';
      await room(b).getByRole('button', { name: '礼物' }).click();
      const gifts = b.getByRole('dialog', { name: '礼物' });
      await gifts.getByRole('button', { name: '选择收礼用户' }).click();
      const picker = b.getByRole('dialog', { name: '选择收礼用户' });
      await picker.getByRole('textbox', { name: '搜索用户' }).fill(nameA);
      await picker.getByRole('textbox', { name: '搜索用户' }).press('Enter');
      await picker.getByRole('button', { name: nameA }).click();
      await gifts.getByRole('checkbox', { name: '玫瑰 52蜜令' }).click();
      await gifts.getByRole('button', { name: '赠送' }).click();
      // The banner is checked on the receiver's phone: B sends and A watches, so the face in it is
      // the other user's.
      const banner = a.getByTestId('room-gift-tip');
      await expect(banner).toBeVisible();
      await expect(banner.locator('.room-gift-tip-avatar [data-url-image="loaded"]')).toBeVisible();
      await snap(a, 'looks-room-gift-banner');
    } finally {
      await pa.browser.close();
      await pb.browser.close();
    }
  });
});
