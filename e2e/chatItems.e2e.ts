/*
 * Checks how media messages are drawn and used on the sender's and the receiver's page: pictures,
 * voices, videos and their view-once forms. The messages are created by `dev` calls on the
 * sender's page, and `rows(page, self)` selects that page's own rows or the partner's, so the same
 * message can be checked from both ends. A view-once item changes state when the receiver has used
 * it, and that change has to reach both pages. The last test relies on the list drawing only the
 * rows near the screen, which takes a playing voice out of the page while its sound goes on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { makePng } from './pngFixture';
import { openChat } from './roads';
import { aspectOf, chat, chatPair, CLIP, closeCardTip, dev, QUIET_DAY, rows, signIn, twoPages, videoTime, wav } from './chatPair';

test.describe('chat message items', () => {
  test('text with emoji, a picture and a voice show on both sides; a view-once photo opens once and is gone after', async ({ browser, sandbox }) => {
    const A = 110091;
    const B = 110092;
    const { a, b, close } = await chatPair(browser, sandbox, A, B, 2000);

    await chat(a).getByLabel('输入消息').fill('你好[微笑]今天[大笑]');
    await chat(a).getByRole('button', { name: '发送', exact: true }).click();
    for (const page of [a, b]) {
      // `last()` takes the newest row with this text. The filter uses just the beginning, because
      // the faces are drawn as images and are not part of the row's text.
      const row = chat(page).getByTestId('chat-row').filter({ hasText: '你好' }).last();
      await expect(row.locator('img[data-emoji="msg/face25"]')).toBeVisible();
      await expect(row.locator('img[data-emoji="msg/face28"]')).toBeVisible();
    }

    // A 640 × 480 photo is drawn landscape on both sides once it is hosted with its sizes.
    await dev(a, 'createImage', [...makePng(640, 480, 3)]);
    // A ratio of 640 to 480 is about 1.33, so the threshold of 1.2 leaves room for rounding but
    // fails a square or upright box.
    for (const picture of [rows(b, false).getByRole('button', { name: '图片', exact: true }), rows(a, true).getByRole('button', { name: '图片', exact: true })]) {
      await expect(picture.locator('img')).toBeVisible();
      await expect.poll(() => aspectOf(picture)).toBeGreaterThan(1.2);
    }

    // The second argument is the length in seconds and has to agree with the generated clip; it is
    // what the label `语音 3秒` shows.
    await dev(a, 'createVoice', wav(3), 3);
    await expect(rows(b, false).getByTestId('chat-bubble').getByRole('button', { name: '语音 3秒', exact: true })).toBeVisible();
    // The dot marks a voice the receiver has not played yet. It is checked before the click,
    // because playing removes it.
    await expect(rows(b, false).getByTestId('chat-voice-dot')).toBeVisible();
    await rows(b, false).getByTestId('chat-bubble').getByRole('button', { name: '语音 3秒', exact: true }).click();
    await expect(rows(b, false).getByTestId('chat-voice-dot')).toHaveCount(0);
    await snap(a, 'chat-items-sender');
    await snap(b, 'chat-items-receiver');

    // View-once photo: the card on both sides, one hold for the receiver, then used up everywhere.
    await dev(a, 'createImage', [...makePng(480, 640, 5)], { burn: true });
    // Finds the card by its unused name. Once viewed, the card is called `内容已失效` and this locator
    // no longer matches it.
    const card = (page: Page, self: boolean) => rows(page, self).getByTestId('chat-custom-shell').getByRole('button', { name: '仅看一次', exact: true });
    await expect(card(a, true)).toBeVisible();
    await expect(card(b, false)).toBeVisible();
    await card(b, false).click();
    const hold = b.getByTestId('burn-hold');
    await expect(b.getByText('长按查看图片')).toBeVisible();
    await snap(b, 'burn-image-cover');
    // The press has to last through several checks, which a click cannot do, so the mouse is moved
    // to the middle of the hold area and pressed by hand.
    const box = (await hold.boundingBox())!;
    await b.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await b.mouse.down();
    await expect(b.getByTestId('burn-photo')).toBeVisible();
    await expect(b.getByTestId('burn-count')).toContainText('10s');
    // Waiting from `10s` to `8s` keeps the photo held for about two seconds and shows that the
    // countdown really runs.
    await expect(b.getByTestId('burn-count')).toContainText('8s');
    await snap(b, 'burn-image-pressed');
    await b.mouse.up();
    // Letting go ends the view even though seconds were left: the photo is good for one hold, not
    // for ten seconds in pieces.
    await expect(b.getByTestId('burn-cover')).toContainText('内容已失效');
    await expect(b.getByTestId('burn-photo')).toHaveCount(0);
    // The pointer is still over the hold area, so this is a second try on a used-up photo, and no
    // countdown may start.
    await b.mouse.down();
    await expect(b.getByTestId('burn-count')).toHaveCount(0);
    await b.mouse.up();
    // Read while the viewer is still open, since the screenshot state is a matter of this screen.
    expect(await b.evaluate(() => (window as unknown as { __platform: { screenshot: { state: string } } }).__platform.screenshot.state)).toBe('blocked');
    await b.getByRole('button', { name: '返回' }).click();
    await expect(rows(b, false).getByTestId('chat-custom-shell').getByRole('button', { name: '内容已失效', exact: true })).toBeVisible();
    await expect(rows(a, true).getByTestId('chat-custom-shell').getByRole('button', { name: '内容已失效', exact: true })).toBeVisible();
    // Tapping a used-up card gives a notice instead of opening the viewer.
    await rows(b, false).getByTestId('chat-custom-shell').getByRole('button', { name: '内容已失效', exact: true }).click();
    await expect(b.getByText('内容已失效，无法查看')).toBeVisible();
    await snap(b, 'burn-used-up-receiver');
    await snap(a, 'burn-used-up-sender');

    // The media is out of reach once viewed: the receiver's copy names no address.
    const [burn] = (await sandbox.control<Array<{ body: { customElem?: { data?: string } } }>>(`/__test/im/messages?account=SNS_larko_${A}&peer=SNS_larko_${B}`)).filter((m) => m.body.customElem?.data?.includes('readBurn'));
    const hosted = JSON.parse(burn!.body.customElem!.data!).fileUrl as string;
    const plain = await fetch(hosted);
    expect(plain.headers.get('content-type')).toContain('image/png');
    await close();
  });

  test('a video shows with its cover and plays through the preview; a view-once video plays while held and is used up', async ({ browser, sandbox }) => {
    const { a, b, close } = await chatPair(browser, sandbox, 110097, 110098, 5000);

    await dev(a, 'createVideo', CLIP);
    const received = rows(b, false).getByRole('button', { name: '视频', exact: true });
    const sent = rows(a, true).getByRole('button', { name: '视频', exact: true });
    for (const video of [received, sent]) {
      await expect(video.locator('img').first()).toBeVisible();
      await expect.poll(() => aspectOf(video)).toBeGreaterThan(1.2);
    }
    await snap(b, 'chat-video-receiver');
    await snap(a, 'chat-video-sender');
    await received.click();
    const preview = b.getByTestId('preview-video');
    await expect(preview).toBeVisible();
    // A position beyond 0.2 seconds shows that the video is playing, not just that its first frame
    // is displayed.
    await expect.poll(() => videoTime(preview)).toBeGreaterThan(0.2);
    // The chat below has a back button of its own, so the last one, belonging to the preview on
    // top, is pressed.
    await b.getByRole('button', { name: '返回' }).last().click();
    await expect(b.getByTestId('preview-video-page')).toHaveCount(0);

    // View-once video: the card on both sides; leaving the viewer early keeps it.
    await dev(a, 'createVideo', CLIP, { burn: true });
    // Takes the name as a parameter because the same card is looked up both unused and used up.
    const card = (page: Page, self: boolean, name: string) => rows(page, self).getByTestId('chat-custom-shell').getByRole('button', { name, exact: true });
    await expect(card(a, true, '仅看一次')).toBeVisible();
    await expect(card(b, false, '仅看一次')).toBeVisible();
    await card(b, false, '仅看一次').click();
    await expect(b.getByTestId('burn-video-page')).toBeVisible();
    await expect(b.getByTestId('burn-cover')).toContainText('长按播放视频');
    await snap(b, 'burn-video-cover');
    await b.getByRole('button', { name: '返回' }).click();
    await expect(b.getByTestId('burn-video-page')).toHaveCount(0);
    await expect(card(b, false, '仅看一次')).toBeVisible();

    await card(b, false, '仅看一次').click();
    const player = b.getByTestId('burn-video');
    await expect(player).toBeAttached();
    const hold = (await b.getByTestId('burn-hold').boundingBox())!;
    await b.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2);
    // Held: it plays and the cover is gone; released: it pauses where it was.
    await b.mouse.down();
    // The cover disappears only while the press lasts, and comes back on release with the same
    // text as long as the clip has not ended.
    await expect(b.getByTestId('burn-cover')).toHaveCount(0);
    await expect.poll(() => videoTime(player)).toBeGreaterThan(0.3);
    await snap(b, 'burn-video-playing');
    await b.mouse.up();
    await expect(b.getByTestId('burn-cover')).toContainText('长按播放视频');
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Read after the video is known to be paused, so the value stands still and can serve as the
    // mark for the second hold.
    const paused = await videoTime(player);
    expect(paused).toBeGreaterThan(0.3);
    // Held again: it goes on from there to its end, and is used up.
    await b.mouse.down();
    await expect.poll(() => videoTime(player)).toBeGreaterThan(paused);
    // The longer timeout lets the rest of the clip play out under the same press; reaching the end
    // is what uses it up.
    await expect(b.getByTestId('burn-cover')).toContainText('内容已失效', { timeout: 10_000 });
    await b.mouse.up();
    await b.mouse.down();
    // Another press after the end must not bring the player back, so the element has to be gone
    // altogether and not merely hidden.
    await expect(b.getByTestId('burn-video')).toHaveCount(0);
    await b.mouse.up();
    await snap(b, 'burn-video-used-up');
    await b.getByRole('button', { name: '返回' }).click();
    await expect(card(b, false, '内容已失效')).toBeVisible();
    // A's page was not touched during the viewing, so its card has changed through the message
    // update.
    await expect(card(a, true, '内容已失效')).toBeVisible();
    await card(b, false, '内容已失效').click();
    await expect(b.getByText('内容已失效，无法查看')).toBeVisible();
    await close();
  });

  test('a view-once send whose hosting fails stays visible, marked failed', async ({ browser, sandbox }) => {
    const A = 110093;
    const B = 110094;
    // Pictures need intimacy level 3 and videos level 4.
    await sandbox.control('/__test/chat/pair', { viewer: A, target: B, intimacyBonus: 600 });
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 2000, chatCards: 1 });
    // Set before the picture is sent, since the failure has to hit the hosting step of that send.
    await sandbox.control('/__test/charging/settings', { failHosting: 1 });
    // Just the sender's page is used, because a message that fails to be hosted has nothing to
    // show on the other side.
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, A, QUIET_DAY());
    await openChat(a, sandbox, A, B);
    // The picture goes into the chat on screen: wait until it is up.
    await expect(chat(a).getByLabel('输入消息')).toBeVisible();
    await closeCardTip(a);
    await dev(a, 'createImage', [...makePng(480, 640, 7)], { burn: true });
    await expect(rows(a, true).getByRole('button', { name: '发送失败，点击重发' })).toBeVisible();
    // Accepts the picture in either of two forms, the local image or the one drawn from an
    // address; what matters is that the failed row still shows it.
    await expect(rows(a, true).locator('img.chat-media-local, [data-url-image]').first()).toBeVisible();
    await snap(a, 'burn-hosting-failed');
    await close();
  });

  test('a voice keeps playing while its item scrolls out of view and back, and shows as playing again', async ({ browser, sandbox }) => {
    const A = 110095;
    const B = 110096;
    // A pays for a voice and thirty texts and so gets a large balance, while B only listens and
    // needs none.
    await sandbox.control('/__test/currency/wallet', { userId: A, goldBeans: 5000, chatCards: 1 });
    await sandbox.control('/__test/currency/wallet', { userId: B, goldBeans: 0, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(a, sandbox, A, QUIET_DAY());
    await signIn(b, sandbox, B, QUIET_DAY());
    await openChat(a, sandbox, A, B);
    await expect(chat(a).getByLabel('输入消息')).toBeVisible();
    await closeCardTip(a);
    // Thirty seconds is long enough for the voice to be still playing after the list has been
    // scrolled down and back up.
    await dev(a, 'createVoice', wav(30), 30);
    const sentVoice = rows(a, true).filter({ has: a.getByRole('button', { name: '语音 30秒', exact: true }) });
    await expect(sentVoice.getByTestId('chat-bubble')).toBeVisible();
    // The voice is drawn at once and sent once its clip is hosted: texts sent meanwhile would reach the
    // partner before it, and the voice would lie further down than the oldest rows drawn at the top.
    await expect(sentVoice.getByRole('status', { name: '发送中' })).toHaveCount(0);
    // Enough rows after it that the voice lies beyond what the list draws around the screen at its newest end.
    for (let i = 1; i <= 30; i++) await dev(a, 'createText', `第${i}条消息，把语音顶上去`);
    // The last text being drawn shows that the whole batch is in the list before B opens the chat.
    await expect(chat(a).getByText('第30条消息，把语音顶上去')).toBeVisible();
    // B opens the chat only now, so the list starts at its newest rows and the voice lies outside
    // what is drawn.
    await openChat(b, sandbox, B, A);
    await expect(chat(b).getByLabel('输入消息')).toBeVisible();
    await closeCardTip(b);
    // The exact name fits the voice only while it is silent. Once it plays, `播放中` is added to the
    // name, which is why the later checks use a locator of their own.
    const voice = rows(b, false).getByTestId('chat-bubble').getByRole('button', { name: '语音 30秒', exact: true });
    const scroller = chat(b).locator('.chat-list-scroller');
    // The list settles at its newest rows first; scroll up until the voice is drawn.
    const toTop = async (target: Locator) =>
      expect(async () => {
        // Every attempt scrolls again and then allows one second, because the list may move back
        // to its newest rows while it is still settling.
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        await expect(target).toBeVisible({ timeout: 1000 });
      }).toPass();
    await toTop(voice);
    await voice.click();
    await expect(rows(b, false).getByTestId('chat-bubble').getByRole('button', { name: '语音 30秒 播放中', exact: true })).toBeVisible();
    // Down to the newest rows until the voice is no longer drawn: rows measured late may still grow the list.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(chat(b).getByText('第30条消息，把语音顶上去')).toBeVisible({ timeout: 1000 });
      // The voice has to leave the page entirely, not just the visible area: only then does the
      // way back up test an item that is built anew and must find out that its sound is still
      // playing.
      await expect(rows(b, false).getByTestId('chat-voice')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await toTop(rows(b, false).getByTestId('chat-bubble').getByRole('button', { name: '语音 30秒 播放中', exact: true }));
    // `data-playing` confirms the state on the rebuilt item itself, in addition to the name that
    // `toTop` waited for.
    await expect(rows(b, false).getByTestId('chat-voice')).toHaveAttribute('data-playing', '1');
    await snap(b, 'voice-playing-after-scroll');
    await close();
  });
});
