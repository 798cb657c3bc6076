import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VoicePlayerPlatform } from '../../platform/media/VoicePlayerAdapter';
import { NewPlayVoiceUtils } from './NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from './voiceListeners';
import { FakeVoicePlayer } from './voiceFakes.testutil';

let player: FakeVoicePlayer;
const utils = () => NewPlayVoiceUtils.getInstance();

/** A voice view that follows the app's rule: it applies only what concerns its own clip. */
class VoiceView implements PlayVoiceListeners {
  lastState: VoicePlayState = VoicePlayState.stopped;
  seconds = 0;
  heard: Array<{ state: VoicePlayState; currentUrl: string }> = [];
  constructor(readonly url: string) {}
  updatePlayState(state: VoicePlayState): void {
    this.heard.push({ state, currentUrl: utils().currentUrl });
    if (utils().currentUrl === this.url) this.lastState = state;
  }
  updatePlayTime(seconds: number): void {
    if (utils().currentUrl === this.url) this.seconds = seconds;
  }
  get showsPlaying(): boolean {
    return utils().currentUrl === this.url && this.lastState === VoicePlayState.playing;
  }
  async tap(): Promise<void> {
    const u = utils();
    if (this.url === u.currentUrl && this.lastState === VoicePlayState.playing) await u.pausePlay();
    else if (this.url === u.currentUrl) await u.resumePlay();
    else await u.startPlay(this.url, this);
  }
}

beforeEach(() => {
  NewPlayVoiceUtils.resetForTests();
  player = new FakeVoicePlayer();
  VoicePlayerPlatform.use(() => player);
});
afterEach(() => NewPlayVoiceUtils.resetForTests());

describe('one clip at a time', () => {
  it('tells every view that A stopped, under A, before B starts; every view hears "playing" under B', async () => {
    const a = new VoiceView('https://m/a.mp3');
    const b = new VoiceView('https://m/b.mp3');
    await a.tap();
    expect(a.showsPlaying).toBe(true);
    await b.tap();
    expect(player.url).toBe('https://m/b.mp3');
    expect(a.heard).toEqual([
      { state: 'playing', currentUrl: 'https://m/a.mp3' },
      { state: 'stopped', currentUrl: 'https://m/a.mp3' },
      { state: 'playing', currentUrl: 'https://m/b.mp3' },
    ]);
    expect(a.lastState).toBe('stopped');
    expect(b.heard.at(-1)).toEqual({ state: 'playing', currentUrl: 'https://m/b.mp3' });
    expect(a.showsPlaying).toBe(false);
    expect(b.showsPlaying).toBe(true);
  });

  it('reports a clip that ends while it still names it, then forgets it, and a tap starts it from the beginning', async () => {
    const a = new VoiceView('https://m/a.mp3');
    await a.tap();
    player.end();
    expect(a.heard.at(-1)).toEqual({ state: 'stopped', currentUrl: 'https://m/a.mp3' });
    expect(utils().currentUrl).toBe('');
    expect(player.hasProgress).toBe(false);
    await a.tap();
    expect(player.starts).toEqual(['https://m/a.mp3', 'https://m/a.mp3']);
  });

  it('tap, tap, tap: plays, pauses, resumes where it was', async () => {
    const a = new VoiceView('https://m/a.mp3');
    await a.tap();
    player.tick(1500);
    await a.tap();
    expect(a.lastState).toBe('paused');
    expect(utils().currentUrl).toBe('https://m/a.mp3');
    await a.tap();
    expect(a.lastState).toBe('playing');
    expect(player.starts).toHaveLength(1);
    expect(player.resumes).toBe(1);
  });

  it('passes the position on in whole seconds to every view', async () => {
    const a = new VoiceView('https://m/a.mp3');
    await a.tap();
    for (const [ms, s] of [[334, 0], [999, 0], [1002, 1], [2670, 2]] as const) {
      player.tick(ms);
      expect(a.seconds).toBe(s);
    }
  });

  it('stops the playing clip when any view goes away, telling no one', async () => {
    const a = new VoiceView('https://m/a.mp3');
    const b = new VoiceView('https://m/b.mp3');
    await a.tap();
    await b.tap();
    const heard = a.heard.length + b.heard.length;
    utils().dispose(a);
    expect(player.playing).toBe(false);
    expect(utils().currentUrl).toBe('');
    expect(a.heard.length + b.heard.length).toBe(heard);
    expect(utils().listeners).toEqual([b]);
  });

  it('tells no one of a clip that cannot start', async () => {
    const a = new VoiceView('https://m/broken.mp3');
    player.failNextStart = true;
    await a.tap();
    expect(a.heard).toEqual([]);
    expect(utils().currentUrl).toBe('https://m/broken.mp3');
    expect(a.showsPlaying).toBe(false);
  });

  it('ignores pause, resume and stop before the player was opened', async () => {
    const made: FakeVoicePlayer[] = [];
    VoicePlayerPlatform.use(() => {
      made.push(player);
      return player;
    });
    await utils().pausePlay();
    await utils().resumePlay();
    await utils().stopPlay();
    expect(made).toHaveLength(0);
  });

  it('pauses when the app goes to the background', async () => {
    const a = new VoiceView('https://m/a.mp3');
    await a.tap();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      await Promise.resolve();
      expect(player.playing).toBe(false);
      expect(a.lastState).toBe('paused');
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
  });
});

describe('a view that lets go while its clip plays', () => {
  it('stops listening only: the clip plays on, and a view coming back reads its state from the player', async () => {
    const first = new VoiceView('a.m4a');
    await utils().startPlay('a.m4a', first);
    utils().removeListener(first);
    expect(player.isPlaying).toBe(true);
    expect(utils().listeners).not.toContain(first);
    const again = new VoiceView('a.m4a');
    utils().addListener(again);
    utils().addListener(again);
    expect(utils().listeners.filter((l) => l === again)).toHaveLength(1);
    expect(utils().currentUrl).toBe('a.m4a');
    expect(utils().playState).toBe(VoicePlayState.playing);
    await utils().stopPlay();
    expect(again.heard.at(-1)?.state).toBe(VoicePlayState.stopped);
    expect(first.heard.some((h) => h.state === VoicePlayState.stopped)).toBe(false);
  });
});
