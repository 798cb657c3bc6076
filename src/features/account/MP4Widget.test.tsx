/*
 * Renders MP4Widget inside a fake app and checks when its video element exists and how bus events
 * pause and resume it. The element appears some time after the first render, so the cases wait for
 * it before touching it. Playback is observed through spies on the media prototype, not through
 * real decoding.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { ReactNode } from 'react';
import { AppProvider } from '../../base/appProvider';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { MP4Widget, resolveVideoAsset } from './MP4Widget';

const app = fakeAppContext();
const wrapper = ({ children }: { children: ReactNode }) => <AppProvider app={app}>{children}</AppProvider>;

// The spies sit on the shared HTMLMediaElement prototype and would otherwise carry over into later
// cases.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer inside act lets event delivery and the React updates it causes finish before the
 * next expectation.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('MP4Widget', () => {
  it('plays the shipped clip muted and looping over a black area, once the screen is idle; an unknown name stays black', async () => {
    expect(resolveVideoAsset('login')).toMatch(/login.*\.mp4$/);
    const { container, rerender } = render(<MP4Widget name="login" />, { wrapper });
    // The first render has a source but started is still false, so just the black area is drawn.
    expect(container.querySelector('video')).toBeNull();
    await waitFor(() => expect(container.querySelector('video')).not.toBeNull());
    const video = container.querySelector('video')!;
    expect([video.muted, video.loop, video.autoplay, video.controls]).toEqual([true, true, true, false]);
    expect(video.getAttribute('src')).toBe(resolveVideoAsset('login'));
    // The component stays mounted and started stays true, so the missing source alone removes the
    // video.
    rerender(<MP4Widget name="no_such_clip" />);
    expect(container.querySelector('video')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
  });

  it('pauses while the summon-publishing dialog is open and plays again when it closes; stops on disposal', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // The stub must return a promise, because the widget chains catch onto the result of play.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const { container, unmount } = render(<MP4Widget name="login" />, { wrapper });
    await waitFor(() => expect(container.querySelector('video')).not.toBeNull());
    // Drops anything counted while the clip was mounting, so the later counts come from the events
    // alone.
    play.mockClear();
    new EventBusBean(EventCodes.SUMMON_PUBLISH_DIALOG, undefined, undefined, true).send();
    await flush();
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 0]);
    new EventBusBean(EventCodes.SUMMON_PUBLISH_DIALOG, undefined, undefined, false).send();
    await flush();
    expect(play).toHaveBeenCalledTimes(1);
    unmount();
    // One pause came from the event and one from the unmount cleanup. The effect's earlier run had
    // no element yet, so its cleanup added none.
    expect(pause).toHaveBeenCalledTimes(2);
    new EventBusBean(EventCodes.SUMMON_PUBLISH_DIALOG, undefined, undefined, false).send();
    await flush();
    // The cleanup cancelled the subscription, so this closing event no longer reaches the widget.
    expect(play).toHaveBeenCalledTimes(1);
  });
});
