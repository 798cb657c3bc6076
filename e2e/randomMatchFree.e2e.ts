import type { Page } from '@playwright/test';
import { test, expect, pauseClockAhead, snap, type SandboxHandle } from './fixtures';
import { twoPages } from './chatPair';
import { FAKE_MEDIA, callAccountOf, callPage, latestCall, nameOf, signInWithCallKit } from './callHelpers';
import { audioChild, joinPool, matchPage, openVoiceMatching } from './matchPages';
import { imDelivered } from './imBarrier';

test.use(FAKE_MEDIA);

// Women verified as real persons; a man.
const HER = 110027;
const SECOND = 110041;
const MAN = 110229;

type FreeState = { requests: Array<{ userId: number; media: number }>; free: Array<{ manId: number; womanId: number | null }>; pairs: Array<{ manId: number; womanId: number; media: number }> };
const matchState = (sandbox: SandboxHandle) => sandbox.control<FreeState>('/__test/randomMatch/state');
const card = (page: Page) => page.getByRole('dialog', { name: '来自密境连线' });
const account = callAccountOf;
const signIn = signInWithCallKit;

const joinVoicePool = (page: Page) => joinPool(page, 'audio');

test.beforeEach(async ({ sandbox }) => {
  await sandbox.control('/__test/randomMatch/reset', {});
});

test.describe('free voice matches', () => {
  test('three a day: her card "想和你进行语音通话"; she accepts, he calls; a free call with no money line; then two left; both records say "免费语音"', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0, voiceMinutes: 0, chatCards: 0 });
    const { a, b, close } = await twoPages(browser);
    // Her card closes itself 8 s after it shows, on her phone's clock: her page's timers are the flow's.
    await b.clock.install();
    await signIn(b, sandbox, HER);
    await joinVoicePool(b);

    await signIn(a, sandbox, MAN);
    await openVoiceMatching(a);
    await expect(audioChild(a).getByText('今日剩余免费次数：3次')).toBeVisible();
    await snap(a, 'free-match-man-count');
    // Her card waits while she reads it, however slow the machine: the offer's 8 s are the sandbox's, held,
    // and the card's own are her phone's, stopped until she has answered.
    await sandbox.control('/__test/clock/hold', { held: true });
    await pauseClockAhead(b, 50);
    await audioChild(a).getByRole('button', { name: '开始语音通话' }).click();

    await expect(card(b).getByText('想和你进行语音通话')).toBeVisible();
    await expect(card(b)).toContainText(await nameOf(sandbox, MAN));
    await snap(b, 'free-match-card');
    await card(b).getByRole('button', { name: '接听' }).click();
    await expect(card(b)).toHaveCount(0);
    await b.clock.resume();

    // He calls her: her phone rings, she answers.
    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible({ timeout: 10_000 });
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(callPage(a)).toBeVisible();
    await expect(callPage(a).getByText('通话中')).toBeVisible({ timeout: 10_000 });
    await expect(callPage(b).getByText('通话中')).toBeVisible();
    const call = await latestCall(sandbox, MAN);
    expect([call.caller_id, call.callee_id]).toEqual([MAN, HER]);
    await snap(a, 'free-match-call-man');
    await snap(b, 'free-match-call-woman');
    // A free call charges nobody, and no money line shows.
    await sandbox.control('/__test/clock/advance', { ms: 60_000 });
    const lines = await sandbox.control<{ lines: unknown[] }>(`/__test/calls/charges?callId=${call.call_id}`);
    expect(lines.lines).toEqual([]);
    await expect(callPage(a).getByText(/语音时长|糖果|蜜令/)).toHaveCount(0);
    await callPage(a).getByRole('button', { name: '挂断', exact: true }).click();
    await expect(callPage(b)).toHaveCount(0);

    await expect(audioChild(a).getByText('今日剩余免费次数：2次')).toBeVisible();
    await matchPage(a).getByRole('button', { name: '匹配记录' }).click();
    await expect(a.getByRole('list', { name: '匹配记录' }).getByRole('listitem', { name: await nameOf(sandbox, HER) })).toContainText('「免费语音」');
    await snap(a, 'free-match-records');
    await openVoiceMatching(b);
    await matchPage(b).getByRole('button', { name: '匹配记录' }).click();
    await expect(b.getByRole('list', { name: '匹配记录' }).getByRole('listitem', { name: await nameOf(sandbox, MAN) })).toContainText('「免费语音」');
    await close();
  });

  test('an unanswered card goes after 8 s and the next woman gets the offer; a second offer while a card shows is dropped; a late accept is refused', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0, voiceMinutes: 0, chatCards: 0 });
    const women = await twoPages(browser);
    // A card closes itself 8 s after it shows, on its phone's clock: the women's page timers are the flow's.
    await women.a.clock.install();
    await women.b.clock.install();
    await signIn(women.a, sandbox, HER);
    await joinVoicePool(women.a);
    await signIn(women.b, sandbox, SECOND);
    await joinVoicePool(women.b);
    const men = await twoPages(browser);
    await signIn(men.a, sandbox, MAN);
    await openVoiceMatching(men.a);
    // The offers' 8 s are the sandbox's and the cards' the phones': held and stopped, they pass only when the flow
    // moves the clocks, however slow the machine.
    await sandbox.control('/__test/clock/hold', { held: true });
    await pauseClockAhead(women.a, 50);
    await pauseClockAhead(women.b, 50);
    await audioChild(men.a).getByRole('button', { name: '开始语音通话' }).click();

    await expect(card(women.a)).toBeVisible();
    await expect(card(women.b)).toHaveCount(0);
    // A second offer, from the server, while her card shows: no second card.
    await sandbox.control('/__test/im/inject', { from: 'administrator', to: account(sandbox, HER), customData: { type: '80003', userId: SECOND }, serverOrigin: true });
    await imDelivered(women.a, sandbox, SECOND, HER);
    await expect(card(women.a)).toHaveCount(1);
    await expect(card(women.a)).toContainText(await nameOf(sandbox, MAN));

    // Eight seconds unanswered: her card goes (not before) and the second woman's comes.
    await women.a.clock.runFor(7_900);
    await expect(card(women.a)).toHaveCount(1);
    await women.a.clock.runFor(100);
    await expect(card(women.a)).toHaveCount(0);
    await sandbox.control('/__test/clock/advance', { ms: 8_000 });
    await sandbox.control('/__test/randomMatch/tick', {});
    await expect(card(women.b)).toBeVisible();
    expect((await matchState(sandbox)).free).toEqual([expect.objectContaining({ manId: MAN, womanId: SECOND })]);
    // The first woman's offer is gone: the server refuses her late accept.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: HER });
    const late = (await (await fetch(`${sandbox.url}/call/jva/pubCall/noticeCall`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userId: MAN }) })).json()) as { status: number; message: string };
    expect([late.status, late.message]).toEqual([1, '该邀请已失效']);
    await card(women.b).getByRole('button', { name: '接听' }).click();
    await expect(card(women.b)).toHaveCount(0);
    await women.b.clock.resume();
    await expect(callPage(women.b).getByRole('button', { name: '接听' })).toBeVisible({ timeout: 10_000 });
    // A second accept of the same offer is refused.
    const { token: hers } = await sandbox.control<{ token: string }>('/__test/token', { userId: SECOND });
    const again = (await (await fetch(`${sandbox.url}/call/jva/pubCall/noticeCall`, { method: 'POST', headers: { Authorization: hers, 'content-type': 'application/json' }, body: JSON.stringify({ userId: MAN }) })).json()) as { status: number; message: string };
    expect([again.status, again.message]).toEqual([1, '该邀请已失效']);
    await men.close();
    await women.close();
  });

  test('an "80003" from an ordinary client is refused by the relay; injected without the server\'s mark it shows no card', async ({ page, sandbox }) => {
    await signIn(page, sandbox, HER);
    const offer = { type: '80003', userId: MAN };
    const code = await page.evaluate(async ({ to, json }) => {
      const mm = (window as unknown as { __platform: { im: { messageManager: { createCustomMessage(a: { data: string }): Promise<{ data?: { id?: string } }>; sendMessage(a: { id: string; receiver: string }): Promise<{ code: number }> } } } }).__platform.im.messageManager;
      const created = await mm.createCustomMessage({ data: json });
      return (await mm.sendMessage({ id: created.data!.id!, receiver: to })).code;
    }, { to: account(sandbox, SECOND), json: JSON.stringify(offer) });
    expect(code).toBe(20006);
    // Injected without the server's mark, naming another man.
    await sandbox.control('/__test/im/inject', { from: account(sandbox, MAN), to: account(sandbox, HER), customData: { ...offer, userId: SECOND }, serverOrigin: false });
    // The notice from the server comes after it and shows the card: his, and only his (a card the forged one had
    // shown would still stand, the second man's, and this one would be dropped behind it).
    await sandbox.control('/__test/im/inject', { from: 'administrator', to: account(sandbox, HER), customData: offer, serverOrigin: true });
    await expect(card(page)).toBeVisible();
    await expect(card(page)).toHaveCount(1);
    await expect(card(page)).toContainText(await nameOf(sandbox, MAN));
    await expect(card(page)).not.toContainText(await nameOf(sandbox, SECOND));
  });
});

