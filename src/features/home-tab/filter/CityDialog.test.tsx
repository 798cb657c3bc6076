import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CityDialog } from './HomeFilterDialog';

const OPTIONS = ['不限', '北京市', '天津市', '河北省', '山西省', '内蒙古自治区'];

// The region sheet keeps the row its wheel shows and reports it on "确认" only.
describe('CityDialog', () => {
  function open(index: number) {
    const chosen: number[] = [];
    render(<CityDialog options={OPTIONS} index={index} onChoose={(i) => chosen.push(i)} />);
    const wheel = screen.getByRole('listbox', { name: '地区' });
    return { chosen, wheel, tap: (name: string) => fireEvent.click(screen.getByRole('button', { name })) };
  }

  it.each([
    ['"确认" without a turn reports the opening row', [], '确认', [3]],
    ['two steps down, then "确认"', ['ArrowDown', 'ArrowDown'], '确认', [5]],
    ['a step past the last row stays on it', ['ArrowDown', 'ArrowDown', 'ArrowDown'], '确认', [5]],
    ['"取消" after a turn reports nothing', ['ArrowUp'], '取消', []],
  ])('%s', (_n, keys, button, want) => {
    const s = open(3);
    expect(within(s.wheel).getByRole('option', { selected: true }).textContent).toBe('河北省');
    for (const key of keys) fireEvent.keyDown(s.wheel, { key });
    s.tap(button);
    expect(s.chosen).toEqual(want);
  });
});
