/*
 * Runs the publish animation dialog on the real navigation stack under fake timers and checks
 * which statuses its caller receives. Each test starts from three stacked pages; most open the
 * dialog through start, which returns once the start report has arrived, then let time pass or
 * close the dialog by some route. The array of reports and the names left on the stack are the
 * evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { navigator } from '../../../framework/Navigator';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { StackView } from '../../../router/StackView';
import { pop, push, pushAndRemoveUntil } from '../../../router/routers';
import { resolveLottieAsset } from '../../../base/resources/localAssets';
import { FLASH_CHAT_TRANSITION, showPublishAnimationDialog } from './PublishAnimationDialog';
import { PUBLISH_ANIMATION_MS } from './PublishAnimationController';
import { WithoutAnimationData } from '../../../test/animationData';

// The player itself is not under test here.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn() } }));

const names = () => navigator.entries.map((e) => e.name);

beforeEach(() => {
  // Faked before the stack renders, so timers and frames requested from then on move only with
  // advanceTimersByTime. Whatever is not listed, such as Date, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  pushAndRemoveUntil('/index');
  push('/mine/wallet');
  push('/message/flash_chat');
  render(
    <WithoutAnimationData>
      <StackView />
    </WithoutAnimationData>,
  );
});
afterEach(() => {
  ControllerRegistry.reset();
  vi.useRealTimers();
});

/**
 * Returns the live array, so later reports show up in it too. Stepping by single milliseconds
 * stops at the tick that reported the start, which is also when the closing timer was set; the
 * limit of 100 steps keeps a dialog that never gets ready from looping forever.
 */
function start(onStatus?: (s: number) => void): number[] {
  const reports: number[] = [];
  act(() => showPublishAnimationDialog(FLASH_CHAT_TRANSITION, (s) => (reports.push(s), onStatus?.(s))));
  // Up to the frame where the controller becomes ready, to the millisecond.
  for (let ms = 0; reports.length === 0 && ms < 100; ms++) act(() => void vi.advanceTimersByTime(1));
  return reports;
}

describe('publish animation', () => {
  it('ships its transition animation', () => {
    expect(resolveLottieAsset(FLASH_CHAT_TRANSITION)).toBeTruthy();
  });

  it('reports the start when ready and the end 3.2 s later, closing only itself', () => {
    const reports = start();
    expect(reports).toEqual([0]);
    // One millisecond short of the full time there must be no end report yet; the next single
    // millisecond brings it.
    act(() => void vi.advanceTimersByTime(PUBLISH_ANIMATION_MS - 1));
    expect(reports).toEqual([0]);
    act(() => void vi.advanceTimersByTime(1));
    expect(reports).toEqual([0, 1]);
    expect(names()).toEqual(['/index', '/mine/wallet', '/message/flash_chat']);
  });

  // Each closer runs while the dialog is on top, so pop and navigator.top both hit the dialog and
  // not the page below. The empty first closer leaves the work to the timer.
  const closers: Array<[string, () => void]> = [
    ['its own timer', () => {}],
    ['the back key', () => void navigator.handleBack()],
    ['the caller closing the top route', () => pop()],
    ['the caller closing the dialog entry itself', () => void navigator.close(navigator.top!)],
    ['a sign-out replacing the stack', () => pushAndRemoveUntil('/mine/login')],
  ];
  it.each(closers)('reports the end exactly once when %s closes it first', (_name, close) => {
    const reports = start();
    act(close);
    // Three full periods pass, so an interval left running after the close would get the chance to
    // tick again and show up as an extra report.
    act(() => void vi.advanceTimersByTime(PUBLISH_ANIMATION_MS * 3));
    expect(reports).toEqual([0, 1]);
    expect(navigator.entries.some((e) => e.kind === 'dialog')).toBe(false);
  });

  // No time passes between showing and popping, so onReady has not run and status 0 is never sent.
  // The end report comes from onClose, which does not depend on the start.
  it('reports the end once even when the dialog goes before it was ever ready', () => {
    const reports: number[] = [];
    act(() => showPublishAnimationDialog(FLASH_CHAT_TRANSITION, (s) => reports.push(s)));
    act(() => pop());
    act(() => void vi.advanceTimersByTime(PUBLISH_ANIMATION_MS * 2));
    expect(reports).toEqual([1]);
  });

  // The end is reported after the dialog has left the stack, so the caller's pop removes
  // /message/flash_chat. Reported any earlier, the same pop would take the dialog and leave the
  // page standing.
  it('lets a caller that pops once per end report close exactly its own page', () => {
    start((s) => {
      if (s === 1) pop();
    });
    act(() => void vi.advanceTimersByTime(PUBLISH_ANIMATION_MS));
    expect(names()).toEqual(['/index', '/mine/wallet']);
  });
});
