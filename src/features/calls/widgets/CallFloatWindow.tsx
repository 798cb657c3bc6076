import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { px } from '../../../framework/units';
import { DragWidget } from '../../../ui/layout/DragWidget';
import { ScreenUtil } from '../../../util/ScreenUtil';
import type { CallKitAdapter } from '../../../platform/callkit/CallKit';
import { formatSeconds } from '../../../util/utilFormat';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import './callViews.css';

/** Side of the float window, design units. */
const SIZE = 100;

/**
 * The float window of a call left for other pages: the remote picture (or the
 * peer's avatar in an audio call) with the call's time, dragged to either side;
 * a tap returns to the calling page.
 */
export const CallFloatWindow = observer(function CallFloatWindow({ kit, avatar }: { kit: CallKitAdapter; avatar: string }) {
  const size = px(SIZE);
  const [pos, setPos] = useState(() => ({ top: px(120), left: ScreenUtil.getScreenWidth() - size - px(16) }));
  const video = useRef<HTMLVideoElement>(null);
  const stream = kit.remoteStream;
  const isVideo = kit.state.mediaType === 'video';
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.srcObject = stream ?? null;
    if (stream) void v.play().catch(() => undefined);
  }, [stream, isVideo]);
  return (
    <div style={{ position: 'absolute', top: pos.top, left: pos.left, width: size, height: size, pointerEvents: 'auto' }}>
      <DragWidget size={size} topOffset={0} initLeft={pos.left} initTop={pos.top} onPositionChanged={(top, left) => setPos({ top, left })}>
        <button type="button" className="call-float" aria-label="返回通话" onClick={() => kit.returnFromFloatWindow()}>
          {isVideo ? <video ref={video} autoPlay playsInline muted aria-hidden /> : <UrlImageWidget url={avatar} width={56} height={56} radius={28} />}
          <span className="call-float-time">{formatSeconds(kit.state.timeCount, { onlyMS: true })}</span>
        </button>
      </DragWidget>
    </div>
  );
});
