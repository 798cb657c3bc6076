/*
 * Plays a quoted voice clip through the app's voice player service. A tap passes the clip's url
 * and the listener from useVoicePlayer to startPlay, and the hook's playing and seconds then
 * decide what the bar draws: an animation with the running seconds, or a still icon with the full
 * duration.
 */
import { sp, w, h } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { useVoicePlayer } from './useVoicePlayer';
import { useApp } from '../../../base/appProvider';
import { voicePlayerService } from '../../../util/voice/NewPlayVoiceUtils';

/** A voice clip as a small bar that plays on a tap. */
export function QuoteVoiceBar({ url, duration, width }: { url: string; duration: number; width: number }) {
  const app = useApp();
  const { playing, seconds, listener } = useVoicePlayer(url);
  return (
    <ClickWidget
      label={`播放语音 ${duration}秒`}
      className="chat-quote-voice"
      style={{ width: w(width), height: h(36) }}
      onTap={() => void app.service(voicePlayerService).startPlay(url, listener)}
    >
      {playing ? <LottieWidget name="msg_play_voice" suffix=".json" width={18} height={16} loop /> : <LocalImageWidget name="icon_voice" width={18} height={16} />}
      <span style={{ fontSize: sp(14) }}>{playing ? seconds : duration}&apos;&apos;</span>
    </ClickWidget>
  );
}
