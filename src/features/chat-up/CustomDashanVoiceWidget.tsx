import { useEffect, useRef, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { h, sp, w } from '../../framework/units';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { useApp } from '../../base/appProvider';

/** What the pill shows: the player's state for its clip and the seconds played of it. */
export interface PillState {
  state: VoicePlayState;
  played: number;
}

export const IDLE_PILL: PillState = { state: VoicePlayState.stopped, played: 0 };

/**
 * The pill after the player reports a state: its own clip's state is taken (a start
 * counts from 0); a report about another clip stops a pill that was playing.
 */
export function pillOnState(pill: PillState, reported: VoicePlayState, currentUrl: string, ownUrl: string): PillState {
  if (ownUrl !== '' && currentUrl === ownUrl) return reported === VoicePlayState.playing ? { state: reported, played: 0 } : { ...pill, state: reported };
  return pill.state === VoicePlayState.playing ? { ...pill, state: VoicePlayState.stopped } : pill;
}

/** The pill after a position report (whole seconds): counted only for its own clip. */
export function pillOnTime(pill: PillState, seconds: number, currentUrl: string, ownUrl: string): PillState {
  return ownUrl !== '' && currentUrl === ownUrl ? { ...pill, played: seconds + 1 } : pill;
}

/** The seconds on the pill: the seconds left while its clip plays, else the clip's length. */
export function pillSeconds(pill: PillState, playTime: number | undefined): number {
  const total = playTime ?? 0;
  return pill.state === VoicePlayState.playing ? Math.max(0, total - pill.played) : total;
}

/** One of the user's own voice greetings: a yellow pill that plays its clip through the one voice player. */
export function CustomDashanVoiceWidget({ bean }: { bean: { content?: string; playTime?: number; mark?: string } }) {
  const app = useApp();
  const url = bean.content ?? '';
  const [pill, setPill] = useState<PillState>(IDLE_PILL);
  const listener = useRef<PlayVoiceListeners | null>(null);
  listener.current ??= {
    updatePlayState: (s) => setPill((p) => pillOnState(p, s, app.service(voicePlayerService).currentUrl, url)),
    updatePlayTime: (seconds) => setPill((p) => pillOnTime(p, seconds, app.service(voicePlayerService).currentUrl, url)),
  };

  useEffect(() => {
    const player = app.service(voicePlayerService);
    void player.init();
    const own = listener.current!;
    player.addListener(own);
    return () => player.removeListener(own);
  }, [app]);

  const playing = pill.state === VoicePlayState.playing;
  const seconds = pillSeconds(pill, bean.playTime);
  return (
    <ClickWidget
      label={`播放语音 ${seconds}秒`}
      pressed={playing}
      onTap={() => void app.service(voicePlayerService).startPlay(url, listener.current!)}
      style={{
        width: w(106),
        height: h(32),
        borderRadius: h(16),
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(14)}`,
        boxSizing: 'border-box',
        background: '#FFC300',
      }}
    >
      <LottieWidget key={playing ? 'on' : 'off'} name="record_voice" suffix=".json" width={18} height={16} loop autoplay={playing} />
      <span data-testid="voice-pill-seconds" style={{ fontSize: sp(14), fontWeight: 700, color: '#000000' }}>{`${seconds}''`}</span>
    </ClickWidget>
  );
}
