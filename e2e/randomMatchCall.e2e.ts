import type { Page } from '@playwright/test';
import { test, expect, snap, type SandboxHandle } from './fixtures';
import { QUIET_DAY, signIn as signInAs, twoPages } from './chatPair';
import { FAKE_MEDIA, callPage } from './callHelpers';
import { audioChild, joinPool, openVoiceMatching } from './matchPages';

test.use(FAKE_MEDIA);

const HER = 110027;
const MAN = 110229;

const signIn = (page: Page, sandbox: SandboxHandle, userId: number) => signInAs(page, sandbox, userId, QUIET_DAY());
const account = (sandbox: SandboxHandle, userId: number) =>
  `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(userId) as { identifier: string }).identifier}`;

test.beforeEach(async ({ sandbox }) => {
  await sandbox.control('/__test/randomMatch/reset', {});
});

test.describe('the random-match voice call screen', () => {
  test('a paid voice match: he sees his time left, she her earnings; each "80001" opens his buy sheet; "头饰商城" opens the store', async ({ browser, sandbox }) => {
    await sandbox.control('/__test/currency/wallet', { userId: MAN, goldBeans: 0, voiceMinutes: 30, chatCards: 0 });
    await sandbox.control('/__test/randomMatch/dayFree', { count: 0 });
    const { a, b, close } = await twoPages(browser);
    await signIn(b, sandbox, HER);
    await joinPool(b, 'audio');
    await signIn(a, sandbox, MAN);
    await openVoiceMatching(a);
    await audioChild(a).getByRole('button', { name: '开始语音通话' }).click();

    await expect(callPage(b).getByRole('button', { name: '接听' })).toBeVisible({ timeout: 10_000 });
    await callPage(b).getByRole('button', { name: '接听' }).click();
    await expect(callPage(a).getByText('剩余可通话时长')).toBeVisible({ timeout: 10_000 });
    await expect(callPage(a).getByText('语音聊天')).toBeVisible();
    await expect(callPage(a).getByText('Ta的身份')).toBeVisible();
    await expect(callPage(a).getByRole('button', { name: '查看更多' })).toBeVisible();
    await expect(callPage(b).getByText(/^收益：\d+/)).toBeVisible();
    await expect(callPage(b).getByText('剩余可通话时长')).toHaveCount(0);
    await snap(a, 'random-match-voice-call-payer');
    await snap(b, 'random-match-voice-call-earner');

    // Every under-a-minute notice from the backend opens the buy sheet again.
    const sheet = a.getByRole('dialog', { name: '剩余语音时长不足' });
    for (let i = 0; i < 2; i++) {
      await sandbox.control('/__test/im/inject', { from: 'administrator', to: account(sandbox, MAN), customData: { type: '80001' }, serverOrigin: true });
      await expect(sheet).toBeVisible();
      if (i === 0) await snap(a, 'random-match-voice-buy-sheet');
      await a.mouse.click(187, 60);
      await expect(sheet).toHaveCount(0);
    }

    await callPage(a).getByRole('button', { name: '头饰商城' }).click();
    await expect(a.getByRole('tablist', { name: '商品分类' })).toBeVisible();
    await close();
  });
});
