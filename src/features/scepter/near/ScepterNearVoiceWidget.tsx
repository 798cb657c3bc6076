/*
 * Shows a user's voice clip as a pill and plays it through the player service that the app shares.
 * A tap hands the service this card's listener; the service reports state and seconds back through
 * it, and these drive the animation and the number shown. As other clips can use the same player,
 * reports count only while its current address is this card's.
 */
import { useEffect, useRef, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { ClickWidget } from '../../../base/ClickWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { h, sp, w } from '../../../framework/units';
import { voicePlayerService } from '../../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../../util/voice/voiceListeners';
import { useApp } from '../../../base/appProvider';

/** The seconds a voice pill shows: the played ones while its clip plays, else the clip's length. */
export function voiceSecondsShown(state: VoicePlayState, played: number, length: number): number {
  // For a 12-second clip with 3 seconds played, this gives 3 while playing and 12 in any other
  // state.
  return state === VoicePlayState.playing ? played : length;
}

/** The voice card of an active user: a yellow pill that plays the clip from its start on every tap. */
export function ScepterNearVoiceWidget({ user }: { user: NewUserInfo }) {
  const app = useApp();
  const url = user.audioLarko ?? '';
  const length = user.playtimeLarko ?? 0;
  const [state, setState] = useState<VoicePlayState>(VoicePlayState.stopped);
  const [played, setPlayed] = useState(0);
  const listener = useRef<PlayVoiceListeners | null>(null);
  // Created on the first render and then kept, so startPlay and dispose receive the same object
  // even after re-renders.
  listener.current ??= {
    updatePlayState: (s) => {
      if (app.service(voicePlayerService).currentUrl !== url) return;
      setState(s);
      // Starts the count over, so a replay doesn't briefly show the seconds of the previous run.
      if (s === VoicePlayState.playing) setPlayed(0);
    },
    updatePlayTime: (seconds) => {
      if (app.service(voicePlayerService).currentUrl === url) setPlayed(seconds);
    },
  };

  useEffect(() => {
    const player = app.service(voicePlayerService);
    void player.init();
    // Held in a constant so that the cleanup hands the player exactly this card's listener on
    // unmount.
    const own = listener.current!;
    return () => player.dispose(own);
  }, [app]);

  // Placed after the hooks, because React needs them to run in the same order on every render,
  // even for a user without a clip.
  if (url === '') return null;
  const playing = state === VoicePlayState.playing;
  return (
    <ClickWidget
      label={`语音 ${length}秒`}
      pressed={playing}
      onTap={() => void app.service(voicePlayerService).startPlay(url, listener.current!)}
      style={{ marginTop: h(4), width: w(80), height: h(24), borderRadius: h(12), background: '#FFC300', display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(10)}`, boxSizing: 'border-box' }}
    >
      <LottieWidget name="record_voice" suffix=".json" width={12} height={11} autoplay={playing} loop />
      <span data-testid="voice-seconds" style={{ fontSize: sp(12), color: '#000000', fontWeight: 600 }}>{`${voiceSecondsShown(state, played, length)}''`}</span>
    </ClickWidget>
  );
}
