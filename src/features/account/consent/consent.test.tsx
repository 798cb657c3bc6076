import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { navigator } from '../../../framework/Navigator';
import { StackView } from '../../../router/StackView';
import { standInWebPage } from '../../web/webPageStandIn';
import { pushAndRemoveUntil } from '../../../router/routers';
import { showAgreePrivacyDialog } from './AgreePrivacyDialog';
import { checkFirstUse, showFirstUseDialog } from './FirstUseDialog';

let restoreRoutes: () => void;
beforeAll(() => void (restoreRoutes = standInWebPage()));
afterAll(() => restoreRoutes());

const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog');
/** The dialog on the stack, not one still fading out from an earlier case. */
const live = () => within(document.querySelector('.nav-dialog:not(.nav-leaving)') as HTMLElement);

beforeEach(async () => {
  localStorage.clear();
  await SharedPreManager.open();
  pushAndRemoveUntil('/mine/login');
  render(<StackView />);
});
afterEach(() => ControllerRegistry.reset());

describe('first-launch consent gate', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['a stored "0"', '0', true],
    ['a stored "1"', '1', false],
  ])('with %s asks = %s', (_name, stored, asks) => {
    if (stored !== undefined) SharedPreManager.putString('first_use_app', stored);
    const onAgree = vi.fn();
    act(() => checkFirstUse({ store: SharedPreManager }, { onAgree }));
    expect(dialogs()).toHaveLength(asks ? 1 : 0);
    expect(onAgree).toHaveBeenCalledTimes(asks ? 0 : 1);
  });
});

describe('FirstUseDialog', () => {
  it('"同意" stores the consent before the dialog closes and before onAgree, which may fail without undoing it', async () => {
    const seen: Array<{ stored: string; dialogs: number }> = [];
    act(() =>
      showFirstUseDialog({
        onAgree: () => {
          seen.push({ stored: SharedPreManager.getString('first_use_app'), dialogs: dialogs().length });
          throw new Error('an SDK failed to start');
        },
      }),
    );
    await screen.findAllByText('温馨提示');
    const agree = live().getByRole('button', { name: '同意' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => agree.click());
    expect(seen).toEqual([{ stored: '1', dialogs: 0 }]);
    expect(SharedPreManager.getString('first_use_app')).toBe('1');
    expect(localStorage.getItem('tgxx:first_use_app')).toBe('"1"');
  });

  it('"不同意" closes it and stores nothing; the back key and the barrier do not close it', async () => {
    const onAgree = vi.fn();
    act(() => showFirstUseDialog({ onAgree }));
    await screen.findAllByText('温馨提示');
    act(() => void navigator.handleBack());
    act(() => (document.querySelector('.nav-dialog:not(.nav-leaving) [data-testid="dialog-barrier"]') as HTMLElement).click());
    expect(dialogs()).toHaveLength(1);
    act(() => live().getByRole('button', { name: '不同意' }).click());
    expect(dialogs()).toHaveLength(0);
    expect(SharedPreManager.has('first_use_app')).toBe(false);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', '/agreement/tqhm/service.html'],
    ['《隐私政策》', '/agreement/tqhm/privacy.html'],
  ])('%s opens the web page without a title over the dialog', async (text, path) => {
    act(() => showFirstUseDialog({ onAgree: () => {} }));
    act(() => live().getByText(text).click());
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
    expect(navigator.top?.name).toBe('/web');
    expect(navigator.top?.params).toEqual({ url: location.origin + path });
  });
});

describe('AgreePrivacyDialog', () => {
  it.each([
    ['同意', 1],
    ['不同意', 0],
  ])('"%s" closes it and runs onAgree %i times; the back key is refused', async (button, calls) => {
    const onAgree = vi.fn();
    act(() => showAgreePrivacyDialog({ onAgree }));
    await screen.findAllByText('用户协议及隐私保护');
    // Counted against what is open already: the sign-in page may have put up its own gate meanwhile.
    const open = dialogs().length;
    act(() => void navigator.handleBack());
    expect(dialogs()).toHaveLength(open);
    act(() => live().getByRole('button', { name: new RegExp(`^${button}$`) }).click());
    expect(dialogs()).toHaveLength(open - 1);
    expect(onAgree).toHaveBeenCalledTimes(calls);
    expect(SharedPreManager.has('login_check_agree')).toBe(false);
  });
});
