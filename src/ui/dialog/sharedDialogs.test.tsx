/*
 * Checks the small shared dialogs from the outside: each is shown through its show function on a
 * rendered `StackView`, operated by its button names, and judged by the callbacks and the
 * navigator's entries. Two pure helpers, for the row colour and the wheel's start row, are tested
 * by tables without opening anything. The navigator is shared by the tests, so the setup sets the
 * route anew before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { navigator } from '../../framework/Navigator';
import { StackView } from '../../router/StackView';
import { pushAndRemoveUntil } from '../../router/routers';
import { AppColors } from '../../base/AppColors';
import { moreRowColor, showMoreBottomDialog } from './MoreBottomDialog';
import { showMsgNoNotifitionDialog } from './MsgNoNotifitionDialog';
import { luckySuccessTexts, showMsgSystemLuckySuccessDialog } from './MsgSystemLuckySuccessDialog';
import { showNewInputDialog } from './NewInputDialog';
import { startIndexOf } from './NewSingleChooseDialog';
import { showOneKeySpecialCardDialog } from './OneKeySpecialCardDialog';

/**
 * Reads the navigator's list, leaving entries included, while `modal` below searches the page and
 * skips those.
 */
const top = () => navigator.entries.at(-1)!;
/** The dialog of the newest entry that is not leaving. */
const modal = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-leaving) [role="dialog"]')].at(-1)!);
/**
 * `getByRole` throws when no button, or more than one, has the name, so each tap also checks that
 * the button is there.
 */
const tap = (name: string) => act(() => modal().getByRole('button', { name }).click());

beforeEach(() => {
  pushAndRemoveUntil('/message/single_chat');
  render(<StackView />);
});
afterEach(() => {
  ControllerRegistry.reset();
});

describe('MoreBottomDialog', () => {
  const BLACK = AppColors.color_000000;
  const RED = AppColors.color_FF5488;
  it.each([
    ['a given colour wins, also for "取消"', 1, '取消', [BLACK, RED], RED],
    ['"取消" beyond a short list is 40 % black', 2, '取消', [BLACK, RED], 'rgba(0, 0, 0, 0.4)'],
    ['a row beyond the list is black', 2, '封禁', [RED], BLACK],
    ['without a list "取消" is 40 % black', 0, '取消', undefined, 'rgba(0, 0, 0, 0.4)'],
  ])('%s', (_n, index, text, colours, want) => expect(moreRowColor(index, text, colours)).toBe(want));

  it('closes, then reports the tapped row, "取消" included; dividers between rows only', () => {
    const picked: number[] = [];
    act(() => void showMoreBottomDialog(['拍摄', '相册', '取消'], (i) => picked.push(i)));
    const rows = modal().getAllByRole('button');
    // Three rows give two dividers: the last row has none below it.
    expect(rows.map((r) => r.style.borderBottom !== '')).toEqual([true, true, false]);
    tap('取消');
    expect(picked).toEqual([2]);
    expect(navigator.entries.filter((e) => e.kind === 'sheet')).toEqual([]);
  });

  it('a single row draws no divider; a dismissed sheet reports nothing', () => {
    const picked: number[] = [];
    act(() => void showMoreBottomDialog(['删除动态'], (i) => picked.push(i)));
    expect(modal().getByRole('button', { name: '删除动态' }).style.borderBottom).toBe('');
    // Closes the sheet from outside, as a dismissal does, without a tap on a row.
    act(() => void navigator.close(top()));
    expect(picked).toEqual([]);
  });
});

describe('NewSingleChooseDialog start row', () => {
  // "男" sits at index 1 of the three options. "" is not among them, so `indexOf` gives −1 and the
  // start row falls back to 0, the same as for undefined.
  it.each([
    ['男', 1],
    ['女', 2],
    ['', 0],
    [undefined, 0],
  ])('value %j starts on row %i', (value, want) => expect(startIndexOf(['不限', '男', '女'], value)).toBe(want));
});

describe('small message dialogs', () => {
  it('the special-care offer dismissed by a drag calls nothing; its buttons close first, then report', () => {
    const calls: boolean[] = [];
    act(() => void showOneKeySpecialCardDialog((agree) => calls.push(agree)));
    const panel = document.querySelector('.nav-sheet-panel') as HTMLElement;
    // A drag of 120 pixels downwards, from 300 to 420, which is enough to dismiss the sheet.
    act(() => void fireEvent.pointerDown(panel, { clientY: 300 }));
    act(() => void fireEvent.pointerMove(panel, { clientY: 420 }));
    act(() => void fireEvent.pointerUp(panel, { clientY: 420 }));
    // A sheet that is still on its way out may remain in the list, so leaving entries are let
    // through.
    expect(navigator.entries.some((e) => e.kind === 'sheet' && !e.leaving)).toBe(false);
    expect(calls).toEqual([]);
    // Pushes true only if no sheet entry is left when the callback runs. Were the callback called
    // before the close, the list would hold false and the check below would fail.
    act(() => void showOneKeySpecialCardDialog((agree) => calls.push(agree && navigator.entries.every((e) => e.kind !== 'sheet'))));
    tap('确定');
    expect(calls).toEqual([true]);
  });

  it('the notification prompt: "稍后再说" only closes; "去开启" closes and calls back', () => {
    const cb = vi.fn();
    act(() => showMsgNoNotifitionDialog(cb));
    tap('稍后再说');
    expect(cb).not.toHaveBeenCalled();
    act(() => showMsgNoNotifitionDialog(cb));
    tap('去开启');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('the lucky-bag card without "icon" gets "" and closes by either control', () => {
    // Covers two cases at once: `desc` has the wrong type and `icon` is absent.
    const texts = luckySuccessTexts({ title: '恭喜获得', desc: 7 });
    expect(texts).toEqual({ title: '恭喜获得', desc: '', icon: '' });
    // The card is shown anew for each control, since either tap closes it.
    for (const control of ['开心收下', '关闭']) {
      act(() => showMsgSystemLuckySuccessDialog(texts));
      tap(control);
      expect(navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
    }
  });

  it('the input dialog hands back the initial text untouched, leaves out the title gap without a title, and ignores the back key', () => {
    const got: string[] = [];
    act(() => showNewInputDialog('一起去看海', '', (t) => got.push(t)));
    expect(screen.queryByTestId('input-title-gap')).toBeNull();
    // The dialog's back handler takes the key, so its entry must still be there afterwards.
    act(() => void navigator.handleBack());
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    tap('确认');
    expect(got).toEqual(['一起去看海']);
  });

  it('the input dialog keeps at most 50 characters and delivers an emptied field as ""', () => {
    const got: string[] = [];
    act(() => showNewInputDialog('', '悬赏任务编辑', (t) => got.push(t)));
    expect(screen.getByTestId('input-title-gap')).toBeTruthy();
    const field = modal().getByRole('textbox', { name: '悬赏任务编辑' });
    // The event sets the value directly, past the `maxLength` attribute, so it is the `slice` in
    // `onChange` that cuts 60 characters down to 50.
    act(() => void fireEvent.change(field, { target: { value: 'x'.repeat(60) } }));
    tap('确认');
    // The second dialog starts with a text because React reports no change when a field is set to
    // the value it already has.
    act(() => showNewInputDialog('原文', 't', (t) => got.push(t)));
    act(() => void fireEvent.change(modal().getByRole('textbox'), { target: { value: '' } }));
    tap('确认');
    expect(got).toEqual(['x'.repeat(50), '']);
  });
});
