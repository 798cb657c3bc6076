import { useEffect, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { h, r, sp, w } from '../../framework/units';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { dynamicUtilsService } from './DynamicUtils';
import { useApp } from '../../base/appProvider';

/** The voice bar's width for a clip: 130, growing to 215 at 30 seconds when it lengthens. */
export function dynamicVoiceWidth(seconds: number, lengthening: boolean): number {
  return lengthening ? 130 + Math.min(Math.max(seconds, 0) / 30, 1) * 85 : 130;
}

/** What a voice bar shows and how it answers the one player. */
export interface VoiceBarState {
  playing: boolean;
  /** Seconds shown while playing. */
  counter: number;
}

export const IDLE_VOICE_BAR: VoiceBarState = { playing: false, counter: 0 };

/**
 * A player report as the bar of clip `clip` takes it: only reports about its own
 * clip count; a start shows 0, each progress report the seconds played plus one.
 */
export function voiceBarAfter(state: VoiceBarState, clip: string, currentUrl: string, report: { state: VoicePlayState } | { seconds: number }): VoiceBarState {
  if (currentUrl !== clip) return state;
  if ('seconds' in report) return { ...state, counter: report.seconds + 1 };
  return report.state === VoicePlayState.playing ? { playing: true, counter: 0 } : { ...state, playing: false };
}

/** The seconds a bar shows: the counter while it plays, the clip's length otherwise. */
export function voiceBarSeconds(state: VoiceBarState, length: number): number {
  return state.playing ? state.counter : length;
}

/**
 * A yellow pill that plays one clip on the app's one voice player. Every tap
 * starts the clip again (and counts a view of the post it belongs to); the
 * seconds count up while it plays. Going away stops the player only while it
 * plays this bar's own clip.
 */
export function NewDynamicVoiceWidget({
  audioUrl,
  playTime,
  lengthening = false,
  width,
  dynamicId,
  margin,
}: {
  audioUrl: string | null | undefined;
  playTime: number | null | undefined;
  /** The bar grows with the clip's length. */
  lengthening?: boolean;
  /** A fixed width instead (design units). */
  width?: number;
  /** The post whose clip this is: each tap counts a view of it. */
  dynamicId?: number;
  margin?: string;
}) {
  const app = useApp();
  const clip = audioUrl ?? '';
  const length = playTime ?? 0;
  const [state, setState] = useState<VoiceBarState>(IDLE_VOICE_BAR);
  const [listener] = useState<PlayVoiceListeners>(() => ({
    updatePlayState: (s) => setState((o) => voiceBarAfter(o, clip, app.service(voicePlayerService).currentUrl, { state: s })),
    updatePlayTime: (seconds) => setState((o) => voiceBarAfter(o, clip, app.service(voicePlayerService).currentUrl, { seconds })),
  }));
  useEffect(
    () => () => {
      const p = app.service(voicePlayerService);
      if (p.currentUrl === clip) p.dispose(listener);
      else p.removeListener(listener);
    },
    [app, listener, clip],
  );
  if (audioUrl === null || audioUrl === '') return null;
  const tap = () => {
    if (dynamicId !== undefined) void app.service(dynamicUtilsService).addLookUp(dynamicId);
    void app.service(voicePlayerService).startPlay(clip, listener);
  };
  const shown = voiceBarSeconds(state, length);
  return (
    <ClickWidget
      label={`语音 ${length}秒`}
      onTap={tap}
      className="dynamic-voice"
      style={{ width: w(width ?? dynamicVoiceWidth(length, lengthening)), height: h(36), margin, borderRadius: r(18), gap: w(8), padding: `0 ${w(12)}`, fontSize: sp(13), fontWeight: 700, background: '#FFC300', color: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'space-between', boxSizing: 'border-box' }}
    >
      {/* The wave moves only while the clip plays; at rest a still wave stands in (a list holds many bars). */}
      <span data-playing={state.playing ? 'true' : 'false'} style={{ display: 'inline-flex', width: w(56), height: h(20), alignItems: 'center' }}>
        {state.playing ? <LottieWidget name="record_voice" suffix=".json" width={56} height={20} loop autoplay /> : <LocalImageWidget name="icon_voice_wave" width={56} height={20} />}
      </span>
      <span aria-live="off">{`${shown}''`}</span>
    </ClickWidget>
  );
}
