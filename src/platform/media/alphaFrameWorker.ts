/**
 * The alpha-channel video's frame worker: draws the frames the view hands over on
 * the offscreen canvas it was given, so that turning each decoded frame into the
 * texture (its colour conversion and upload) and the draw run off the page's
 * thread. Planar frames are copied out plane by plane and turned into colour in
 * the shader (see alphaGl). Answers each frame with "drawn" (its count), or "failed" once when
 * the canvas has no WebGL or a frame could not be drawn.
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
    const frame = m.frame;
    if (!renderer) {
      frame.close();
      return;
    }
    renderer.drawFrame(frame).then(
      () => {
        frame.close();
        scope.postMessage({ type: 'drawn', frames: ++frames });
      },
      () => {
        frame.close();
        scope.postMessage({ type: 'failed' });
      },
    );
  } else {
    renderer?.dispose();
    renderer = undefined;
    scope.close();
  }
};
