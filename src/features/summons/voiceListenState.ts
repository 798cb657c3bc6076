import { action, makeObservable, observable } from 'mobx';
import type { NewPlayVoiceUtils } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { voicePillTap } from './cubRules';

/**
 * What a sheet with voice pills knows of the one player: the clip that plays
 * ("" when none) and the seconds last reported. The publish sheet and the
 * answer sheet keep it this way.
 */
export class VoiceListenState implements PlayVoiceListeners {
  playingUrl = '';
  playedSeconds = 0;

  constructor(private readonly player: () => NewPlayVoiceUtils) {
    makeObservable(this, { playingUrl: observable, playedSeconds: observable, updatePlayState: action, updatePlayTime: action });
  }

  updatePlayState(state: VoicePlayState): void {
    if (state === VoicePlayState.playing) this.playingUrl = this.player().currentUrl;
    else if (state === VoicePlayState.paused) this.playingUrl = '';
    else if (state === VoicePlayState.stopped) {
      this.playingUrl = '';
      this.playedSeconds = 0;
    }
  }

  updatePlayTime(seconds: number): void {
    this.playedSeconds = seconds;
  }

  /** A tap on the pill of `clip`: pause or resume it when it is the player's, else start it. */
  tap(clip: string): void {
    const p = this.player();
    const what = voicePillTap(clip, p.currentUrl, this.playingUrl);
    if (what === 'pause') void p.pausePlay();
    else if (what === 'resume') void p.resumePlay();
    else void p.startPlay(clip, this);
  }

  /** The sheet closes: it hears no more, and the player stops (only while it holds `onlyClip`, when given). */
  close(onlyClip?: string): void {
    const p = this.player();
    p.removeListener(this);
    if (p.currentUrl !== '' && (onlyClip === undefined || p.currentUrl === onlyClip)) void p.stopPlay();
  }
}
