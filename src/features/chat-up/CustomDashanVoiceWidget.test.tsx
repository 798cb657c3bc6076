/*
 * Checks that two voice pills sharing one player never both show as playing. A fake player is
 * installed as the app's voice service, both pills are rendered under it, and the test clicks them
 * and sends state and time reports by hand. After each step it reads the seconds text and
 * `aria-pressed` of the buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppProvider } from '../../base/appProvider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { CustomDashanVoiceWidget } from './CustomDashanVoiceWidget';

/** The one voice player as the pill sees it: the clip it holds and what it tells its listeners. */
class FakePlayer {
  currentUrl = '';
  readonly listeners: PlayVoiceListeners[] = [];
  init = async () => undefined;
  addListener(l: PlayVoiceListeners) {
    // A pill registers when it mounts and passes the same listener again to startPlay; without
    // this check it would receive each report twice.
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }
  removeListener(l: PlayVoiceListeners) {
    this.listeners.splice(this.listeners.indexOf(l), 1);
  }
  /**
   * A change of clip is told in two reports: stopped before the new URL is stored, playing after
   * it. Starting the same URL again skips the stop.
   */
  async startPlay(url: string, l: PlayVoiceListeners) {
    if (this.currentUrl !== '' && this.currentUrl !== url) this.tell(VoicePlayState.stopped);
    this.currentUrl = url;
    this.addListener(l);
    this.tell(VoicePlayState.playing);
  }
  tell(s: VoicePlayState) {
    // Wrapped in `act` so React has applied the pills' state changes before the test reads the
    // page.
    act(() => this.listeners.forEach((l) => l.updatePlayState(s)));
  }
  at(seconds: number) {
    act(() => this.listeners.forEach((l) => l.updatePlayTime(seconds)));
  }
}

// The wave animation is drawn by the animation library, which a test does not run.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn(() => ({ destroy() {}, play() {}, stop() {}, pause() {}, goToAndStop() {}, addEventListener() {} })) } }));

const OWN = 'https://media.example/own.m4a';
// Requests made while rendering get an empty JSON reply instead of reaching the network.
beforeEach(() => vi.stubGlobal('fetch', async () => new Response('{}', { headers: { 'content-type': 'application/json' } })));
afterEach(() => {
  installAppContext(undefined);
  vi.unstubAllGlobals();
});

describe('the voice pill on the one player', () => {
  it('plays its own clip counting down, ignores another clip’s time, and stops when another clip or the end comes', async () => {
    const player = new FakePlayer();
    const app = installFakeAppContext({ services: [[voicePlayerService, player]] });
    render(
      <AppProvider app={app}>
        <CustomDashanVoiceWidget bean={{ content: OWN, playTime: 6 }} />
        <CustomDashanVoiceWidget bean={{ content: 'https://media.example/other.m4a', playTime: 8 }} />
      </AppProvider>,
    );
    const [own, other] = screen.getAllByRole('button');
    expect([own!.textContent, own!.getAttribute('aria-pressed')]).toEqual(["6''", 'false']);
    await act(async () => void fireEvent.click(own!));
    expect(own!.getAttribute('aria-pressed')).toBe('true');
    // A report of second 1 counts as 2 played, so the 6 second pill shows 4. The other pill stays
    // at 8 because the player's URL is not its own.
    player.at(1);
    expect([own!.textContent, other!.textContent]).toEqual(["4''", "8''"]);
    // Another clip takes the player: this pill stops and shows its length again.
    await act(async () => void fireEvent.click(other!));
    expect([own!.getAttribute('aria-pressed'), own!.textContent, other!.getAttribute('aria-pressed')]).toEqual(['false', "6''", 'true']);
    // Now the second pill counts: 2 is taken as 3 played, and 8 - 3 leaves 5.
    player.at(2);
    expect([own!.textContent, other!.textContent]).toEqual(["6''", "5''"]);
    // The played count is not reset by a stop, yet the pill returns to 8'' because a pill that
    // isn't playing shows its full length.
    player.tell(VoicePlayState.stopped);
    expect([other!.getAttribute('aria-pressed'), other!.textContent]).toEqual(['false', "8''"]);
  });
});