test.describe('manual matches', () => {
  test('a manual match shows his waiting view "正在接听中，请耐心等待"; "跳过" hangs up, and 8 s later he is matching again', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0, voiceMinutes: 30, chatCards: 0 });
    await sandbox.control('/__test/randomMatch/dayFree', { count: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(b, sandbox, HER);
    await joinVoicePool(b);
    // His page's timers move only when the flow says so from before he starts: a match call
    // unanswered for 8 s hangs up by itself, which a loaded machine could reach before "跳过".
    await a.clock.install();
    const inFlight = new Set<unknown>();
    a.on('request', (r) => inFlight.add(r));
    a.on('requestfinished', (r) => inFlight.delete(r));
    a.on('requestfailed', (r) => inFlight.delete(r));
    await signIn(a, sandbox, MAN);
    await openVoiceMatching(a);
    await sandbox.control('/__test/randomMatch/manual', {});
    await pauseClockAhead(a, 50);
    await audioChild(a).getByRole('button', { name: '开始语音通话' }).click();

    // His call screen opens while it rings, with the matched woman and the wait.
    await expect(callPage(a).getByRole('status').filter({ hasText: '正在接听中，请耐心等待' })).toBeVisible({ timeout: 10_000 });
    await expect(callPage(a)).toContainText(await nameOf(sandbox, HER));
    await expect(callPage(a).getByText(/^女/)).toBeVisible();
    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible();
    await snap(a, 'manual-match-waiting');
    await callPage(a).getByRole('button', { name: '跳过' }).click();
    await expect(callPage(a)).toHaveCount(0);
    await expect(callPage(b)).toHaveCount(0);
    expect((await matchState(sandbox)).requests).toEqual([]);
    // Not before eight seconds; then his client asks for the next partner.
    await a.clock.runFor(7_800);
    // What his page sent meanwhile has landed at the sandbox: no ask for the next partner among it.
    await expect.poll(() => inFlight.size).toBe(0);
    expect((await matchState(sandbox)).requests).toEqual([]);
    await a.clock.runFor(300);
    await expect.poll(async () => (await matchState(sandbox)).requests.map((r) => r.userId)).toContain(MAN);
    await close();
  });
});
