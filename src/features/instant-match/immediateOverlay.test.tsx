/*
 * Checks when the pushed match card closes itself and which of its parts are drawn. Fake timers
 * stand in for the real seconds, and the two callbacks are passed in as plain functions or spies.
 * The card is never removed by the tests' onClose, so a second call of it would be noticed.
 */
import { act, render } from '@testing-library/react';
import { AppProvider } from '../../base/appProvider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { ImmediateMatchBean } from '../messaging/imPayloadRecords';
import { ImmediateMatchOverlay } from './ImmediateMatchOverlay';

describe('the pushed match card', () => {
  let app: FakeAppContext;
  beforeEach(() => {
    vi.useFakeTimers();
    app = fakeAppContext();
  });
  afterEach(() => vi.useRealTimers());
  const inApp = (view: ReactNode) => <AppProvider app={app}>{view}</AppProvider>;

  // A complete card by default; the overrides are spread last, so a test changes only the fields
  // it names.
  const bean = (o: Record<string, unknown> = {}) => ImmediateMatchBean.fromJson({ name: '小雨', age: 24, location: '杭州', onstellation: '双鱼座', instantMatchText: '一起看电影吗', exposure: 1, ...o });

  // The count starts at 8 and 0 is shown for a full second, so closing takes nine ticks and not
  // eight. The last five seconds show that the card does not call onClose again although it is
  // still mounted.
  it('counts 8 down to 0 and closes itself at the next second, nine seconds after it showed', () => {
    const onClose = vi.fn();
    const view = render(inApp(<ImmediateMatchOverlay bean={bean()} onDetail={() => {}} onClose={onClose} />));
    expect(view.container.textContent).toContain('8s后自动关闭');
    act(() => void vi.advanceTimersByTime(8000));
    expect(view.container.textContent).toContain('0s后自动关闭');
    expect(onClose).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both 0 and 1 show the label and 2 hides it, so the field must not be read as a simple truth
  // value. The place, age and sign line stays in every case, even when the message is empty.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('"exposure" %s: the label shown is %s; an empty text leaves out its box', (exposure, labelled) => {
    const view = render(inApp(<ImmediateMatchOverlay bean={bean({ exposure, instantMatchText: '' })} onDetail={() => {}} onClose={() => {}} />));
    expect(view.container.querySelector('.immediate-tag') !== null).toBe(labelled);
    expect(view.container.querySelector('.immediate-text')).toBeNull();
    expect(view.container.textContent).toContain('杭州 · 24岁 · 双鱼座');
  });
});
