// @vitest-environment node
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiOrigin } from '../../api/apiBases';
import { startLiveSandbox, type LiveSandbox } from '../../api/liveSandbox.testutil';
import { NewHttpManager } from '../../api/NewHttpManager';
import { SharedPreManager } from '../../api/SharedPreManager';
import { SourceUtils } from '../../api/SourceUtils';
import { UserInfoManager } from '../../api/UserInfoManager';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { navigator } from '../../framework/Navigator';
import { DeviceInfo } from '../../api/device/DeviceInfo';
import { push, pushAndRemoveUntil } from '../../router/routers';
import { maskPhone } from '../../../sandbox/account/phoneNumbers';
import type { SentSms } from '../../../sandbox/account/account';
import { InputCodeController } from './InputCodeController';
import { PhoneLoginController } from './PhoneLoginController';
import { appContext, withApp } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import type { AppContext } from '../../util/appContext';
import { wechatService } from './WechatUtils';

const toasts: string[] = [];
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  // The sign-in's WeChat helper, made as this context makes it, so that its toasts are this context's.
  const late = new Proxy({} as AppContext, { get: (_, key) => Reflect.get(app, key) });
  app = installFakeAppContext({
    toast: (m: string | null | undefined) => void (m && m !== 'null' && toasts.push(m)),
    services: [[wechatService, wechatService.make(late)]],
  });
});
afterEach(() => app.restore());

let live: LiveSandbox;
let seq = 0;
const freshPhone = () => `137${String(20_000_000 + ++seq * 13).padStart(8, '0')}`;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  live = await startLiveSandbox();
});
afterAll(async () => {
  await live.close();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  await SharedPreManager.open();
  for (const k of SharedPreManager.keys()) SharedPreManager.clearStrByKey(k);
  NewHttpManager.resetForTests();
  SourceUtils.resetForTests();
  UserInfoManager.resetForTests();
  DeviceInfo.use({ getAppVersion: async () => '0.1.0', getBuildId: async () => 'TP1A.220624.014' });
  setApiOrigin(live.origin);
  toasts.length = 0;
  live.sandbox.ctx.clock.reset();
  await live.clearRequests();
  pushAndRemoveUntil('/mine/login');
});
afterEach(() => ControllerRegistry.reset());

/** Opens a route and registers its controller as the page would. */
function openPage<C extends PhoneLoginController | InputCodeController>(name: string, make: () => C, params?: Record<string, unknown>): C {
  push(name, { params });
  return ControllerRegistry.put(withApp(make, appContext()), undefined, navigator.top!.id);
}

async function codeFor(phone: string): Promise<string> {
  const res = await fetch(`${live.origin}/__test/sms/last?phone=${encodeURIComponent(maskPhone(phone))}`);
  return ((await res.json()) as SentSms).code;
}

const names = () => navigator.entries.map((e) => e.name);
const topDialogProps = () => (navigator.top?.view as ReactElement<Record<string, unknown>>).props;

describe('phone page', () => {
  it('toasts for an empty number and sends nothing', async () => {
    const c = openPage('/mine/phone_login', () => new PhoneLoginController());
    c.onChanged('   ');
    expect(c.isEnable).toBe(false);
    await c.getSmsCode();
    expect(toasts).toEqual(['请输入手机号码']);
    expect(await live.requests('/api/account/getLoinCodeLarko')).toHaveLength(0);
  });

  it('sends the number only through the cipher and opens the code page with it', async () => {
    const phone = freshPhone();
    const c = openPage('/mine/phone_login', () => new PhoneLoginController());
    c.onChanged(` ${phone} `);
    expect(c.isEnable).toBe(true);
    await c.getSmsCode();
    const [req] = await live.requests('/api/account/getLoinCodeLarko');
    expect(req!.body).toMatchObject({ zenoLarko: '86' });
    expect(JSON.stringify(req)).not.toContain(phone);
    expect(toasts).toEqual(['验证码已发送']);
    expect(names().at(-1)).toBe('/mine/loginInputCode');
    expect(navigator.top!.params).toEqual({ phone, areaCode: '86' });
  });

  it('stays with the server\'s refusal as a toast', async () => {
    const phone = freshPhone();
    const c = openPage('/mine/phone_login', () => new PhoneLoginController());
    c.setAreaCode('852');
    c.onChanged('12');
    await c.getSmsCode();
    expect(toasts).toEqual(['请输入正确的手机号码']);
    expect(names().at(-1)).toBe('/mine/phone_login');
    c.setAreaCode('86');
    c.onChanged(phone);
    await c.getSmsCode();
    navigator.pop();
    await c.getSmsCode();
    expect(toasts.at(-1)).toMatch(/^验证码发送过于频繁/);
  });
});

describe('code page sign-in', () => {
  async function codePage(phone: string): Promise<InputCodeController> {
    const p = openPage('/mine/phone_login', () => new PhoneLoginController());
    p.onChanged(phone);
    await p.getSmsCode();
    return openPage('/mine/loginInputCode', () => new InputCodeController(), { phone, areaCode: '86' });
  }

  it('a wrong code opens the refusal dialog, and the code page stays', async () => {
    const phone = freshPhone();
    const c = await codePage(phone);
    const code = await codeFor(phone);
    await c.onSubmitted(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    expect(navigator.top!.kind).toBe('dialog');
    expect(topDialogProps()).toMatchObject({ title: '登录失败', content: '验证码错误，还可尝试4次' });
    expect(SharedPreManager.getBool('is_login')).toBe(false);
  });

  it('a refusal without a message says the network failed', async () => {
    const c = await codePage(freshPhone());
    await live.force('/api/account/loginCodeLarko', { envelopeStatus: 2002, message: '' });
    await c.onSubmitted('123456');
    expect(topDialogProps()).toMatchObject({ title: '登录失败', content: '网络连接异常，请稍后再试' });
  });

  it('signs a new number in to profile completion, alone on the stack, with the session stored', async () => {
    const phone = freshPhone();
    const c = await codePage(phone);
    await c.onSubmitted(await codeFor(phone));
    expect(names()).toEqual(['/mine/perfect_info_step_info']);
    expect(SharedPreManager.getBool('is_login')).toBe(true);
    expect(SharedPreManager.getString('hasLoginLarko')).toBe('1');
    expect(SharedPreManager.getString('user_token')).toMatch(/^[0-9a-f]{48}$/);
    expect(UserInfoManager.getInstance().getNewLoginUserInfo()).toMatchObject({ completeLarko: 0, phoneLarko: maskPhone(phone) });
    const stored = SharedPreManager.keys().map((k) => `${k}=${JSON.stringify(SharedPreManager.getString(k))}`).join('\n');
    expect(stored).not.toContain(phone);
    const bodies = JSON.stringify(live.sandbox.ctx.requestLog);
    expect(bodies).not.toContain(phone);
  });

  it('signs a complete user in to the main page', async () => {
    const c = await codePage('13800000002');
    await c.onSubmitted(await codeFor('13800000002'));
    expect(names()).toEqual(['/index']);
  });

  it('keeps the user on the code page when the own record cannot be loaded', async () => {
    const phone = freshPhone();
    const c = await codePage(phone);
    await live.force('/api/user/getOwnInfoLarko', { httpStatus: 500, text: 'boom' });
    await c.onSubmitted(await codeFor(phone));
    expect(toasts.at(-1)).toBe('获取用户信息失败，请重新登录');
    expect(names().at(-1)).toBe('/mine/loginInputCode');
    expect(SharedPreManager.getBool('is_login')).toBe(false);
    expect(SharedPreManager.getString('user_info')).toBe('');
  });
});
