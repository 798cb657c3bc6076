// A video call on a phone whose network drops: a call the service ended ends on both phones with a word,
// one whose phone is back in time goes on.
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { newUser } from './freshUsers';
import { FAKE_MEDIA, acc, answeredCall, callPage, latestCall } from './callHelpers';
import { signalLine, type SignalLine } from './signalLine';
import { goOffline, goOnline, startNetProxy } from './netProxy';
import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';

test.use(FAKE_MEDIA);

const CALL_SIGNAL = /\/callkit\/ws/;

const sessions = async (sandbox: SandboxHandle) => (await sandbox.control<{ accounts: string[] }>('/__test/calls/sessions')).accounts;

/** Her phone loses its network: the call kit's socket drops, and its reconnection has failed at least once. */
async function loseNetwork(page: Page, line: SignalLine, sandbox: SandboxHandle, userId: number): Promise<void> {
  await page.context().setOffline(true);
  const before = line.attempts;
  await line.cut();
  // The service's end of the socket goes too, as when the line is gone.
  await sandbox.control('/__test/calls/drop', { account: acc(userId) });
  await expect.poll(async () => (await sessions(sandbox)).includes(acc(userId))).toBe(false);
  await expect.poll(() => line.attempts, { timeout: 15_000 }).toBeGreaterThan(before);
}

async function regainNetwork(page: Page, line: SignalLine): Promise<void> {
  line.restore();
  await page.context().setOffline(false);
}

async function pair(sandbox: SandboxHandle) {
  const he = await newUser(sandbox, 1, '打视频的他');
  const she = await newUser(sandbox, 2, '信号差的她');
  await sandbox.control('/__test/currency/wallet', { userId: he, goldBeans: 2000, chatCards: 0 });
  return { he, she };
}

