import { useEffect, useRef, useState } from 'react';
import { EventCodes } from '../../eventbus/EventCodes';
import { useApp } from '../../base/appProvider';

// The shipped background videos, "assets/<name>.mp4"; a clip may ship as WebM
// under the same name where that is the format we produce.
const videoFiles = import.meta.glob('/assets/*.{mp4,webm}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

/** URL of the shipped video `name`, or undefined when none ships. */
export function resolveVideoAsset(name: string): string | undefined {
  return videoFiles[`/assets/${name}.mp4`] ?? videoFiles[`/assets/${name}.webm`];
}

/**
 * A shipped video as a full-area background: black until it plays, then looping
 * muted without controls, scaled to cover. It pauses while the summon-publishing
 * dialog is open (event 5019, third payload true) and plays again when it closes.
 * A clip that cannot be played leaves the area black.
 */
export function MP4Widget({ name }: { name: string }) {
  const app = useApp();
  const video = useRef<HTMLVideoElement>(null);
  const src = resolveVideoAsset(name);
  // The clip starts once the page around it has painted and the main thread is
  // free, so decoding never competes with the first screen becoming usable.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    const cancelIdle = (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback;
    if (idle && cancelIdle) {
      const h = idle(() => setStarted(true), { timeout: 1500 });
      return () => cancelIdle(h);
    }
    const t = app.clock.setTimeout(() => setStarted(true), 200);
    return () => app.clock.clearTimeout(t);
  }, [app]);

  // Runs again once the clip element exists, so that it is paused and released.
  useEffect(() => {
    const el = video.current;
    const sub = app.bus.listen((bean) => {
      if (bean.code !== EventCodes.SUMMON_PUBLISH_DIALOG || !video.current) return;
      if (bean.payload3 === true) video.current.pause();
      else void video.current.play().catch(() => undefined);
    });
    return () => {
      sub.cancel();
      if (!el) return;
      el.pause();
      // Let go of the decoder after this frame, once nothing draws the element.
      requestAnimationFrame(() => {
        el.removeAttribute('src');
        el.load();
      });
    };
  }, [started, app]);

  return (
    <div data-testid={`mp4-${name}`} style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
      {src && started ? (
        <video
          ref={video}
          src={src}
          autoPlay
          loop
          muted
          playsInline
          disablePictureInPicture
          preload="auto"
          aria-hidden
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}
