/*
 * Drives the account-closing controller over a fake app context, with the confirmation dialog and
 * the sign-out replaced by counting stubs. One helper builds such a controller, and another walks
 * it to the last step, where the closing request can be made. The first group checks how ticks and
 * the back button govern the step and the button. The second group checks what each reply to the
 * closing request does to the toasts, the sign-out and the ticks.
 */
import { describe, expect, it } from 'vitest';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { withApp } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { CONDITIONS, NOTICE, REASONS } from './deregisterSteps';
import { CLOSE_ACCOUNT_PATH, MineDeregistrationController } from './MineDeregistrationController';

/** A page whose confirmation answers `sure` and whose closing request answers `reply`. */
function page(sure = true, reply: { successResult?: NewStatusMsgBean; code?: number; msg?: string } = { successResult: NewStatusMsgBean.fromJson({ status: 0 }) }) {
  // Dialogs and sign-outs are counted here because both are stubbed below; requests, toasts and
  // navigation are read from app.log instead.
  const log = { logouts: 0, confirms: 0 };
  const app = fakeAppContext({
    replies: { [CLOSE_ACCOUNT_PATH]: reply },
    nav: {
      get dialogs() {
        // The comma expression counts the dialog, then hands `sure` to onComplete before the
        // promise is returned, so the answer is already in when the caller awaits.
        return { show: (_v: never, o: { onComplete: (r: unknown) => void }) => (log.confirms++, o.onComplete(sure), Promise.resolve()) };
      },
    } as never,
  });
  app.http.logout = async () => void log.logouts++;
  const c = withApp(() => new MineDeregistrationController(), app);
  return { c, app, log };
}

/** Walks to step 3 with every condition and the first reason ticked. */
function toReasons(c: MineDeregistrationController): void {
  // The first click passes because step 1 starts with its button enabled; the second passes only
  // because the loop has ticked all four conditions.
  c.clickButton();
  for (const cond of CONDITIONS) c.updateSelectedCondations(cond.title);
  c.clickButton();
  c.updateSelectedWhyns(REASONS[0]);
}

describe('the three steps', () => {
  it('the conditions enable the button only all four together; the reasons from the first tick', () => {
    const { c } = page();
    expect([c.step, c.title, c.tag, c.button, c.btnEnabled]).toEqual([1, '用户须知', '/NOTICE', '下一步', true]);
    c.clickButton();
    expect([c.step, c.tag, c.btnEnabled]).toEqual([2, '/CHECK', false]);
    // Three of the four conditions are ticked, so the click that follows must leave the step at 2.
    for (const cond of CONDITIONS.slice(0, 3)) c.updateSelectedCondations(cond.title);
    c.clickButton();
    expect([c.step, c.btnEnabled]).toEqual([2, false]);
    c.updateSelectedCondations(CONDITIONS[3]!.title);
    expect(c.btnEnabled).toBe(true);
    // Calling again with the same title removes the tick: four become three and the button goes
    // off. The next call puts it back, so the click after it can reach step 3.
    c.updateSelectedCondations(CONDITIONS[1]!.title);
    expect(c.btnEnabled).toBe(false);
    c.updateSelectedCondations(CONDITIONS[1]!.title);
    c.clickButton();
    expect([c.step, c.tag, c.button, c.btnEnabled]).toEqual([3, '/WHY？', '完成', false]);
    c.updateSelectedWhyns('其他');
    expect(c.btnEnabled).toBe(true);
    c.updateSelectedWhyns('其他');
    expect(c.btnEnabled).toBe(false);
  });

  it('back keeps every tick; from the first step it leaves the page', () => {
    const { c, app } = page();
    toReasons(c);
    c.clickBack();
    expect([c.step, c.btnEnabled, c.selectedCondations.length]).toEqual([2, true, 4]);
    c.clickButton();
    expect([c.step, c.btnEnabled, c.selectedWhyns]).toEqual([3, true, [REASONS[0]]]);
    // Two clicks go from step 3 to 1 and the third leaves. The single 'pop' in the log also proves
    // that moving between steps does not navigate.
    c.clickBack();
    c.clickBack();
    expect([c.step, c.btnEnabled]).toEqual([1, true]);
    c.clickBack();
    expect(app.log.nav.map(([op]) => op)).toEqual(['pop']);
  });

  it('the notice is five paragraphs, the later four indented by six blanks', () => {
    const paragraphs = NOTICE.split('\n\n');
    expect(paragraphs).toHaveLength(5);
    expect(paragraphs[0]!.startsWith('·')).toBe(true);
    expect(paragraphs.slice(1).every((p) => p.startsWith('      ·'))).toBe(true);
  });
});

describe('closing the account', () => {
  // Each row holds a name, the reply, the expected number of sign-outs and the expected toasts.
  // Status 0 without a message falls back to a fixed text.
  it.each([
    ['accepted: its own text, signed out', { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '注销申请已提交，7天内请勿登录账号' }) }, 1, ['注销申请已提交，7天内请勿登录账号']],
    ['accepted without a text: the plain one, signed out', { successResult: NewStatusMsgBean.fromJson({ status: 0 }) }, 1, ['注销申请已提交']],
    ['refused: the message, still signed in', { code: 1, msg: '您的账号存在未处理的举报，暂时无法注销' }, 0, ['您的账号存在未处理的举报，暂时无法注销']],
    ['no answer: the failure, still signed in', { code: -1, msg: '未知错误' }, 0, ['未知错误']],
  ])('%s', async (_name, reply, logouts, toasts) => {
    const { c, app, log } = page(true, reply);
    toReasons(c);
    await c.clickFinish();
    expect(app.log.requests.map((r) => [r.method, r.path, r.opts.params])).toEqual([['get', CLOSE_ACCOUNT_PATH, undefined]]);
    expect(log.logouts).toBe(logouts);
    expect(app.log.toasts).toEqual(toasts);
    // The step and the ticks stay as they were after every reply, the accepted ones included.
    expect([c.step, c.selectedCondations.length, c.selectedWhyns]).toEqual([3, 4, [REASONS[0]]]);
  });

  it('"取消" sends nothing and leaves every tick', async () => {
    const { c, app, log } = page(false);
    toReasons(c);
    await c.clickFinish();
    // One confirmation was shown, so it is the answer `false` that stopped the request, not a
    // missing dialog.
    expect([log.confirms, app.log.requests.length, log.logouts]).toEqual([1, 0, 0]);
    expect([c.step, c.btnEnabled]).toEqual([3, true]);
  });
});
