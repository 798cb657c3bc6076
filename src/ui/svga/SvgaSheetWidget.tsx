import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { w, h, unitPx } from '../../framework/units';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { getMovie } from './svgaDraw';
import { drawSheet, nextTask, type SheetFacts, type SheetReply, type SheetRequest } from './svgaSheet';
import { watchOnScreen } from '../../base/LottieWidget';

export interface SvgaSheetWidgetProps {
  /** http(s) or same-origin address of the .svga file. */
  url: string;
  /** Design units. */
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

export interface Sheet extends SheetFacts {
  /** The sheet's picture (an object address), decoded once, shared by every player of the movie at this size. */
  src: string;
}

/** A movie's first frame alone (an object address, decoded), shown until its sheet is in, and the sheet. */
export interface SheetLoad {
  still: Promise<string>;
  sheet: Promise<Sheet>;
}

const sheets = new Map<string, SheetLoad>();

type Drawn = { png: Blob; facts: SheetFacts };

/** Sheet workers at most: the sheets of a screen's movies are drawn side by side. */
const MAX_WORKERS = 3;
const workers: Worker[] = [];
let workersBroken = false;
let nextId = 1;
let turn = 0;
const waiting = new Map<number, { still: (png: Blob) => void; resolve: (r: Drawn) => void; reject: (e: Error) => void }>();

function dropWorkers(): void {
  workersBroken = true;
  for (const wk of workers) wk.terminate();
  workers.length = 0;
  for (const w8 of waiting.values()) w8.reject(new Error('sheet worker failed'));
  waiting.clear();
}

/**
 * The next sheet worker in turn, started as first needed (up to as many as the device has cores
 * to spare, at most `MAX_WORKERS`); none where workers cannot draw (no OffscreenCanvas).
 */
function sheetWorker(): Worker | undefined {
  if (workersBroken) return undefined;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    workersBroken = true;
    return undefined;
  }
  const most = Math.max(1, Math.min(MAX_WORKERS, (navigator.hardwareConcurrency || 2) - 1));
  if (workers.length < most) {
    let wk: Worker;
    try {
      wk = new Worker(new URL('./svgaSheetWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      dropWorkers();
      return undefined;
    }
    wk.onmessage = (e: MessageEvent<SheetReply>) => {
      const r = e.data;
      const w8 = waiting.get(r.id);
      if (!w8) return;
      if ('still' in r) return w8.still(r.still);
      waiting.delete(r.id);
      if (r.ok) w8.resolve({ png: r.png, facts: r.facts });
      else w8.reject(new Error(r.error));
    };
    // A worker that cannot start: the sheets asked of the workers, and all later ones, are drawn here.
    wk.onerror = dropWorkers;
    workers.push(wk);
    return wk;
  }
  return workers[turn++ % workers.length];
}

/** The sheet drawn on the page's thread, a few frames a task. */
async function drawHere(url: string, pxW: number, pxH: number, still: (png: Blob) => void): Promise<Drawn> {
  const loaded = await getMovie(url);
  const { sheet, facts } = await drawSheet(
    loaded,
    pxW,
    pxH,
    (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    nextTask,
    (frame) => (frame as HTMLCanvasElement).toBlob((png) => png && still(png), 'image/png'),
  );
  const png = await new Promise<Blob | null>((resolve) => (sheet as HTMLCanvasElement).toBlob(resolve, 'image/png'));
  if (!png) throw new Error('sheet not encoded');
  return { png, facts };
}

function drawnPng(url: string, pxW: number, pxH: number, still: (png: Blob) => void): Promise<Drawn> {
  const wk = sheetWorker();
  if (!wk) return drawHere(url, pxW, pxH, still);
  const id = nextId++;
  const asked = new Promise<Drawn>((resolve, reject) => waiting.set(id, { still, resolve, reject }));
  const request: SheetRequest = { id, url: new URL(url, location.href).href, pxW, pxH };
  wk.postMessage(request);
  return asked.catch(() => drawHere(url, pxW, pxH, still));
}

/** An object address for `png`, once the browser has decoded it (off the page's thread); players then show the decoded copy. */
async function decoded(png: Blob): Promise<string> {
  const src = URL.createObjectURL(png);
  const img = new Image();
  img.src = src;
  await img.decode();
  return src;
}

function makeSheet(url: string, pxW: number, pxH: number): SheetLoad {
  let gotStill: (png: Blob) => void = () => {};
  const stillPng = new Promise<Blob>((resolve) => (gotStill = resolve));
  const sheet = drawnPng(url, pxW, pxH, (png) => gotStill(png)).then(async ({ png, facts }) => ({ ...facts, src: await decoded(png) }));
  // A sheet that fails leaves the still as it is; one that never gets a still leaves the box empty.
  return { still: stillPng.then(decoded), sheet };
}

/** The sheet of the movie at `url` with frames of this pixel size, drawn once. */
export function getSheet(url: string, pxW: number, pxH: number): SheetLoad {
  const key = `${pxW}x${pxH} ${url}`;
  let p = sheets.get(key);
  if (!p) {
    p = makeSheet(url, pxW, pxH);
    sheets.set(key, p);
    p.sheet.catch(() => sheets.delete(key));
  }
  return p;
}

/**
 * A looping SVGA animation played by the compositor: the movie is drawn once onto a sheet of
 * its frames (one sheet for every player of the movie at this size), shown through its box and
 * moved a frame at a time by two stepped transform animations, across a row and down the rows.
 * No script and no paint runs for it on the page's thread while it plays, so a grid of many of
 * them costs a scroll nothing. A player starts afresh as it mounts; one scrolled out of view is
 * paused until it is back, then on the same beat (one observer watches them all). Until its
 * sheet is in, the box shows the first frame alone (drawn first, a small picture). The box's
 * `data-drawn` says what it shows: "still", then "playing". An address off the media hosts or a
 * file that fails leaves the box empty.
 */
export function SvgaSheetWidget({ url, width, height, className, style }: SvgaSheetWidgetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const rowsRef = useRef<HTMLSpanElement>(null);
  const colsRef = useRef<HTMLImageElement>(null);
  const [sheet, setSheet] = useState<Sheet>();
  const [still, setStill] = useState<string>();

  useEffect(() => {
    if (!mediaHosts.isAllowed(url)) return;
    let stopped = false;
    const scale = unitPx() * (window.devicePixelRatio || 1);
    const load = getSheet(url, Math.round(width * scale), Math.round(height * scale));
    void load.still.then((src) => {
      if (!stopped) setStill(src);
    });
    load.sheet
      .then((s) => {
        if (!stopped) setSheet(s);
      })
      .catch((e: unknown) => {
        if (import.meta.env.DEV) console.warn('SvgaSheetWidget: load failed', url, e);
      });
    return () => {
      stopped = true;
      setStill(undefined);
      setSheet(undefined);
    };
  }, [url, width, height]);

  useEffect(() => {
    const across = colsRef.current;
    const down = rowsRef.current;
    const el = box.current;
    if (!sheet || !across || !down || !el || typeof across.animate !== 'function') return;
    const frameMs = 1000 / sheet.fps;
    const forever = { iterations: Infinity, fill: 'both' } as const;
    // Lengths of one kind at both ends, none taken from the box's own size: the compositor runs them.
    const players = [
      across.animate([{ transform: 'translateX(0rem)' }, { transform: `translateX(-${w(width * sheet.cols)})` }], { ...forever, duration: sheet.cols * frameMs, easing: `steps(${sheet.cols}, end)` }),
      down.animate([{ transform: 'translateY(0rem)' }, { transform: `translateY(-${h(height * sheet.rows)})` }], { ...forever, duration: sheet.frames * frameMs, easing: `steps(${sheet.rows}, end)` }),
    ];
    // Starts afresh as it mounts; both moves on one start, so they stay in step.
    const start = document.timeline.currentTime ?? 0;
    for (const p of players) p.startTime = start;
    el.dataset.drawn = 'playing';
    const unwatch = watchOnScreen(el, (on) => {
      for (const p of players) {
        // Back on screen: on its own beat again, as if it had played on.
        if (on) p.startTime = start;
        else p.pause();
      }
    });
    return () => {
      unwatch();
      for (const p of players) p.cancel();
      delete el.dataset.drawn;
    };
  }, [sheet, width, height]);

  useEffect(() => {
    const el = box.current;
    if (!still || sheet || !el) return;
    el.dataset.drawn = 'still';
    return () => {
      delete el.dataset.drawn;
    };
  }, [still, sheet]);

  const cellW = w(width);
  const cellH = h(height);
  return (
    <span
      ref={box}
      className={className}
      data-svga={url}
      style={{ display: 'block', width: cellW, height: cellH, overflow: 'hidden', ...style }}
    >
      {sheet ? (
        <span ref={rowsRef} style={{ display: 'block', width: `calc(${cellW} * ${sheet.cols})`, height: `calc(${cellH} * ${sheet.rows})` }}>
          <img ref={colsRef} src={sheet.src} alt="" decoding="async" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
        </span>
      ) : still ? (
        <img src={still} alt="" decoding="async" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      ) : null}
    </span>
  );
}

export default SvgaSheetWidget;
