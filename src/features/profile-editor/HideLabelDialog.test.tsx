/*
 * Checks the hidden-identity chips in two stages: first the plain rule that opens or closes a
 * chip, then the mounted sheet driven by clicks. Both stages use one fixed list, and the chosen
 * values are positions in it, not ids. The sheet tests pass in their own array and inspect that
 * same array after clicks, because the sheet has to change it in place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppProvider } from '../../base/appProvider';
import { afterEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { NewHideIdentityBean } from '../account/profile/profileRecords';
import { HideLabelDialog, hideChipEnabled } from './HideLabelDialog';

const bean = (id: number, identity: string, o: { sexRestrict?: number; unSelect?: number[]; explanation?: string } = {}) =>
  NewHideIdentityBean.fromJson({ id, identity, sexRestrict: o.sexRestrict ?? null, unSelect: o.unSelect ?? [], explanation: o.explanation ?? `${identity}的说明` });
// "无" first, as the pages that offer identities put it.
const LIST = [bean(0, '无', { explanation: '' }), bean(1, '社恐', { unSelect: [2] }), bean(2, '社牛', { unSelect: [1] }), bean(5, '霸总', { sexRestrict: 2 }), bean(7, '夜猫子'), bean(8, '吃货')];

describe('hidden identity chips', () => {
  // A row holds the chosen positions, the user's sex and the wanted state per list position. With
  // [1] chosen, 社恐 excludes id 2, so position 2 closes; 霸总 at position 3 carries sexRestrict 2 and
  // closes for sex 2.
  it.each([
    ['nothing chosen: all but the one of the other sex', [], 2, [true, true, true, false, true, true]],
    ['"无" chosen: everything else still open', [0], 2, [true, true, true, false, true, true]],
    ['社恐 first: 社牛 and "无" closed', [1], 2, [false, true, false, false, true, true]],
    ['社牛 chosen after 吃货: only the first chosen one\'s exclusions count', [5, 2], 2, [false, true, true, false, true, true]],
    ['a man: 霸总 open', [], 1, [true, true, true, true, true, true]],
  ])('%s', (_n, chosen, sex, want) => {
    expect(LIST.map((_, i) => hideChipEnabled(LIST, chosen, i, sex))).toEqual(want);
  });
});

describe('HideLabelDialog', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  function open(chosen: number[], sex = 2) {
    const app = installFakeAppContext({ users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ sexLarko: sex }) } as never });
    restore = app.restore;
    // Confirmations are stored as copies, since the array handed over is the caller's own and can
    // still change afterwards.
    const confirmed: number[][] = [];
    render(
      <AppProvider app={app}>
        <HideLabelDialog chosen={chosen} list={LIST} callback={(c) => confirmed.push([...c])} />
      </AppProvider>,
    );
    const chip = (name: string) => screen.getByRole('checkbox', { name });
    return { app, confirmed, chip };
  }

  it('chooses two at most, replaces "无", shows the explanation of the last chosen and hands the very list back', () => {
    const chosen = [0];
    const { app, confirmed, chip } = open(chosen);
    fireEvent.click(chip('夜猫子'));
    // 夜猫子 has id 7 but sits at position 4, and picking it drops the 0 that stood for "无".
    expect(chosen).toEqual([4]);
    expect(screen.getByRole('note').textContent).toBe('夜猫子的说明');
    fireEvent.click(chip('吃货'));
    fireEvent.click(chip('社恐'));
    expect(app.log.toasts).toEqual(['最多只能选择2个']);
    expect(chosen).toEqual([4, 5]);
    fireEvent.click(chip('吃货'));
    expect(screen.queryByRole('note')).toBeNull();
    // 霸总 is closed for sex 2, so this tap leaves the list as it was.
    fireEvent.click(chip('霸总'));
    expect(chosen).toEqual([4]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual([[4]]);
  });

  it('a chosen chip that turned grey still unchooses; "确定" with nothing asks for one', () => {
    const chosen = [2, 1];
    const { app, confirmed, chip } = open(chosen);
    // 社牛 was chosen first and excludes id 1, so the rule closes 社恐 although it is still checked.
    expect(hideChipEnabled(LIST, chosen, 1, 2)).toBe(false);
    expect(chip('社恐').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(chip('社恐'));
    expect(chosen).toEqual([2]);
    fireEvent.click(chip('社牛'));
    expect(chosen).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(app.log.toasts).toEqual(['请选择标签']);
    expect(confirmed).toEqual([]);
  });
});
