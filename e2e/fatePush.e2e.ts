import type { Page } from '@playwright/test';
import { QUIET_DAY, signIn } from './chatPair';
import { PRIVACY_KEYS } from '../sandbox/services/privacy';
import { test, expect, snap, topRoute, type SandboxHandle } from './fixtures';
import { newUser, openMoreSettings, top } from './moreSettingsHelpers';

/*
 * Fate-match auto push as a woman sets it: switched on without a text kind it takes
 * the system texts (and the server holds both); a refused write changes no switch;
 * her own texts once she has an approved entry; the sandbox's rounds then greet a
 * man with a system text and the next one with her entry; switched off, both go.
 * The page is reached from the mine tab's settings, "更多设置" and its row.
 */

type ImMessage = { body: { customElem?: { data: string } } };


const accountOf = (sandbox: SandboxHandle, id: number) => `SNS_larko_${(sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(id) as { identifier: string }).identifier}`;

/** The chat-up texts a man holds from her, as the relay carried them. */
async function greetingsTo(sandbox: SandboxHandle, her: number, him: number): Promise<string[]> {
  const messages = await sandbox.control<ImMessage[]>(`/__test/im/messages?account=${accountOf(sandbox, her)}&peer=${accountOf(sandbox, him)}`);
  return messages
    .map((m) => (m.body.customElem ? (JSON.parse(m.body.customElem.data) as { type?: string; text?: string }) : undefined))
    .filter((d) => d?.type === '65')
    .map((d) => d!.text ?? '');
}

/** The privacy keys of each write the page sent (the app's common parameters left out). */
const writes = async (sandbox: SandboxHandle) =>
  (await sandbox.control<Array<{ body?: Record<string, unknown> }>>('/__test/requests?path=/api/config/privacyLarko')).map((r) =>
    Object.fromEntries(Object.entries(r.body ?? {}).filter(([k]) => (PRIVACY_KEYS as readonly string[]).includes(k))),
  );

/** From the more-settings page (opened from the main page when not there yet), its "缘分匹配自动推送" row. */
async function openFatePush(page: Page) {
  if ((await topRoute(page)) !== '/mime/more_set') await openMoreSettings(page);
  await top(page).getByRole('button', { name: '缘分匹配自动推送', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/fate_auto_push');
  const screen = top(page);
  await expect(screen.getByText('温馨提示：开启后将获得大量流量曝光，获得更多收益')).toBeVisible();
  return screen;
}

test('switched on she greets men with a system text, then with her approved entry; a refused write changes nothing; off clears both', async ({ page, sandbox }) => {
  const her = await newUser(sandbox, 2, '缘分小满');
  const [first, second] = [await newUser(sandbox, 1, '等风来'), await newUser(sandbox, 1, '海边少年')];
  const round = async (men: number[]) => (await sandbox.control<{ pushed: Array<{ to: number; text: string }> }>('/__test/fatePush/round', { women: [her], men })).pushed;
  try {
    await signIn(page, sandbox, her, QUIET_DAY());
    let screen = await openFatePush(page);
    const sw = (name: string) => screen.getByRole('switch', { name, exact: true });
    const states = async () => Promise.all(['缘分匹配自动推送', '使用系统搭讪语', '使用自定义搭讪语'].map((n) => sw(n).getAttribute('aria-checked')));
    await expect(sw('缘分匹配自动推送')).toHaveAttribute('aria-checked', 'false');
    expect(await states()).toEqual(['false', 'false', 'false']);
    await expect(screen.getByText('未开启')).toHaveCount(3);
    await snap(page, 'fate-push-off');

    // Without an entry of her own the custom switch does nothing.
    await sw('使用自定义搭讪语').click();
    await expect(sw('使用自定义搭讪语')).toHaveAttribute('aria-checked', 'false');
    expect(await writes(sandbox)).toEqual([]);
    expect(await round([first])).toEqual([]);

    // On: the system texts come with it, and the server holds both.
    await sw('缘分匹配自动推送').click();
    await expect(sw('使用系统搭讪语')).toHaveAttribute('aria-checked', 'true');
    expect(await states()).toEqual(['true', 'true', 'false']);
    await expect(screen.getByText('开启中')).toHaveCount(2);
    expect(await writes(sandbox)).toEqual([{ isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 }]);
    await snap(page, 'fate-push-on');
    const pushed = await round([first]);
    expect(pushed.map((p) => p.to)).toEqual([first]);
    expect(await greetingsTo(sandbox, her, first)).toEqual([pushed[0]!.text]);
    // He was greeted once: the next round leaves him be.
    expect(await round([first])).toEqual([]);

    // A refused write: the message shows and every switch stays.
    await sandbox.control('/__test/force', { path: '/api/config/privacyLarko', envelopeStatus: 1, message: '设置失败，请稍后再试', times: 1 });
    await sw('缘分匹配自动推送').click();
    await expect(page.getByText('设置失败，请稍后再试')).toBeVisible();
    expect(await states()).toEqual(['true', 'true', 'false']);

    // An approved entry of her own; the page reads her entries when it opens.
    const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId: her });
    await fetch(`${sandbox.url}/chat/chat/addAccost`, { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ type: 1, content: '周末一起去海边吹风吗' }) });
    await sandbox.control('/__test/customAccost/review', { userId: her });
    await screen.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/mime/more_set');
    screen = await openFatePush(page);
    await expect(sw('使用系统搭讪语')).toHaveAttribute('aria-checked', 'true');
    await sw('使用自定义搭讪语').click();
    await expect(sw('使用自定义搭讪语')).toHaveAttribute('aria-checked', 'true');
    expect(await states()).toEqual(['true', 'false', 'true']);
    await snap(page, 'fate-push-custom');
    expect((await round([second])).map((p) => [p.to, p.text])).toEqual([[second, '周末一起去海边吹风吗']]);
    expect(await greetingsTo(sandbox, her, second)).toEqual(['周末一起去海边吹风吗']);

    // Off: both keys go, and the rounds greet in her name no more.
    await sw('缘分匹配自动推送').click();
    await expect(sw('缘分匹配自动推送')).toHaveAttribute('aria-checked', 'false');
    expect(await states()).toEqual(['false', 'false', 'false']);
    expect((await writes(sandbox)).at(-1)).toEqual({ isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 });
    const third = await newUser(sandbox, 1, '晚归的人');
    expect(await round([third])).toEqual([]);
  } finally {
    // No later round of a shared sandbox greets in her name.
    await sandbox.control('/__test/privacy/set', { userId: her, isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 });
  }
});