test.describe('a video call whose phone loses its network', () => {
  test('gone longer than the service waits: the call ends on the other phone at once and on hers once she is back, each with a word', async ({ browser, sandbox }) => {
    const { he, she } = await pair(sandbox);
    let line!: SignalLine;
    const { a, b, close } = await answeredCall(browser, sandbox, he, she, '视频通话', async ({ b: page }) => {
      line = await signalLine(page, CALL_SIGNAL);
    });
    try {
      await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();
      await loseNetwork(b, line, sandbox, she);
      // The service waits 10 s for her phone, then ends the call.
      await sandbox.control('/__test/clock/advance', { ms: 10_000 });
      await sandbox.control('/__test/calls/check', {});
      await expect(callPage(a)).toHaveCount(0, { timeout: 10_000 });
      await expect(a.getByText('对方网络连接中断，通话已结束')).toBeVisible();
      await snap(a, 'call-peer-lost');
      expect((await latestCall(sandbox, he)).state).toBe('ended');
      // Her phone cannot know while it is offline; once it is back, the service tells it.
      await regainNetwork(b, line);
      await expect(callPage(b)).toHaveCount(0, { timeout: 15_000 });
      await expect(b.getByText('网络连接中断，通话已结束')).toBeVisible();
      await snap(b, 'call-lost-here');
    } finally {
      await close();
    }
  });

  test('back before the service gives up: the call goes on on both phones', async ({ browser, sandbox }) => {
    const { he, she } = await pair(sandbox);
    let line!: SignalLine;
    const { a, b, close } = await answeredCall(browser, sandbox, he, she, '视频通话', async ({ b: page }) => {
      line = await signalLine(page, CALL_SIGNAL);
    });
    try {
      await loseNetwork(b, line, sandbox, she);
      // Her phone says so while its line to the call service is away, and no more once it is back.
      const reconnecting = callPage(b).getByRole('status').filter({ hasText: '网络连接中断，正在重新连接…' });
      await expect(reconnecting).toBeVisible();
      await snap(b, 'call-reconnecting');
      await regainNetwork(b, line);
      await expect(reconnecting).toBeHidden({ timeout: 15_000 });
      await expect.poll(async () => (await sessions(sandbox)).includes(acc(she)), { timeout: 15_000 }).toBe(true);
      // Well past the 10 s the service waits: she came back in time, so the call goes on.
      await sandbox.control('/__test/clock/advance', { ms: 15_000 });
      await sandbox.control('/__test/calls/check', {});
      expect((await latestCall(sandbox, he)).state).toBe('connected');
      await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
      await expect(b.locator('[data-call-stage="accepted"]')).toBeVisible();
      // And ends as any call does.
      await callPage(a).getByRole('button', { name: '挂断' }).click();
      await expect(callPage(b)).toHaveCount(0);
    } finally {
      await close();
    }
  });

  test('the other phone hangs up while hers is away: hers ends too once she is back, with a word', async ({ browser, sandbox }) => {
    const { he, she } = await pair(sandbox);
    let line!: SignalLine;
    const { a, b, close } = await answeredCall(browser, sandbox, he, she, '视频通话', async ({ b: page }) => {
      line = await signalLine(page, CALL_SIGNAL);
    });
    try {
      await loseNetwork(b, line, sandbox, she);
      await callPage(a).getByRole('button', { name: '挂断' }).click();
      await expect(callPage(a)).toHaveCount(0);
      expect((await latestCall(sandbox, he)).state).toBe('ended');
      await regainNetwork(b, line);
      await expect(callPage(b)).toHaveCount(0, { timeout: 15_000 });
      await expect(b.getByText('通话已结束', { exact: true })).toBeVisible();
    } finally {
      await close();
    }
  });

  // A lost network mostly leaves the socket open with nothing passing: no close ever reaches the phone.
  test('his line goes silent and she hangs up: his phone notices within seconds and ends the call once the line is back', async ({ browser, sandbox }) => {
    const { he, she } = await pair(sandbox);
    const net = await startNetProxy(sandbox.url);
    const { a, b, close } = await answeredCall(browser, sandbox, he, she, '视频通话', undefined, net.url);
    try {
      await expect(a.locator('[data-call-stage="accepted"]')).toBeVisible();
      await goOffline(a, net, 'swallow');
      await callPage(b).getByRole('button', { name: '挂断' }).click();
      await expect(callPage(b)).toHaveCount(0);
      expect((await latestCall(sandbox, he)).state).toBe('ended');
      // Nothing closed his socket: his phone finds it silent and says it is reconnecting.
      const reconnecting = callPage(a).getByRole('status').filter({ hasText: '网络连接中断，正在重新连接…' });
      await expect(reconnecting).toBeVisible({ timeout: 10_000 });
      await snap(a, 'call-silent-line');
      await goOnline(a, net);
      await expect(callPage(a)).toHaveCount(0, { timeout: 15_000 });
      await expect(a.getByText('通话已结束', { exact: true })).toBeVisible();
      await snap(a, 'call-silent-line-ended');
    } finally {
      await close();
      await net.close();
    }
  });

  // Nothing ever comes back from his line: the service's ping finds it silent, and the call it pays for ends.
  test('his line goes silent for good: the service cuts it, the call ends on her phone with a word, and his charge stops there', async ({ browser, sandbox }) => {
    const { he, she } = await pair(sandbox);
    await sandbox.control('/__test/pushes', { job: 'callPing', on: true });
    const net = await startNetProxy(sandbox.url);
    const { a, b, call, close } = await answeredCall(browser, sandbox, he, she, '视频通话', undefined, net.url);
    const paid = async () => (await sandbox.control<{ lines: Array<{ userId: number; delta: number }> }>(`/__test/calls/charges?callId=${call.call_id}`)).lines.filter((l) => l.userId === he);
    try {
      // The first minute is paid at the connect.
      await expect.poll(async () => (await paid()).length).toBe(1);
      await goOffline(a, net, 'swallow');
      // Her phone answers the service's pings and stays; his socket is cut once a ping goes unanswered, and
      // after the 10 s the service waits for a party, the call ends.
      await expect(callPage(b)).toHaveCount(0, { timeout: 45_000 });
      await expect(b.getByText('对方网络连接中断，通话已结束')).toBeVisible();
      await snap(b, 'call-silent-peer-ended');
      const ended = await latestCall(sandbox, he);
      expect(ended.state).toBe('ended');
      // Minutes later, with the billing run, nothing more is taken for the call nobody is on.
      await sandbox.control('/__test/clock/advance', { ms: 3 * 60_000 });
      await sandbox.control('/__test/calls/check', {});
      const lines = await paid();
      expect(lines).toHaveLength(1);
      expect(lines[0]!.delta).toBeLessThan(0);
    } finally {
      await close();
      await net.close();
    }
  });

  // Silent past the liveness window: his phone has given the old socket up, the service has not seen it go.
  test('his line goes silent for a while and comes back: the same phone takes its session over and the call goes on; a sign-in on another phone still ends it', async ({ browser, sandbox }) => {
    const { he, she } = await pair(sandbox);
    const net = await startNetProxy(sandbox.url);
    const { a, b, close } = await answeredCall(browser, sandbox, he, she, '视频通话', undefined, net.url);
    const other = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    try {
      await goOffline(a, net, 'swallow');
      const reconnecting = callPage(a).getByRole('status').filter({ hasText: '网络连接中断，正在重新连接…' });
      await expect(reconnecting).toBeVisible({ timeout: 10_000 });
      // His network is back on a new path: the old socket still looks open to the service, and his phone's
      // login on a new one comes first.
      net.moveOn();
      await a.context().setOffline(false);
      await expect(reconnecting).toBeHidden({ timeout: 15_000 });
      // Back on a new socket, and well past the 10 s the service waits for a party: the call goes on.
      await sandbox.control('/__test/clock/advance', { ms: 15_000 });
      await sandbox.control('/__test/calls/check', {});
      expect((await latestCall(sandbox, he)).state).toBe('connected');
      for (const p of [a, b]) await expect(p.locator('[data-call-stage="accepted"]')).toBeVisible();
      await snap(a, 'call-silent-line-resumed');
      // Another phone of his signs in: that one kicks this one, and its call ends on both phones.
      await signIn(await other.newPage(), sandbox, he, QUIET_DAY());
      await expect(callPage(b)).toHaveCount(0, { timeout: 15_000 });
      await expect(callPage(a)).toHaveCount(0, { timeout: 15_000 });
      expect((await latestCall(sandbox, he)).state).toBe('ended');
    } finally {
      await other.close();
      await close();
      await net.close();
    }
  });
});
