/**
 * A movie's frames drawn side by side onto one picture, a sheet, for players that show it a
 * frame at a time. Nothing here touches the document: the sheet worker draws with it, and the
 * page when no worker can.
 */
import { drawFrame, fitInside, type Canvas2D, type LoadedMovie } from './svgaDraw';

/**
 * How a movie of `frames` frames is laid out on its sheet: `cols` frames a row, `rows` rows, every
 * place filled (the sheet is played by two stepped moves, across a row and down the rows, so a
 * row is never left part empty). The most nearly square such grid; a frame count with no divisor
 * from its root up is one row.
 */
export function sheetLayout(frames: number): { cols: number; rows: number } {
  const n = Math.max(1, Math.floor(frames));
  let cols = n;
  for (let d = Math.ceil(Math.sqrt(n)); d < n; d++) {
    if (n % d === 0) {
      cols = d;
      break;
    }
  }
  return { cols, rows: n / cols };
}

/** What a sheet is played by. */
export interface SheetFacts {
  cols: number;
  rows: number;
  fps: number;
  frames: number;
}

/**
 * The keyframes that move a sheet through its box a frame at a time, in one animation: each row
 * crossed in `cols` steps, then the next row at once. A frame is `cellW` × `cellH` (design units)
 * and `len` writes a length: one kind of length throughout, none taken from the box's own size,
 * so the compositor plays them.
 */
export function sheetMoves({ cols, rows }: Pick<SheetFacts, 'cols' | 'rows'>, cellW: number, cellH: number, len: (n: number) => string): Keyframe[] {
  const moves: Keyframe[] = [];
  for (let r = 0; r < rows; r++) {
    const y = len(r === 0 ? 0 : -r * cellH);
    moves.push({ offset: r / rows, transform: `translate(${len(0)}, ${y})`, easing: `steps(${cols}, end)` });
    moves.push({ offset: (r + 1) / rows, transform: `translate(${len(-cols * cellW)}, ${y})` });
  }
  return moves;
}

/** A sheet asked of the worker: the movie's absolute address and one frame's size in pixels. */
export interface SheetRequest {
  id: number;
  url: string;
  pxW: number;
  pxH: number;
}

/** The first frame alone comes first (`still`), then the sheet or the failure. */
export type SheetReply = { id: number; still: Blob } | { id: number; ok: true; png: Blob; facts: SheetFacts } | { id: number; ok: false; error: string };

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Lets other tasks run between two runs of a sheet's frames (the page's own, or the worker's next requests). */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Frames drawn between two pauses. */
const FRAMES_A_RUN = 12;

/**
 * Draws every frame of `loaded`, fitted inside `pxW` × `pxH` (aspect kept), onto a new sheet made
 * by `make`; `pause` is awaited between runs of frames (the page's own tasks stay short). `first`
 * is handed the canvas with the first frame on it, before any other frame is drawn over it.
 */
export async function drawSheet(
  loaded: LoadedMovie,
  pxW: number,
  pxH: number,
  make: (width: number, height: number) => AnyCanvas,
  pause?: () => Promise<void>,
  first?: (frame: AnyCanvas) => void,
): Promise<{ sheet: AnyCanvas; facts: SheetFacts }> {
  const { movie } = loaded;
  const frames = Math.max(1, movie.frames);
  const { cols, rows } = sheetLayout(frames);
  const ctxOf = (c: AnyCanvas) => {
    const ctx = c.getContext('2d') as Canvas2D | null;
    if (!ctx) throw new Error('no 2d canvas');
    return ctx;
  };
  const frame = ctxOf(make(pxW, pxH));
  const sheet = make(cols * pxW, rows * pxH);
  const out = ctxOf(sheet);
  const at = fitInside(movie, pxW, pxH);
  let off: Canvas2D | undefined;
  const scratch = () => (off ??= ctxOf(make(pxW, pxH)));
  for (let i = 0; i < frames; i++) {
    // A pause after the first frame too: the movies asked for next get their first frames meanwhile.
    if (pause && (i === 1 || (i > 0 && i % FRAMES_A_RUN === 0))) await pause();
    drawFrame(frame, loaded, Math.min(i, Math.max(0, movie.frames - 1)), at, scratch);
    out.drawImage(frame.canvas, (i % cols) * pxW, Math.floor(i / cols) * pxH);
    if (i === 0) first?.(frame.canvas);
  }
  return { sheet, facts: { cols, rows, fps: movie.fps > 0 ? movie.fps : 24, frames } };
}
