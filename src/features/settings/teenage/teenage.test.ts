import { afterEach, describe, expect, it } from 'vitest';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { doubleBackToExit } from '../../account/doubleBackToExit';
import { TeenageModeController, TEXT_OFF, TEXT_ON } from './TeenageModeController';
import { TeenageModePwdController } from './TeenageModePwdController';
import { makeTeenageRecord, matchesTeenageRecord, TEENAGE_KEY } from './teenagePassword';

afterEach(() => SharedPreManager.putString(TEENAGE_KEY, ''));

describe('the stored password record', () => {
  it('holds a salt and a digest, never the digits, and accepts only its own password', async () => {
    const a = await makeTeenageRecord('1234');
    const b = await makeTeenageRecord('1234');
    expect(a).not.toContain('1234');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^v1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    for (const [typed, ok] of [['1234', true], ['1243', false], ['0000', false], ['', false], ['12345', false]] as const) {
      expect(await matchesTeenageRecord(a, typed)).toBe(ok);
    }
  });

  it.each([[''], ['1234'], ['v1$$'], ['v2$00$00']])('a malformed record %j accepts nothing', async (record) => {
    expect(await matchesTeenageRecord(record, '1234')).toBe(false);
  });
});

const pwdPage = (stored = '') => {
  SharedPreManager.putString(TEENAGE_KEY, stored);
  const app = fakeAppContext();
  const c = withApp(() => new TeenageModePwdController(), app);
  c.onInit();
  return { c, app };
};
const view = (c: TeenageModePwdController) => [c.step.title, c.step.hint, c.step.btn, c.btnFlag];

describe('the password page', () => {
  it('opening: the steps, their button states, a mismatch and the result', async () => {
    const { c, app } = pwdPage();
    const steps: unknown[] = [view(c)];
    c.onChange('123');
    steps.push(view(c));
    c.onChange('1234');
    steps.push(view(c));
    await c.btnClick();
    steps.push(view(c));
    c.onChange('5678');
    await c.btnClick();
    expect(app.log.toasts).toEqual(['两次密码输入不一致']);
    steps.push(view(c));
    c.clickBack();
    steps.push(view(c));
    expect(steps).toEqual([
      ['请设置关闭密码', '该密码将用于关闭青少年模式', '下一步', false],
      ['请设置关闭密码', '该密码将用于关闭青少年模式', '下一步', false],
      ['请设置关闭密码', '该密码将用于关闭青少年模式', '下一步', true],
      ['请再次输入关闭密码', '为保障密码正确，请再次输入', '确定开启', false],
      ['请再次输入关闭密码', '为保障密码正确，请再次输入', '确定开启', true],
      ['请设置关闭密码', '该密码将用于关闭青少年模式', '下一步', false],
    ]);
    expect(c.first).toBe('');
    c.onChange('1234');
    await c.btnClick();
    c.onChange('1234');
    await c.btnClick();
    expect(app.log.nav).toEqual([['pop', undefined, { pwd: '1234' }]]);
  });

  it('a disabled button does nothing; the back arrow on the first step closes without a result', async () => {
    const { c, app } = pwdPage();
    await c.btnClick();
    expect(c.step.btn).toBe('下一步');
    c.clickBack();
    expect(app.log.nav).toEqual([['pop', undefined, undefined]]);
  });

  it('closing: a wrong password toasts every time without limit; the right one returns it', async () => {
    const { c, app } = pwdPage(await makeTeenageRecord('1234'));
    expect(view(c)).toEqual(['请输入关闭密码', '启用青少年模式时设置的密码', '确认关闭', false]);
    for (let i = 0; i < 5; i++) {
      c.onChange('0000');
      await c.btnClick();
    }
    expect(app.log.toasts).toEqual(Array(5).fill('密码错误'));
    c.onChange('1234');
    await c.btnClick();
    expect(app.log.nav).toEqual([['pop', undefined, { pwd: '1234' }]]);
  });
});

describe('the teenage-mode page', () => {
  it.each([
    ['off', '', TEXT_OFF],
    ['on', 'v1$00$00', TEXT_ON],
  ])('%s shows its text', (_n, stored, text) => {
    SharedPreManager.putString(TEENAGE_KEY, stored);
    const c = withApp(() => new TeenageModeController(), fakeAppContext());
    c.onInit();
    expect(c.text).toBe(text);
  });

  it('turning on stores a record and leaves the lock page alone; turning off clears it and starts by the session', async () => {
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => ({ completeLarko: 1 }) } as never });
    SharedPreManager.putBool('is_login', true);
    const c = withApp(() => new TeenageModeController(), app);
    c.onInit();
    await c.onPassword(undefined);
    await c.onPassword({ pwd: '' });
    expect(app.log.nav).toEqual([]);
    await c.onPassword({ pwd: '1234' });
    expect(await matchesTeenageRecord(SharedPreManager.getString(TEENAGE_KEY), '1234')).toBe(true);
    await c.onPassword({ pwd: '1234' });
    expect(SharedPreManager.getString(TEENAGE_KEY)).toBe('');
    expect(app.log.nav).toEqual([
      ['pushAndRemoveUntil', '/mine/teenage_mode', undefined],
      ['pushAndRemoveUntil', '/index', undefined],
    ]);
  });
});

describe('back presses while on', () => {
  it.each([
    ['2.0 s apart leave', 2000, 1, ['再按一次退出']],
    ['2.1 s apart ask twice', 2100, 0, ['再按一次退出', '再按一次退出']],
  ])('%s', (_n, gap, exits, toasts) => {
    const app = installFakeAppContext();
    try {
      const page = { lastBackPressAt: undefined as number | undefined };
      let exited = 0;
      const exit = () => void exited++;
      const at = 5_000_000;
      doubleBackToExit(app, page, { now: at, exit });
      doubleBackToExit(app, page, { now: at + gap, exit });
      expect(exited).toBe(exits);
      expect(app.log.toasts).toEqual(toasts);
    } finally {
      app.restore();
    }
  });
});
