import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { EntryContext } from '../framework/EntryContext';
import { NavEntry } from '../framework/Navigator';

const item = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn(), addEventListener: vi.fn(), totalFrames: 10 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => item } }));

const { LottieWidget, LottieLoadingContext } = await import('./LottieWidget');

/** Small data at once, built in the same task. */
const atOnce = { loadData: () => Promise.resolve({ w: 10, h: 10 }), inOwnTask: (job: () => void) => (job(), () => undefined) };

describe('an animation under another page', () => {
  it('stands still while its page is covered and plays on once it is in front again', async () => {
    const entry = new NavEntry({ kind: 'page', name: '/index' });
    render(
      <EntryContext.Provider value={entry}>
        <LottieLoadingContext.Provider value={atOnce}>
          <LottieWidget url="/assets/a.json" width={20} height={20} />
        </LottieLoadingContext.Provider>
      </EntryContext.Provider>,
    );
    await vi.waitFor(() => expect(item.play).toHaveBeenCalledTimes(1));
    act(() => runInAction(() => (entry.covered = true)));
    expect(item.pause).toHaveBeenCalledTimes(1);
    expect(item.play).toHaveBeenCalledTimes(1);
    act(() => runInAction(() => (entry.covered = false)));
    expect(item.play).toHaveBeenCalledTimes(2);
  });

  it('built while covered, it waits on its first frame', async () => {
    const entry = new NavEntry({ kind: 'page', name: '/index' });
    runInAction(() => (entry.covered = true));
    item.play.mockClear();
    item.goToAndStop.mockClear();
    render(
      <EntryContext.Provider value={entry}>
        <LottieLoadingContext.Provider value={atOnce}>
          <LottieWidget url="/assets/a.json" width={20} height={20} />
        </LottieLoadingContext.Provider>
      </EntryContext.Provider>,
    );
    await vi.waitFor(() => expect(item.goToAndStop).toHaveBeenCalledWith(0, true));
    expect(item.play).not.toHaveBeenCalled();
    act(() => runInAction(() => (entry.covered = false)));
    expect(item.play).toHaveBeenCalledTimes(1);
  });
});
