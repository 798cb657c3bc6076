import { useEffect, useRef } from 'react';
import { registerCameraView, unregisterCameraView } from './TRTCCloud';

export type TRTCCloudVideoViewType = 'trtcCloudChannelSurfaceView' | 'trtcCloudChannelTextureView';

/**
 * The call SDK's camera view: a video surface that reports its id once it exists;
 * the cloud instance draws the preview of that id into it. It takes no taps.
 */
export function TRTCCloudVideoView({
  viewType = 'trtcCloudChannelSurfaceView',
  onViewCreated,
  label,
  className,
}: {
  viewType?: TRTCCloudVideoViewType;
  onViewCreated: (viewId: number) => void;
  label?: string;
  className?: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const id = registerCameraView(el);
    created.current(id);
    return () => unregisterCameraView(id);
  }, []);
  return (
    <video
      ref={ref}
      className={className}
      data-view-type={viewType}
      aria-label={label}
      muted
      playsInline
      autoPlay
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none', background: '#000' }}
    />
  );
}
