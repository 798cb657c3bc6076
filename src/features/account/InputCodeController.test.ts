/*
 * Checks the resend countdown of the code page under fake timers, so time moves only when a case
 * advances it. The first setup hook gives the context a mocked SMS call, the second fakes the
 * timers and puts the login route at the bottom of the stack. `open` then pushes the code route
 * and registers a controller for that entry, as the page would. After each case the registry is
 * reset before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpResultBean } from '../../api/HttpResultBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { navigator } from '../../framework/Navigator';
import { push, pushAndRemoveUntil } from '../../router/routers';
import { InputCodeController, RESEND_LABEL } from './InputCodeController';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { withApp, appContext, type AppContext } from '../../util/appContext';

const toasts: string[] = [];
/** The code request of the shared calls the context hands the page; a case gives its answers. */
let send: Mock<AppContext['currency']['sendSmsCode']>;
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  // By default each code request succeeds; a case queues its own answers ahead of this one.
  send = vi.fn<AppContext['currency']['sendSmsCode']>(async () => reply(true));
  app = installFakeAppContext({ toast: (m: string | undefined) => void (m && toasts.push(m)), currency: { sendSmsCode: send } as unknown as AppContext['currency'] });
});
afterEach(() => app.restore());

/**
 * `getSmsCode` looks at `successResult` alone to tell the two apart, so a refusal must leave it
 * unset.
 */
function reply(ok: boolean, msg?: string): HttpResultBean<NewStatusMsgBean> {
  const r = new HttpResultBean<NewStatusMsgBean>();
  r.code = ok ? 200 : 1;
  if (ok) r.successResult = NewStatusMsgBean.fromJson({ status: 0, message: '验证码已发送' });
  else r.msg = msg;
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  pushAndRemoveUntil('/mine/login');
});
afterEach(() => {
  ControllerRegistry.reset();
  vi.useRealTimers();
});

/** The code page as the route opens it; its countdown starts a frame later. */
function open(params: Record<string, unknown> = { phone: '13912345678', areaCode: '852' }): InputCodeController {
  // The route is pushed first because the controller reads its parameters from the navigator, and
  // because the entry's id is needed to register it.
  push('/mine/loginInputCode', { params });
  const c = ControllerRegistry.put(withApp(() => new InputCodeController(), appContext()), undefined, navigator.top!.id);
  // These 20 ms let the delayed start happen. Without them the interval would begin inside a
  // case's first second, and advances by whole seconds would each come up one tick short.
  vi.advanceTimersByTime(20);
  return c;
}

describe('resend countdown', () => {
  it('reads the plain label for the first second, then counts 60 down to 1, then plain again', () => {
    const c = open();
    expect([c.phone, c.areaCode, c.btnStr, c.downCount]).toEqual(['13912345678', '852', RESEND_LABEL, 60]);
    const labels: string[] = [];
    // Each tick writes the label before it lowers the count, so `labels[i]` shows 60 - i. The 61st
    // tick finds 0, restores the plain label and stops the timer.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(c.btnStr);
    }
    expect(labels[0]).toBe('重新获取验证码 (60)');
    expect(labels[59]).toBe('重新获取验证码 (1)');
    expect(labels[60]).toBe(RESEND_LABEL);
    expect(c.downCount).toBe(0);
    // The timer is gone: nothing changes any more.
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps during the countdown; a sent code restarts it, a refusal toasts and keeps it at 0', async () => {
    const c = open();
    send.mockResolvedValueOnce(reply(false, '验证码发送过于频繁，请3秒后再试')).mockResolvedValueOnce(reply(true));
    // After 59 ticks one second is left, so this tap must be ignored; the next tick brings the
    // count to 0 and taps are taken.
    vi.advanceTimersByTime(59_000);
    await c.getSmsCode();
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(c.downCount).toBe(0);
    await c.getSmsCode();
    expect(send).toHaveBeenCalledWith('852', '13912345678');
    expect(toasts).toEqual(['验证码发送过于频繁，请3秒后再试']);
    expect(c.downCount).toBe(0);
    await c.getSmsCode();
    expect(send).toHaveBeenCalledTimes(2);
    // Only the sent code restarts the count; the refusal before it left it at 0, so the user could
    // ask again at once.
    expect(c.downCount).toBe(60);
    expect(toasts).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(c.btnStr).toBe('重新获取验证码 (60)');
  });

  it('asks for a number when the route brought none', async () => {
    const c = open({});
    // The countdown has to be over first, or the tap would be ignored before the number is even
    // checked.
    vi.advanceTimersByTime(61_000);
    await c.getSmsCode();
    expect(toasts).toEqual(['请输入手机号码']);
    expect(send).not.toHaveBeenCalled();
    expect(c.areaCode).toBe('86');
  });

  it('stops counting when the page closes', () => {
    const c = open();
    vi.advanceTimersByTime(3000);
    navigator.pop();
    // Read after the pop: three ticks have left the label at 58 and the count at 57, and five more
    // seconds must change neither.
    const [label, count] = [c.btnStr, c.downCount];
    vi.advanceTimersByTime(5000);
    expect([c.isClosed, c.btnStr, c.downCount]).toEqual([true, label, count]);
  });
});
