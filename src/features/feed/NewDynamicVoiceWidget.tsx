import { useEffect, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { h, r, sp, w } from '../../framework/units';
import { appContext } from '../../util/appContext';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';

/** The voice bar's width for a clip: 130, growing to 215 at 30 seconds when it lengthens. */
export function dynamicVoiceWidth(seconds: number, lengthening: boolean): number {
  return lengthening ? 130 + Math.min(Math.max(seconds, 0) / 30, 1) * 85 : 130;
}

/** A post's voice bar: plays its clip on the one player and shows the seconds. */
export function NewDynamicVoiceWidget({ audioUrl, playTime, lengthening = false }: { audioUrl: string | null | undefined; playTime: number | null | undefined; lengthening?: boolean }) {
  const clip = audioUrl ?? '';
  const length = playTime ?? 0;
  const [state, setState] = useState({ playing: false, seconds: 0 });
  const [listener] = useState<PlayVoiceListeners>(() => ({
    updatePlayState: (s) => {
      const mine = appContext().service(voicePlayerService).currentUrl === clip;
      if (s === VoicePlayState.playing) setState((o) => ({ ...o, playing: mine }));
      else if (s === VoicePlayState.paused) setState((o) => ({ ...o, playing: false }));
      else if (s === VoicePlayState.stopped) setState({ playing: false, seconds: 0 });
    },
    updatePlayTime: (seconds) => {
      if (appContext().service(voicePlayerService).currentUrl === clip) setState((o) => ({ ...o, seconds }));
    },
  }));
  useEffect(() => () => appContext().service(voicePlayerService).removeListener(listener), [listener]);
  if (clip === '') return null;
  const tap = () => {
    const p = appContext().service(voicePlayerService);
    if (p.currentUrl === clip) void (state.playing ? p.pausePlay() : p.resumePlay());
    else void p.startPlay(clip, listener);
  };
  const shown = state.playing || state.seconds > 0 ? state.seconds : length;
  return (
    <ClickWidget label={`语音 ${length}秒`} onTap={tap} className="dynamic-voice" style={{ width: w(dynamicVoiceWidth(length, lengthening)), height: h(36), borderRadius: r(18), gap: w(8), padding: `0 ${w(12)}`, fontSize: sp(13), background: '#FFC300', color: '#2e2e2e', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
      {state.playing ? <LottieWidget name="msg_play_voice" suffix=".json" width={18} height={16} loop /> : <LocalImageWidget name="icon_voice" width={18} height={16} />}
      <span style={{ flex: 1, height: h(2), background: 'rgba(46,46,46,0.25)', borderRadius: r(1) }} />
      <span>{`${shown}"`}</span>
    </ClickWidget>
  );
}
