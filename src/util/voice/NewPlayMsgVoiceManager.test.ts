import { afterEach, describe, expect, it } from 'vitest';
import { NewPlayMsgVoiceManager, type AssetSoundPlayer } from './NewPlayMsgVoiceManager';

class FakeSoundPlayer implements AssetSoundPlayer {
  urls: string[] = [];
  refuse = false;
  unlocked = 0;
  private listener: ((playing: boolean) => void) | undefined;
  play(url: string): Promise<void> {
    this.urls.push(url);
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.listener?.(true);
    return Promise.resolve();
  }
  onPlayingChange(l: (playing: boolean) => void): void {
    this.listener = l;
  }
  unlock(): void {
    this.unlocked++;
  }
  end(): void {
    this.listener?.(false);
  }
}

function fresh(): { mgr: NewPlayMsgVoiceManager; player: FakeSoundPlayer } {
  const player = new FakeSoundPlayer();
  NewPlayMsgVoiceManager.playThroughForTests(() => player);
  return { mgr: NewPlayMsgVoiceManager._getInstance(), player };
}

afterEach(() => NewPlayMsgVoiceManager.playThroughForTests(() => new FakeSoundPlayer()));

describe('NewPlayMsgVoiceManager', () => {
  it('drops a sound asked for while another plays, on one shared player', async () => {
    const { mgr, player } = fresh();
    await mgr.playVoice();
    await mgr.playVoiceWithName();
    await mgr.playVoice();
    expect(mgr.played).toEqual(['msg_notice.mp3']);
    expect(mgr.dropped).toBe(2);
    player.end();
    await mgr.playVoiceWithName();
    expect(mgr.played).toEqual(['msg_notice.mp3', '悸遇铃开启音效.mp3']);
    expect(player.urls).toHaveLength(2);
    expect(player.urls[0]).not.toBe(player.urls[1]);
  });

  it('a second request during the start of the first is dropped too', async () => {
    const { mgr } = fresh();
    const first = mgr.playVoice();
    const second = mgr.playVoice();
    await Promise.all([first, second]);
    expect(mgr.dropped).toBe(1);
  });

  it('a refused play leaves the player free for the next sound', async () => {
    const { mgr, player } = fresh();
    player.refuse = true;
    await mgr.playVoice();
    expect(mgr.soundPlaying).toBe(false);
    player.refuse = false;
    await mgr.playVoice();
    expect(player.urls).toHaveLength(2);
  });

  it('the first tap unlocks audio, once', () => {
    const { player } = fresh();
    document.dispatchEvent(new Event('pointerdown'));
    document.dispatchEvent(new Event('pointerdown'));
    expect(player.unlocked).toBe(1);
  });
});
