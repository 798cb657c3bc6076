import { intervalOf } from './easing';

/** One animated value of a success page: its curve over a part of the run, and the style it drives. */
export interface CurveTrack {
  element: Element | null;
  curve: (t: number) => number;
  /** The part of the run the value moves in, as fractions of the duration; default the whole run. */
  interval?: readonly [number, number];
  /** The style at curve value v. */
  frame: (v: number) => Keyframe;
}

/** Samples per run: enough for the elastic and back curves to keep their overshoot. */
const SAMPLES = 40;

/** The keyframes of a track: the curve sampled over the run, linear in between. */
export function curveKeyframes(track: Pick<CurveTrack, 'curve' | 'interval' | 'frame'>): Keyframe[] {
  const [begin, end] = track.interval ?? [0, 1];
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    frames.push({ ...track.frame(track.curve(intervalOf(t, begin, end))), offset: t });
  }
  return frames;
}

/**
 * Plays the tracks together once over `durationMs` with the Web Animations API and
 * holds their end state. Without the API the elements are left at their end style.
 * Returns a stop that cancels what still runs.
 */
export function playCurves(tracks: readonly CurveTrack[], durationMs: number): () => void {
  const running: Animation[] = [];
  for (const track of tracks) {
    const el = track.element as (Element & { animate?: Element['animate'] }) | null;
    if (!el) continue;
    if (typeof el.animate !== 'function') {
      Object.assign((el as HTMLElement).style, track.frame(track.curve(1)));
      continue;
    }
    running.push(el.animate(curveKeyframes(track), { duration: durationMs, fill: 'both', easing: 'linear' }));
  }
  return () => {
    for (const a of running) a.cancel();
  };
}
