import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, pauseClockAhead, snap, test, topRoute, type SandboxHandle, pressBack } from './fixtures';
import { QUIET_DAY, signIn, twoPages } from './chatPair';
import { backTo, tapBack } from './roads';

// Chromium's fake microphone (a beep), granted without a prompt.
const baseLaunch = config.use?.launchOptions ?? {};
test.use({ actionTimeout: 15_000, launchOptions: { ...baseLaunch, args: [...(baseLaunch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const NOTICE = 'SNS_larko_100308';
const account = (id: number) => `SNS_larko_${id}`;

/** A seeded user of sex `sex` (1 man, 2 woman), not VIP, from an id range no other flow of this file uses. */
function userOf(sandbox: SandboxHandle, sex: number, from: number): { id: number; identifier: number } {
  const row = sandbox.ctx.db
    .prepare('SELECT user_id AS id, identifier FROM users WHERE sex = ? AND complete = 1 AND deleted = 0 AND vip_level = 0 AND user_id >= ? ORDER BY user_id LIMIT 1')
    .get(sex, from) as { id: number; identifier: number };
  return row;
}

async function wallet(sandbox: SandboxHandle, userId: number): Promise<{ goldBeans: number; giftPoint: number }> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const r = (await (await fetch(`${sandbox.url}/api/wallet/getWalletLarko`, { headers: { Authorization: token } })).json()) as { result: { goldBeansLarko: number; giftPointLarko: number } };
  return { goldBeans: r.result.goldBeansLarko, giftPoint: r.result.giftPointLarko };
}

/** The recorder arms this long after the press (a shorter touch is a tap). */
const ARM_MS = 100;

const showFloat = (sandbox: SandboxHandle, userId: number) => sandbox.control('/__test/im/inject', { from: NOTICE, to: account(userId), customData: { type: '70030' } });

/**
 * With the finger down and the page's clock standing still: moves the clock past the arming delay and on in small
 * steps until the recording panel's counter shows its first second, so the recorder, which starts at its own pace,
 * has counted exactly one second of what the flow holds.
 */
async function untilFirstSecond(page: Page): Promise<void> {
  await page.clock.runFor(ARM_MS);
  const panel = page.getByRole('status', { name: '录制中' });
  await expect(panel).toBeVisible();
  // The recorder's start (the microphone, the media recorder) takes real time, however slow the machine: the clock
  // moves on in small steps, as long as it takes, until the counter has counted the first second.
  for (let step = 0; !((await panel.textContent()) ?? '').includes('00:01'); step++) {
    if (step === 1200) throw new Error('the recording counter never showed its first second');
    await page.clock.runFor(100);
  }
}

/**
 * Holds the record area, as a finger would, for a recording of `ms` on the page's clock (installed by the test):
 * the clock stands still from the press and moves only as the flow says; past the first second (see
 * `untilFirstSecond`), half the rest, `during`, the other half (sliding up on the way if asked). It runs on again
 * after the lift.
 */
async function hold(page: Page, ms: number, { rise = 0, back = false, during }: { rise?: number; back?: boolean; during?: () => Promise<void> } = {}) {
  const area = page.getByRole('button', { name: '按住开始录制' });
  const box = (await area.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await pauseClockAhead(page, 50);
  await page.mouse.down();
  await untilFirstSecond(page);
  await page.clock.runFor((ms - 1000) / 2);
  await during?.();
  if (rise > 0) await page.mouse.move(x, y - rise, { steps: 4 });
  if (back) await page.mouse.move(x, y, { steps: 4 });
  await page.clock.runFor((ms - 1000) / 2);
  await page.mouse.up();
  await page.clock.resume();
}

/** From the main page's floating summon to the summon list, then the cub page. */
async function openCubPage(page: Page, sandbox: SandboxHandle, userId: number) {
  await showFloat(sandbox, userId);
  await page.getByRole('button', { name: '召唤小熊' }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/cubList');
  await page.getByRole('button', { name: '发布召唤' }).click();
  await expect.poll(() => topRoute(page)).toBe('/message/cub');
}

test.describe('voice summons', () => {
  test('she buys a card, records and publishes a spell; he answers it with a sticker, likes it, and she deletes it', async ({ browser, sandbox }) => {
    test.setTimeout(200_000);
    const she = userOf(sandbox, 2, 110150);
    const he = userOf(sandbox, 1, 110150);
    await sandbox.control('/__test/currency/wallet', { userId: she.id, goldBeans: 100 });
    // He is the most recently active man, so the first delivery step reaches him.
    sandbox.ctx.db.prepare('UPDATE users SET last_active_at = ? WHERE user_id = ?').run(Date.now() + 10 * 86_400_000, he.id);
    const { a, b, close } = await twoPages(browser);
    // Her page's clock times the recording hold (see `hold`).
    await a.clock.install();
    await signIn(a, sandbox, she.id, QUIET_DAY());
    await signIn(b, sandbox, he.id, QUIET_DAY());
    // The floating summon stands over every tab but the home deck.
    await a.getByRole('tab', { name: '我的' }).click();
    await b.getByRole('tab', { name: '我的' }).click();

    // Her floating summon opens the list of the seeded summons.
    await showFloat(sandbox, she.id);
    await a.getByRole('button', { name: '召唤小熊' }).click();
    await expect.poll(() => topRoute(a)).toBe('/message/cubList');
    await expect(a.getByRole('listitem')).toHaveCount(3);
    // Rows with candy left answer with the red pill animation, drawn as SVG.
    const redReply = a.locator('.cub-reply-red');
    await expect(redReply).toHaveCount(1);
    for (const pill of await redReply.all()) await expect(pill.locator('svg')).toBeVisible();
    await snap(a, 'cub-list');
    await a.getByRole('button', { name: '发布召唤' }).click();
    await expect.poll(() => topRoute(a)).toBe('/message/cub');
    await expect(a.getByRole('button', { name: '蜜令 100 充值' })).toBeVisible();
    // The dearest card is chosen at first; she holds none of it, and it costs more than she has.
    await expect(a.getByRole('checkbox', { name: '甜蜜召唤卡' })).toBeChecked();
    // The background clip plays behind the page.
    const clip = a.getByTestId('mp4-bear').locator('video');
    await expect(clip).toHaveAttribute('src', /bear/);
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
    await snap(a, 'cub-page');
    const sweet = a.locator('.cub-card').filter({ has: a.getByRole('checkbox', { name: '甜蜜召唤卡' }) });
    await sweet.getByRole('button', { name: '购买' }).click();
    await a.getByRole('button', { name: '确定购买' }).click();
    await expect.poll(async () => (await wallet(sandbox, she.id)).goldBeans).toBe(100);
    await expect.poll(async () => (await a.evaluate(() => (window as unknown as { __app: { stack(): Array<{ name: string }> } }).__app.stack().map((e) => e.name))).join()).toContain('MsgNoMoneyDialog');
    await snap(a, 'cub-no-money');
    await pressBack(a); // the phone's back key: the top-up sheet has no close of its own
    // The cheaper card she can afford.
    const bear = a.locator('.cub-card').filter({ has: a.getByRole('checkbox', { name: '小熊召唤卡' }) });
    await bear.getByRole('button', { name: '购买' }).click();
    await expect(a.getByText('确定消耗60蜜令购买小熊召唤卡x1')).toBeVisible();
    await a.getByRole('button', { name: '确定购买' }).click();
    await expect(a.getByRole('button', { name: '蜜令 40 充值' })).toBeVisible();
    expect((await wallet(sandbox, she.id)).goldBeans).toBe(40);
    await bear.getByRole('checkbox', { name: '小熊召唤卡' }).click();
    await expect(a.getByRole('tooltip')).toContainText('召唤时附赠3份糖果奖励');
    await snap(a, 'cub-card-bubble');
    await a.getByRole('tooltip').click();
    await a.getByRole('button', { name: '开始召唤' }).click();

    // The publish sheet: a 6-second spell.
    const sheet = a.getByRole('dialog', { name: '发布召唤' });
    await expect(sheet.getByText('留下你召唤的咒语吧～')).toBeVisible();
    await expect(sheet.getByRole('group', { name: '召唤文案' })).toContainText('今晚的月亮很圆');
    await snap(a, 'cub-pub');
    await hold(a, 6_500, {
      during: async () => {
        // While recording, the wave animation stands in the hold area.
        await expect(sheet.locator('.cub-wave svg')).toBeVisible();
        await snap(a, 'cub-pub-recording');
      },
    });
    await expect(sheet.getByRole('button', { name: '确认召唤' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '我的召唤咒语' })).toContainText('6"');
    await snap(a, 'cub-pub-recorded');
    await sheet.getByRole('button', { name: '确认召唤' }).click();
    await expect.poll(() => topRoute(a)).toBe('/index');

    const [mine] = await sandbox.control<Array<{ id: number; file_time: number; gift_num: number }>>(`/__test/summons/of/${she.id}`);
    expect(mine).toMatchObject({ file_time: 6, gift_num: 3, audit_status: 1 });

    // Her cub page shows the running summon: the main page reloads its state once the publication's transition has played.
    const transition = a.getByTestId('cub-transition');
    await expect(transition).toBeAttached();
    await expect(transition).toHaveCount(0, { timeout: 15_000 });
    await openCubPage(a, sandbox, she.id);
    await expect(a.getByRole('button', { name: '正在匹配中...' })).toBeVisible();
    await snap(a, 'cub-page-matching');

    // He got it: the seeded ones he has answered already, so his floating summon opens the answer sheet at once.
    for (const id of [9001, 9002, 9003]) await sandbox.control('/__test/main/answerSummons', { userId: he.id, summonId: id });
    const candyBefore = (await wallet(sandbox, he.id)).giftPoint;
    const float = b.getByRole('button', { name: '召唤小熊' });
    await expect(float).toBeVisible();
    await float.click();
    const answer = b.getByRole('dialog', { name: '选择回应语' });
    await expect(answer.getByText('回应后可领取糖果奖励')).toBeVisible();
    await answer.getByRole('button', { name: '发送回应' }).click();
    await expect(b.getByText('请选择回复内容')).toBeVisible();
    await answer.getByRole('checkbox', { name: '表情2' }).click();
    await expect(answer.getByRole('checkbox', { name: '表情2' })).toBeChecked();
    await snap(b, 'cub-answer-sheet');
    await answer.getByRole('button', { name: '发送回应' }).click();
    await expect(answer).toHaveCount(0);
    await expect.poll(async () => (await wallet(sandbox, he.id)).giftPoint).toBe(candyBefore + 10);

    // She receives the greeting.
    await expect
      .poll(async () => {
        const list = (await (await fetch(`${sandbox.url}/__test/im/messages?account=${account(she.id)}&peer=${account(he.identifier)}`)).json()) as Array<{ body?: { customElem?: { data?: string } } }>;
        return list.some((m) => (m.body?.customElem?.data ?? '').includes('"type":"65"') && (m.body?.customElem?.data ?? '').includes('summon-art'));
      })
      .toBe(true);

    // His list: her summon, answered now; a tap on "回应" opens the chat with her, and pays nothing again.
    await showFloat(sandbox, he.id);
    sandbox.ctx.db.prepare('DELETE FROM summon_answers WHERE user_id = ? AND summon_id IN (9001, 9002, 9003)').run(he.id);
    await float.click();
    await expect.poll(() => topRoute(b)).toBe('/message/cubList');
    const card = b.getByRole('article', { name: new RegExp('的召唤$') }).filter({ hasText: '今晚的月亮很圆' });
    await expect(card).toBeVisible();
    await expect(card.getByText('1人')).toBeVisible();
    await snap(b, 'cub-list-answered');
    await card.getByRole('button', { name: '回应' }).click();
    await expect.poll(() => topRoute(b)).toBe('/message/single_chat');
    expect((await wallet(sandbox, he.id)).giftPoint).toBe(candyBefore + 10);
    await tapBack(b);
    await expect.poll(() => topRoute(b)).toBe('/message/cubList');

    // Another's summon offers a report and a block, not a delete.
    await card.getByRole('button', { name: '更多' }).click();
    await expect(b.getByRole('button', { name: '删除' })).toHaveCount(0);
    await b.getByRole('button', { name: '举报' }).click();
    await expect.poll(() => topRoute(b)).toBe('/message/report_cause');
    await tapBack(b);
    await expect.poll(() => topRoute(b)).toBe('/message/cubList');

    // His like on the detail shows on the list card.
    await card.getByRole('button', { name: /^查看召唤/ }).click({ position: { x: 24, y: 160 } });
    await expect.poll(() => topRoute(b)).toBe('/message/cubdtail');
    const detail = b.locator('.cub-detail');
    await expect(detail.getByText('今晚的月亮很圆')).toBeVisible();
    await snap(b, 'cub-detail');
    await detail.getByRole('button', { name: '点赞 0' }).click();
    await expect(detail.getByRole('button', { name: '取消点赞 1' })).toBeVisible();
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => topRoute(b)).toBe('/message/cubList');
    await expect(card.getByRole('button', { name: '取消点赞 1' })).toBeVisible();

    // She deletes it from her own list: it leaves her list and his.
    await a.getByRole('button', { name: '我的召唤' }).click();
    await expect.poll(() => topRoute(a)).toBe('/message/cubList/mine');
    const own = a.getByRole('article').filter({ hasText: '今晚的月亮很圆' });
    await expect(own.getByText('召唤中')).toBeVisible();
    await snap(a, 'cub-mine');
    await own.getByRole('button', { name: '更多' }).click();
    await a.getByRole('button', { name: '删除' }).click();
    await expect(own).toHaveCount(0);
    await backTo(b, '/index');
    await showFloat(sandbox, he.id);
    await float.click();
    await expect.poll(() => topRoute(b)).toBe('/message/cubList');
    await expect(b.getByRole('listitem')).toHaveCount(3);
    await expect(b.getByText('今晚的月亮很圆')).toHaveCount(0);
    await close();
  });

  test('on the sandbox clock an unanswered summon expires with its rewards back once; a cancel does the same; a card not held is refused', async ({ browser, sandbox }) => {
    const she = userOf(sandbox, 2, 110170);
    const t = (await sandbox.control<{ token: string }>('/__test/token', { userId: she.id })).token;
    const publish = async (card: number) => {
      const key = `feed/${she.id}-${Math.random().toString(36).slice(2)}.webm`;
      sandbox.ctx.db
        .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'a.webm', '', 100, '0x0', 'audio/webm', ?, ?)")
        .run(she.id, key, Date.now(), Date.now());
      const body = { contentLarko: '周末一起去看海吧', fileLarko: `${sandbox.url}/oss/media/${key}`, fileTimeLarko: 6, usePropLarko: 1, addressLarko: '', giftIdLarko: card, giftNumLarko: 1 };
      const r = await fetch(`${sandbox.url}/api/summon/insertLarko`, { method: 'POST', headers: { Authorization: t, 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await r.json()) as { status: number; message: string; result: number };
    };
    // A direct publish with a card she does not hold.
    expect(await publish(301)).toMatchObject({ status: 1001, message: '背包道具不足，请先购买召唤卡' });
    sandbox.ctx.db.prepare('INSERT OR REPLACE INTO user_props (user_id, prop_id, num) VALUES (?, 301, 2)').run(she.id);
    await sandbox.control('/__test/currency/wallet', { userId: she.id, goldBeans: 0 });
    expect((await publish(301)).status).toBe(0);

    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, she.id, QUIET_DAY());
    await a.getByRole('tab', { name: '我的' }).click();
    await openCubPage(a, sandbox, she.id);
    await a.getByRole('button', { name: '召唤说明' }).click();
    await expect(a.getByRole('note')).toContainText('召唤小熊：选择一张召唤卡');
    await a.getByRole('button', { name: '关闭说明' }).click();
    await expect(a.getByRole('note')).toHaveCount(0);
    // Cancelling ends it: the three untaken rewards come back, 20 蜜令 each.
    await a.getByRole('button', { name: '正在匹配中...' }).click();
    await expect(a.getByRole('button', { name: '开始召唤' })).toBeVisible();
    expect((await wallet(sandbox, she.id)).goldBeans).toBe(60);
    await a.getByRole('button', { name: '我的召唤' }).click();
    await expect(a.getByRole('article').first().getByText('已失效')).toBeVisible();
    await backTo(a, '/index');

    // The second one nobody answers until its day is over.
    expect((await publish(301)).status).toBe(0);
    const day = 24 * 3600_000 + 60_000;
    await showFloat(sandbox, she.id);
    await a.getByRole('button', { name: '召唤小熊' }).click();
    await expect.poll(() => topRoute(a)).toBe('/message/cubList');
    await sandbox.control('/__test/clock/advance', { ms: day });
    try {
      await a.getByRole('button', { name: '我的召唤' }).click();
      await expect.poll(() => topRoute(a)).toBe('/message/cubList/mine');
      const entries = a.getByRole('article');
      await expect(entries).toHaveCount(2);
      await expect(entries.nth(0).getByText('已失效')).toBeVisible();
      await expect(entries.nth(1).getByText('已失效')).toBeVisible();
      await snap(a, 'cub-mine-expired');
      expect((await wallet(sandbox, she.id)).goldBeans).toBe(120);
      // Read again: nothing more comes back.
      await tapBack(a);
      await a.getByRole('button', { name: '我的召唤' }).click();
      await expect(a.getByRole('article')).toHaveCount(2);
      expect((await wallet(sandbox, she.id)).goldBeans).toBe(120);
    } finally {
      await sandbox.control('/__test/clock/advance', { ms: -day });
      // The seeded summons ended with the day; the other flows of this sandbox list them again.
      sandbox.ctx.db.prepare('UPDATE summons SET expired = 0, settled = 0 WHERE id IN (9001, 9002, 9003)').run();
    }
    await close();
  });

  test('the hold gesture: a tap records nothing, 3 s is too short, released high up keeps nothing, slid back keeps it, closing ends the microphone', async ({ browser, sandbox }) => {
    test.setTimeout(240_000);
    const she = userOf(sandbox, 2, 110190);
    sandbox.ctx.db.prepare('INSERT OR REPLACE INTO user_props (user_id, prop_id, num) VALUES (?, 302, 1)').run(she.id);
    const { a, close } = await twoPages(browser);
    // Her page's clock times the holds (see `touch`).
    await a.clock.install();
    // Every microphone track the page opens, to see that closing the sheet ends it.
    await a.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await original(c);
        tracks.push(...s.getAudioTracks());
        return s;
      };
    });
    await signIn(a, sandbox, she.id, QUIET_DAY());
    await a.getByRole('tab', { name: '我的' }).click();
    await openCubPage(a, sandbox, she.id);
    await a.getByRole('button', { name: '开始召唤' }).click();
    const sheet = a.getByRole('dialog', { name: '发布召唤' });
    await expect(sheet.getByText('留下你召唤的咒语吧～')).toBeVisible();

    const cdp = await a.context().newCDPSession(a);
    const area = sheet.getByRole('button', { name: '按住开始录制' });
    const panel = a.getByRole('status', { name: '录制中' });
    const micLive = () => a.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.some((t) => t.readyState === 'live'));
    /**
     * A finger on the hold area: a tap of `ms` of the page's clock, or a recording of `ms`, the clock standing still
     * meanwhile and moving as the flow says: to the first second (see `untilFirstSecond`), then in equal steps
     * between the moves of `path`; and `after` the lift.
     */
    const touch = async (ms: number, path: number[] = [], { after = 0 } = {}) => {
      const box = (await area.boundingBox())!;
      const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await pauseClockAhead(a, 50);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
      if (ms > ARM_MS) await untilFirstSecond(a);
      else await a.clock.runFor(ms);
      const step = Math.max(0, ms - 1000) / (path.length + 1);
      for (const dy of path) {
        await a.clock.runFor(step);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y + dy }] });
      }
      await a.clock.runFor(step);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await a.clock.runFor(after);
      await a.clock.resume();
    };

    // A tap: the arming delay passes with the finger up, and no recording starts.
    await touch(50, [], { after: ARM_MS * 3 });
    await expect(panel).toHaveCount(0);
    expect(await a.evaluate(() => (window as unknown as { __micTracks: unknown[] }).__micTracks.length)).toBe(0);

    await touch(3000);
    await expect(a.getByText('最少录制5秒')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '确认召唤' })).toHaveCount(0);

    // Up beyond 120 and released there: nothing kept once the recorder has let the microphone go.
    await touch(6600, [-60, -150, -150]);
    await expect(panel).toHaveCount(0);
    await expect.poll(micLive).toBe(false);
    await expect(sheet.getByRole('button', { name: '确认召唤' })).toHaveCount(0);

    // Up beyond 120, then back: kept.
    await touch(6_500, [-150, -20, 0]);
    await expect(sheet.getByRole('button', { name: '确认召唤' })).toBeVisible();
    await sheet.getByRole('button', { name: '删除录音' }).click();

    // Closing the sheet in the middle of a hold ends the microphone.
    const box = (await area.boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await expect(panel).toBeVisible();
    await expect.poll(() => a.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.some((t) => t.readyState === 'live'))).toBe(true);
    await snap(a, 'cub-pub-recording');
    await pressBack(a); // the phone's back key: the finger on the hold area leaves no hand for the sheet's own close
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => a.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.every((t) => t.readyState === 'ended'))).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await close();
  });

  test('on the detail a comment is listed once the server takes it, and a reaction raises only its own count', async ({ browser, sandbox }) => {
    const me = userOf(sandbox, 1, 110220);
    const { a, close } = await twoPages(browser);
    await signIn(a, sandbox, me.id, QUIET_DAY());
    await a.getByRole('tab', { name: '我的' }).click();
    await showFloat(sandbox, me.id);
    await a.getByRole('button', { name: '召唤小熊' }).click();
    await expect.poll(() => topRoute(a)).toBe('/message/cubList');
    const card = a.getByRole('article').filter({ hasText: '失眠了' });
    await card.getByRole('button', { name: /^查看召唤/ }).click({ position: { x: 24, y: 160 } });
    await expect.poll(() => topRoute(a)).toBe('/message/cubdtail');
    const detail = a.locator('.cub-detail');
    await expect(detail.getByRole('listitem')).toHaveCount(2);
    await expect(detail.getByText('评论(2)')).toBeVisible();
    await expect(detail.getByText('爱了x2')).toBeVisible();
    await detail.getByRole('button', { name: '爱了' }).click();
    await expect(detail.getByText('爱了x3')).toBeVisible();
    await expect(detail.getByText('高光时刻x1')).toBeVisible();
    const field = detail.getByRole('textbox', { name: '评论内容' });
    await field.fill('我也还没睡，聊聊吧');
    await field.press('Enter');
    await expect(detail.getByRole('listitem')).toHaveCount(3);
    await expect(field).toHaveValue('');
    await expect(detail.getByText('评论(3)')).toBeVisible();
    await snap(a, 'cub-detail-comments');
    // Refused (the summon is gone): the text stays in the field.
    sandbox.ctx.db.prepare('UPDATE summons SET audit_status = 2 WHERE id = 9003').run();
    try {
      await field.fill('还在吗');
      await field.press('Enter');
      await expect(a.getByText('召唤不存在')).toBeVisible();
      await expect(field).toHaveValue('还在吗');
    } finally {
      sandbox.ctx.db.prepare('UPDATE summons SET audit_status = 1 WHERE id = 9003').run();
      sandbox.ctx.db.prepare("DELETE FROM summon_comments WHERE summon_id = 9003 AND user_id = ?").run(me.id);
      sandbox.ctx.db.prepare('UPDATE summons SET emoji3 = 2 WHERE id = 9003').run();
    }
    await close();
  });
});
