/**
 * The alpha-channel video's frame worker: draws the frames the view hands over on
 * the offscreen canvas it was given, so that turning each decoded frame into the
 * texture (its colour conversion and upload) and the draw run off the page's
 * thread. Answers each frame with "drawn" (its count), or "failed" once when
 * the canvas has no WebGL.
 */
import { alphaGlRenderer, type AlphaGlRenderer } from './alphaGl';

export type AlphaWorkerMessage = { type: 'init'; canvas: OffscreenCanvas } | { type: 'frame'; frame: VideoFrame } | { type: 'dispose' };
export type AlphaWorkerReply = { type: 'drawn'; frames: number } | { type: 'failed' };

const scope = self as unknown as { onmessage: ((e: MessageEvent<AlphaWorkerMessage>) => void) | null; postMessage(m: AlphaWorkerReply): void; close(): void };
let renderer: AlphaGlRenderer | undefined;
let frames = 0;

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'init') {
    try {
      renderer = alphaGlRenderer(m.canvas);
    } catch {
      renderer = undefined;
    }
    if (!renderer) scope.postMessage({ type: 'failed' });
  } else if (m.type === 'frame') {
    try {
      renderer?.draw(m.frame, m.frame.displayWidth, m.frame.displayHeight);
    } finally {
      m.frame.close();
    }
    if (renderer) scope.postMessage({ type: 'drawn', frames: ++frames });
  } else {
    renderer?.dispose();
    renderer = undefined;
    scope.close();
  }
};
