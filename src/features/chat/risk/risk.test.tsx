import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { navigator } from '../../../framework/Navigator';
import { StackView } from '../../../router/StackView';
import { standInWebPage } from '../../web/webPageStandIn';
import { pop, pushAndRemoveUntil } from '../../../router/routers';
import { FraudPreventionNoticeController } from './FraudPreventionNoticeController';
import { KEY_LAST_OPEN_CHAT_PAGE_TIMER, RiskNoticeUtil } from './RiskNoticeUtil';
import { withApp, appContext } from '../../../util/appContext';

let restoreRoutes: () => void;
beforeAll(() => void (restoreRoutes = standInWebPage()));
afterAll(() => restoreRoutes());

/**
 * A closed dialog can still be in the document while it leaves, so the selector passes over nodes
 * marked as leaving.
 */
const live = () => within(document.querySelector('.nav-dialog:not(.nav-leaving)') as HTMLElement);
/**
 * Counts entries, not nodes, so a dialog is gone as soon as its entry is.
 */
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog');

function signInWithVip(level: number | undefined): void {
  // An undefined level leaves the key out of the JSON altogether, which is a different input from
  // level 0.
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson(level === undefined ? { userIdLarko: 7 } : { userIdLarko: 7, vipLevelLarko: level }));
}

beforeEach(async () => {
  // Comes before the preferences are opened, so that no day stored by an earlier case makes the
  // notice be skipped.
  localStorage.clear();
  await SharedPreManager.open();
  pushAndRemoveUntil('/message/single_chat');
  render(<StackView />);
});
afterEach(() => {
  ControllerRegistry.reset();
  // Done here and not at the end of the case that fakes the date, so that the real clock also
  // returns when that case fails.
  vi.useRealTimers();
});

describe('anti-fraud notice', () => {
  it.each([
    [undefined, '糖罐小熊用户'],
    [0, '糖罐小熊用户'],
    [2, '糖罐小熊用户'],
    [3, '圣冕VIP'],
    [5, '圣冕VIP'],
  ])('greets VIP level %s as %s', (level, desc) => {
    // The rows place the change of greeting between levels 2 and 3; a missing level is greeted
    // like level 0.
    signInWithVip(level);
    expect(withApp(() => new FraudPreventionNoticeController(), appContext()).getDesc()).toBe(desc);
  });

  const exits: Array<[string, () => void]> = [
    ['"了解"', () => live().getByRole('button', { name: '了解' }).click()],
    ['the back key', () => void navigator.handleBack()],
  ];
  it.each(exits)('%s closes it and finishes once', async (_name, leave) => {
    signInWithVip(0);
    const onFinish = vi.fn();
    act(() => RiskNoticeUtil.checkShowFraudPreventionNotice(appContext(), onFinish));
    await screen.findAllByText(/^尊贵的糖罐小熊用户，感谢您选择糖罐小熊。/);
    act(leave);
    expect(dialogs()).toHaveLength(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // One more back press after the dialog is gone must not run the callback a second time.
    act(() => void navigator.handleBack());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('"查看详情" opens the guide and finishes only when the guide is closed', async () => {
    signInWithVip(3);
    const onFinish = vi.fn();
    act(() => RiskNoticeUtil.checkShowFraudPreventionNotice(appContext(), onFinish));
    act(() => live().getByRole('button', { name: '查看详情' }).click());
    // The guide takes the dialog's place: under "/web" there is just the chat page.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/message/single_chat', '/web']);
    expect(navigator.top?.params).toEqual({ url: location.origin + '/agreement/tqhm/fpzl.html', title: '防骗指南' });
    // Lets pending promise callbacks run, so that an `onFinish` coming too early would be seen by
    // the next check.
    await Promise.resolve();
    expect(onFinish).not.toHaveBeenCalled();
    act(() => pop());
    await vi.waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
  });

  it('shows once per calendar day: the day is stored first, a later chat that day finishes at once', () => {
    // Just `Date` is faked; timers stay real, so rendering and waiting go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-05T23:59:00+08:00'));
    const first = vi.fn();
    act(() => RiskNoticeUtil.checkShowFraudPreventionNotice(appContext(), first));
    expect(SharedPreManager.getString(KEY_LAST_OPEN_CHAT_PAGE_TIMER)).toBe('2026-1-5');
    expect(dialogs()).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    act(() => void navigator.handleBack());

    const second = vi.fn();
    act(() => RiskNoticeUtil.checkShowFraudPreventionNotice(appContext(), second));
    expect(second).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);

    // Two minutes after the first chat it is 6 January in Beijing, while in UTC both moments fall
    // on 5 January (15:59 and 16:01). The notice coming back shows that the day is counted in
    // Beijing time.
    vi.setSystemTime(new Date('2026-01-06T00:01:00+08:00'));
    act(() => RiskNoticeUtil.checkShowFraudPreventionNotice(appContext(), () => {}));
    expect(dialogs()).toHaveLength(1);
  });
});

describe('risk notice', () => {
  it.each([
    ['the close picture', () => live().getByTestId('risk-notice-close').click()],
    ['the back key', () => void navigator.handleBack()],
  ])('closes on %s, not on the barrier', async (_name, close) => {
    act(() => RiskNoticeUtil.showRiskChatNoticeDialog());
    await screen.findAllByText('互动风险提示：');
    act(() => (document.querySelector('.nav-dialog:not(.nav-leaving) [data-testid="dialog-barrier"]') as HTMLElement).click());
    expect(dialogs()).toHaveLength(1);
    act(close);
    expect(dialogs()).toHaveLength(0);
  });
});
