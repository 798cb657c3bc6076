/*
 * Runs the controller without its page: open builds a navigation stack, creates the controller in
 * the app context and starts it by hand. The tests then check how route parameters become the
 * notice text, and that leaving closes the notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { push, pushAndRemoveUntil } from '../../router/routers';
import { navigator } from '../../framework/Navigator';
import { CheckFaceController } from './CheckFaceController';
import { withApp, appContext } from '../../util/appContext';

afterEach(() => ControllerRegistry.reset());

function open(params: Record<string, unknown>): CheckFaceController {
  // The login page goes in first so that something remains once the notice is closed.
  pushAndRemoveUntil('/mine/login');
  push('/mine/check_face', { params });
  const c = withApp(() => new CheckFaceController(), appContext());
  // clickBackHome closes ctx.entry and does nothing without one, so the entry just pushed is
  // attached by hand.
  c.ctx = { ...c.ctx, entry: navigator.top };
  c.onInit();
  return c;
}

describe('CheckFaceController', () => {
  // Text such as '7' is read as 7, while 'x' and 2.5 fail the integer pattern and give the
  // defaults 5 and 30.
  it.each([
    { name: 'no arguments', params: {}, fail: 5, ban: 30, release: '2026/06/12 08:15:12' },
    { name: 'counts as text', params: { failCount: '7', banMinutes: '45' }, fail: 7, ban: 45, release: '2026/06/12 08:15:12' },
    { name: 'counts that are not integers', params: { failCount: 'x', banMinutes: 2.5 }, fail: 5, ban: 30, release: '2026/06/12 08:15:12' },
    { name: 'a numeric release time', params: { releaseTime: 1781222112, failCount: 3 }, fail: 3, ban: 30, release: '1781222112' },
  ])('$name', ({ params, fail, ban, release }) => {
    const c = open(params);
    expect([c.failCount, c.banMinutes, c.releaseTime]).toEqual([fail, ban, release]);
    expect(c.explanation).toBe(
      `由于您连续${fail}次验证失败，已封禁验证功能${ban}分钟\n请于${ban}分钟后尝试或使用已授权设备登录\n解除时间： ${release}`,
    );
  });

  it('"返回首页" leaves the notice for the page below', () => {
    const c = open({});
    c.clickBackHome();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/mine/login']);
  });
});
