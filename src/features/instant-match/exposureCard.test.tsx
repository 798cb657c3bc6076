/*
 * Checks the countdown and the picture slot of the summary card under fake timers. Each test
 * renders the card with a match built from JSON and moves the clock by hand inside act, so that
 * React has applied the state before the text is read. The timer count at the end shows whether
 * the card has released its interval.
 */
import { act, render } from '@testing-library/react';
import { AppProvider } from '../../base/appProvider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewMatchBean } from '../../api/matchRecords';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { MineMatchExposureInfoWidget } from './exposureViews';

describe('the own match\'s summary card', () => {
  let app: FakeAppContext;
  beforeEach(() => {
    vi.useFakeTimers();
    app = fakeAppContext();
  });
  afterEach(() => vi.useRealTimers());

  // Fields given by a test override the default text and date, so each case names only what it is
  // about.
  const card = (json: Record<string, unknown>) => render(
      <AppProvider app={app}>
        <MineMatchExposureInfoWidget match={NewMatchBean.fromJson({ text: '周末一起去爬山', createdAt: '2026-12-27 10:00', ...json })} />
      </AppProvider>,
    );

  // 3725 seconds are 1 h, 2 min and 5 s. One tick leaves 3724, and 3724 more reach zero.
  it('counts down each second from the match\'s seconds left, then reads "已失效" and stops', () => {
    const view = card({ type: 2, countDown: 3725, picUrl: [{ url: 'https://oss/p1.png' }] });
    expect(view.container.textContent).toContain('2026-12-27 10:00 发布 ·01:02:05 后失效');
    act(() => void vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toContain('01:02:04 后失效');
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://oss/p1.png');
    act(() => void vi.advanceTimersByTime(3724_000));
    expect(view.container.textContent).toContain('已失效');
    // The tick that finds nothing left ends the timer.
    act(() => void vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(view.container.textContent).toContain('已失效');
  });

  // A missing countDown must behave like 0. The interval still starts in both cases, so one tick
  // has to pass before the timer count drops to zero.
  it.each([
    ['no seconds left', { type: 1, countDown: 0 }],
    ['no countdown at all', { type: 1 }],
  ])('%s: "已失效" from the start, no picture for a text match', (_n, json) => {
    const view = card(json);
    expect(view.container.textContent).toContain('已失效');
    expect(view.container.querySelector('.exposure-info-pic')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  // With 90 seconds left the interval is still running, so only the unmount can have cleared it.
  it('leaving the screen stops its timer', () => {
    const view = card({ type: 4, countDown: 90, picUrl: [{ urlLarko: 'https://oss/v.png' }] });
    expect(view.container.querySelector('.exposure-info-video')).not.toBeNull();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
