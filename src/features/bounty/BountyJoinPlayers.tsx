import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { r, w } from '../../framework/units';
import { NewDynamicVoiceWidget } from '../feed/NewDynamicVoiceWidget';
import { videoCoverBox } from '../feed/feedRules';
import { useApp } from '../../base/appProvider';

/** The answer kind of a video answer. */
export const REWARD_TYPE_VIDEO = 2;

/** What the video thumbnail reads of an answer. */
export interface BountyJoinAnswer {
  rewardTypeLarko?: number;
  fileUrlLarko?: string;
  /** "WxH" of the video. */
  videoUrlSizeLarko?: string;
}

/**
 * A voice answer (and a voice card, a voice clip in a dialog): the app's voice
 * bar at a fixed width, 130 unless given.
 */
export function BountyJoinVoiceWidget({ url, playTime, width = 130 }: { url: string | null | undefined; playTime: number | null | undefined; width?: number }) {
  if (!url) return null;
  return <NewDynamicVoiceWidget audioUrl={url} playTime={playTime ?? 0} width={width} />;
}

/** The box of a video answer's thumbnail: wide for a landscape video, upright otherwise. */
export function bountyVideoBox(answer: BountyJoinAnswer): { width: number; height: number } {
  return videoCoverBox(answer.videoUrlSizeLarko);
}

/**
 * A video answer as a thumbnail of its first frame with the play mark; a tap
 * opens the full-screen preview.
 */
export function BountyJoinVideoWidget({ answer }: { answer: BountyJoinAnswer }) {
  const app = useApp();
  const url = answer.fileUrlLarko ?? '';
  if (answer.rewardTypeLarko !== REWARD_TYPE_VIDEO || url === '') return null;
  const box = bountyVideoBox(answer);
  return (
    <ClickWidget
      label="播放视频回答"
      onTap={() => void app.nav.push('/previewVideo', { params: { videoUrl: url, coverUrl: url } })}
      style={{ position: 'relative', display: 'block', width: w(box.width), height: w(box.height), borderRadius: r(8), overflow: 'hidden', background: '#1A1A1A' }}
    >
      {/* The video's own first frame stands for its cover. */}
      <video src={`${url}#t=0.1`} preload="metadata" muted playsInline tabIndex={-1} aria-hidden style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }} />
      <LocalImageWidget name="icon_video2" width={36} height={36} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
    </ClickWidget>
  );
}
