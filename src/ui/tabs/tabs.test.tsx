/*
 * Renders the two tab bars with a real TabController and checks that the marked tab and the
 * callback each respond to the right cause. Taps go through fireEvent; a settled swipe is imitated
 * by calling setIndex inside act, the same call TabBarView makes. A change made on the controller
 * must move the mark and leave the callback alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TabController } from './TabController';
import { NewCustomTabbar } from './NewCustomTabbar';
import { NewCustomFullTabbar } from './NewCustomFullTabbar';

/**
 * Gives -1 when no tab is marked selected, and the first match if several are.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('NewCustomTabbar', () => {
  it('moves the controller, then calls onTap with the index', () => {
    const ctl = new TabController(3);
    const seen: number[] = [];
    render(<NewCustomTabbar label="分类" tabs={['a', 'b', 'c']} tabController={ctl} onTap={(i) => seen.push(ctl.index * 10 + i)} />);
    fireEvent.click(screen.getByText('c'));
    // The tens digit is the controller's index at the time of the call: 2 * 10 + 2 = 22. A
    // callback run before the move would have recorded 0 * 10 + 2 = 2.
    expect(seen).toEqual([22]);
    expect(selected()).toBe(2);
  });

  it('follows a swipe of the tab view without calling onTap', () => {
    const ctl = new TabController(3);
    const onTap = vi.fn();
    render(<NewCustomTabbar label="分类" tabs={['a', 'b', 'c']} tabController={ctl} onTap={onTap} />);
    act(() => ctl.setIndex(1));
    expect(selected()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws both labels bold at 16, the selected one black and the others black at 40 %', () => {
    render(<NewCustomTabbar label="分类" tabs={['a', 'b']} tabController={new TabController(2)} />);
    const [a, b] = screen.getAllByRole('tab');
    expect([a.style.fontWeight, b.style.fontWeight, a.style.fontSize, b.style.fontSize]).toEqual(['700', '700', '0.42667rem', '0.42667rem']);
    expect(a.style.color.replace(/\s/g, '')).toMatch(/^(#000000|rgb\(0,0,0\))$/);
    expect(b.style.color.replace(/\s/g, '')).toBe('rgba(0,0,0,0.4)');
  });
});

describe('NewCustomFullTabbar', () => {
  it('a tap on the selected tab calls the callback again with the same index', () => {
    const ctl = new TabController(3, 1);
    const cb = vi.fn();
    render(<NewCustomFullTabbar label="分类" tabs={['a', 'b', 'c']} tabController={ctl} selColor="#000" unsColor="#999" clickTabCallback={cb} />);
    fireEvent.click(screen.getByText('b'));
    fireEvent.click(screen.getByText('b'));
    // Tab b is already selected, so setIndex(1) would return early and notify nobody; the callback
    // has to come from the tap itself, not from an index change.
    expect(cb.mock.calls).toEqual([[1], [1]]);
  });

  it('moves the underline with the controller and tolerates changes after it is gone', () => {
    const ctl = new TabController(3);
    const cb = vi.fn();
    const { container, unmount } = render(<NewCustomFullTabbar label="分类" tabs={['a', 'b', 'c']} tabController={ctl} selColor="#000" unsColor="#999" clickTabCallback={cb} />);
    act(() => ctl.setIndex(2));
    const underline = container.querySelectorAll('[data-asset="icon_tab"]');
    expect(underline).toHaveLength(1);
    expect(screen.getAllByRole('tab')[2].contains(underline[0])).toBe(true);
    expect(cb).not.toHaveBeenCalled();
    unmount();
    // The index really changes here, from 2 to 0, so a subscription that outlived the unmount
    // would be run.
    expect(() => ctl.setIndex(0)).not.toThrow();
  });
});
