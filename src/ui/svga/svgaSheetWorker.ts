/// <reference lib="webworker" />
/**
 * Draws SVGA sheets off the page's thread: fetches and decodes the movie, draws its frames onto
 * an OffscreenCanvas and answers its first frame, then the sheet, as PNGs. A movie is kept only
 * while a sheet of it is being drawn: a sheet is drawn once, so its decoded pictures are let go after.
 */
import { forgetMovie, getMovie } from './svgaDraw';
import { drawSheet, nextTask, type SheetReply, type SheetRequest } from './svgaSheet';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Sheets being drawn, by movie. */
const drawing = new Map<string, number>();

scope.onmessage = (e: MessageEvent<SheetRequest>) => {
  const { id, url, pxW, pxH } = e.data;
  const answer = (reply: SheetReply) => scope.postMessage(reply);
  drawing.set(url, (drawing.get(url) ?? 0) + 1);
  const done = () => {
    const left = (drawing.get(url) ?? 1) - 1;
    if (left > 0) return void drawing.set(url, left);
    drawing.delete(url);
    forgetMovie(url);
  };
  getMovie(url)
    .then((loaded) =>
      drawSheet(loaded, pxW, pxH, (w, h) => new OffscreenCanvas(w, h), nextTask, (frame) => {
        // The first frame's picture is taken as it is asked for, before the next frame is drawn.
        void (frame as OffscreenCanvas)
          .convertToBlob({ type: 'image/png' })
          .then((still) => answer({ id, still }))
          .catch(() => {});
      }),
    )
    .then(async ({ sheet, facts }) => answer({ id, ok: true, png: await (sheet as OffscreenCanvas).convertToBlob({ type: 'image/png' }), facts }))
    .catch((err: unknown) => answer({ id, ok: false, error: String(err) }))
    .finally(done);
};
