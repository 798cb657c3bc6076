/*
 * Renders a voice item with a fake player and a fake messaging platform, and checks what it shows
 * while clips play, end or change. Each download stays open until `landCopy` answers it, so a test
 * decides whether the device's copy arrives before or after the tap. The setup must run before
 * `drawn`, because the item asks for its copy as soon as it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../base/appProvider';
import { ImPlatform, type V2TIMManager, type V2TimMessage } from '../../../platform/im';
import { VoicePlayerPlatform } from '../../../platform/media/VoicePlayerAdapter';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { NewPlayVoiceUtils, voicePlayerService } from '../../../util/voice/NewPlayVoiceUtils';
import { FakeVoicePlayer } from '../../../util/voice/voiceFakes.testutil';
import { SingleChatVoiceWidget } from './SingleChatVoiceWidget';

// The wave animation is drawn by the animation library, which a test does not run.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn(() => ({ destroy() {}, play() {}, stop() {}, pause() {}, goToAndStop() {}, addEventListener() {} })) } }));

const HOSTED = 'https://media.example/voice/v1.wav';
const COPY = '/im-copies/v1.wav';

let player: FakeVoicePlayer;
let app: ReturnType<typeof installFakeAppContext>;
/** Downloads of this device's copy, answered by the test. */
let downloads: Array<(r: unknown) => void>;
/** Every download asked for so far ends: with the copy at `path`, or failed. */
const landCopy = (path: string | undefined) => {
  // `splice(0)` empties the list first, so each request is answered once and a later call meets
  // only newer ones. The failed answer carries no path, which leaves `localUrl` unset.
  for (const resolve of downloads.splice(0)) resolve(path ? { code: 0, desc: '', data: { msgID: 'v1', isFinish: true, isError: false, isSnapshot: false, path } } : { code: 6008, desc: 'download failed' });
};

beforeEach(() => {
  // Each call gets a new Response, since a body can be read only once.
  vi.stubGlobal('fetch', async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
  NewPlayVoiceUtils.resetForTests();
  downloads = [];
  player = new FakeVoicePlayer();
  VoicePlayerPlatform.use(() => player);
  // The item finds the player through the app while the second test calls `getInstance` itself, so
  // both have to reach the same one.
  app = installFakeAppContext({ services: [[voicePlayerService, NewPlayVoiceUtils.getInstance()]] });
  ImPlatform.replace({
    messageManager: {
      downloadMessage: () => new Promise((resolve) => downloads.push(resolve)),
      setLocalCustomInt: async () => ({ code: 0, desc: '' }),
      // The items here carry a hosted `url`, so their address is never empty and the item skips
      // this lookup.
      getMessageOnlineUrl: async () => ({ code: 6004, desc: 'not found' }),
    },
  } as unknown as V2TIMManager);
});
afterEach(() => {
  app.restore();
  NewPlayVoiceUtils.resetForTests();
  vi.unstubAllGlobals();
});

/** A partner's 30-second voice received here: hosted only, its copy not yet downloaded. */
const received = (): V2TimMessage => ({ msgID: 'v1', elemType: 4, status: 2, soundElem: { UUID: 'u1', url: HOSTED, duration: 30 } });

function drawn(message: V2TimMessage) {
  return render(
    <AppProvider app={app}>
      <SingleChatVoiceWidget message={message} left bubbleWidth={300} user={undefined} />
    </AppProvider>,
  );
}

/**
 * The zero timer fires after the promise steps already queued, so a download's answer has reached
 * the message and its redraw is applied on return.
 */
const flush = () => act(async () => await new Promise<void>((r) => setTimeout(r, 0)));

describe('a voice item on the one player', () => {
  // Before the copy lands the item's address is the hosted file; afterwards `localUrl` comes ahead
  // of `url`, so a tap plays the copy.
  it.each([
    ['the copy lands while the hosted file plays', 'before', HOSTED],
    ['the copy landed before the tap', 'after', COPY],
  ] as const)('shows as playing, with its time, when %s, and again when the list draws it anew', async (_, tapped, played) => {
    const message = received();
    const view = drawn(message);
    if (tapped === 'after') {
      landCopy(COPY);
      await flush();
    }
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '语音 30秒' })));
    if (tapped === 'before') {
      // Two downloads are open here: the one from mounting and the one the tap asked for with
      // `apply: false`. Both are answered, but only the first writes `localUrl`.
      landCopy(COPY);
      await flush();
    }
    expect(player.url).toBe(played);
    expect(message.soundElem?.localUrl).toBe(COPY);
    expect(screen.getByRole('button', { name: '语音 30秒 播放中' })).toBeTruthy();
    // A position of 4200 reads as 4'', in place of the full length of 30.
    act(() => player.tick(4200));
    expect(screen.getByTestId('chat-voice-seconds').textContent).toBe("4''");

    // Scrolled out of the drawn rows and back: a new view of the same message.
    view.unmount();
    // The new view keeps no component state, so it must recognise the clip from the player. In the
    // first case its address is now the copy while the player still holds the hosted file.
    drawn(message);
    await flush();
    expect(screen.getByRole('button', { name: '语音 30秒 播放中' })).toBeTruthy();
    expect(screen.getByTestId('chat-voice').getAttribute('data-playing')).toBe('1');
  });

  it('does not show as playing while another clip plays, nor after its own clip ended', async () => {
    const message = received();
    drawn(message);
    landCopy(undefined);
    await flush();
    await act(() => NewPlayVoiceUtils.getInstance().startPlay('https://media.example/voice/other.wav', { updatePlayState() {}, updatePlayTime() {} }));
    // The name is matched in full, so finding it without 播放中 also proves the item is idle.
    expect(screen.getByRole('button', { name: '语音 30秒' }).textContent).toContain("30''");
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '语音 30秒' })));
    expect(screen.getByRole('button', { name: '语音 30秒 播放中' })).toBeTruthy();
    act(() => player.end());
    expect(screen.getByRole('button', { name: '语音 30秒' })).toBeTruthy();
  });
});
