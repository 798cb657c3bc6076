import { createContext, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { reaction } from 'mobx';
import { useEntry } from '../framework/EntryContext';
import { w, h } from '../framework/units';
import { resolveLottieAsset } from './resources/localAssets';
import { loadLottieData } from './resources/lottieData';
import { mediaHosts } from './resources/mediaHosts';
import { inIdle, inOwnTask } from './taskQueue';
import { WARMUP_STEPS, warmPlayer } from './lottieWarmup';
import { afterFirstInput, afterStartSettles } from './firstScreen';
import { LocalImageWidget, type ImageFit } from './LocalImageWidget';

export interface LottieWidgetProps {
  /** Shipped animation "assets/<name><suffix>". */
  name?: string;
  /** Animation at an address (gift and entrance animations, frames): a media host, our own blob: URLs or same-origin only. */
  url?: string;
  /** Whether `url` is zip-packed; by default its ending tells (a blob: URL has none). */
  zipped?: boolean;
  /** File ending of a shipped animation: ".zip" (default, zip-packed) or ".json". */
  suffix?: string;
  /** Design units; with only one side given the other follows the animation's aspect. */
  width?: number;
  height?: number;
  /** Default fill. */
  fit?: ImageFit;
  /** Repeat; default true. */
  loop?: boolean;
  /** Play; default true. False holds the first frame. */
  autoplay?: boolean;
  /**
   * Drives the animation from outside instead of its own clock: 0 … 1 of its
   * length. While set, `autoplay` is ignored.
   */
  progress?: number;
  onComplete?: () => void;
  /** The animation could not be loaded or built. */
  onError?: (error: unknown) => void;
  /** Called once the animation is built, for callers that drive it themselves. */
  onReady?: (animation: AnimationItem) => void;
  /**
   * Builds in the browser's idle time, one animation per idle slot, rather than in
   * the next task: for small badges many list rows show at once. The box stays
   * empty until then.
   */
  buildWhenIdle?: boolean;
  /**
   * A shipped picture of the animation's first frame (a `LocalImageWidget` name, the same
   * size and look): the box shows it until the animation is built, and the animation
   * loads only after the user's first touch or key of the session (`afterFirstInput`), so
   * a badge on the first screen costs the start no player. Without it the box stays empty
   * until the build and the animation loads once the start has settled.
   */
  still?: string;
  /**
   * Draws frames between the animation's own (at the display's rate); default true. Small badges
   * many rows show at once draw only their own frames, half the drawing for the same motion.
   */
  subframes?: boolean;
  className?: string;
  style?: CSSProperties;
}

export type Seen = (onScreen: boolean) => void;
const watchers = new WeakMap<Element, Seen>();
let screenWatch: IntersectionObserver | undefined;

/**
 * Reports whether `el` is on screen (any part of it within the viewport), first
 * as the browser's next layout finds it, then on each change; answers the stop.
 * One observer serves every animation. Without IntersectionObserver nothing is
 * reported and the caller counts itself on screen.
 */
export function watchOnScreen(el: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  screenWatch ??= new IntersectionObserver((entries) => {
    for (const e of entries) watchers.get(e.target)?.(e.isIntersecting);
  });
  watchers.set(el, seen);
  screenWatch.observe(el);
  return () => {
    watchers.delete(el);
    screenWatch?.unobserve(el);
  };
}

/** Where the widgets below get their animation data and when they build it (tests give their own). */
export interface LottieLoading {
  loadData: typeof loadLottieData;
  /** Runs the build in a task of its own; answers its cancel. */
  inOwnTask: typeof inOwnTask;
  /** Runs an idle build (`buildWhenIdle`); without it such builds go through `inOwnTask`. */
  inIdle?: typeof inIdle;
  /** Tells a looping animation whether it is on screen (`watchOnScreen`). */
  watchOnScreen?: typeof watchOnScreen;
  /** Runs the player's code once, in a task of its own before the session's first build (`warmPlayer`). */
  warmPlayer?: typeof warmPlayer;
  /**
   * Settles when animations may load (`afterStartSettles`: the start's first screen drawn and
   * the browser idle after it, or the user's first touch); without it they load at once.
   * An animation is decoration: its player and data never compete with the first screen.
   */
  startSettled?: () => Promise<void>;
  /** Settles at the user's first input (`afterFirstInput`): an animation with a still waits for it too; without it, only for the start. */
  firstInput?: () => Promise<void>;
}

export const LottieLoadingContext = createContext<LottieLoading>({
  loadData: loadLottieData,
  inOwnTask,
  inIdle,
  watchOnScreen,
  warmPlayer,
  startSettled: afterStartSettles,
  firstInput: afterFirstInput,
});

type LottieLight = typeof import('lottie-web/build/player/lottie_light').default;
let playerPromise: Promise<LottieLight> | undefined;
function loadPlayer(loading: LottieLoading): Promise<LottieLight> {
  // The light build: SVG renderer only, and it never evaluates expressions.
  playerPromise ??= import('lottie-web/build/player/lottie_light').then((m) => {
    const warm = loading.warmPlayer;
    if (!warm) return m.default;
    return new Promise<LottieLight>((resolve) => {
      const step = (i: number) =>
        loading.inOwnTask(() => {
          try {
            warm(m.default, i);
          } catch {
            // A failed warm-up costs only the time it saves; the builds report their own failures.
          }
          if (i + 1 < WARMUP_STEPS) step(i + 1);
          else resolve(m.default);
        });
      step(0);
    });
  });
  return playerPromise;
}

/** Only addresses the page may load: the media hosts, our own blob: URLs and same-origin paths. */
export function isAllowedAnimationUrl(url: string): boolean {
  return mediaHosts.isAllowed(url);
}

function aspectOf(fit: ImageFit): string {
  switch (fit) {
    case 'fill':
      return 'none';
    case 'cover':
      return 'xMidYMid slice';
    default:
      return 'xMidYMid meet';
  }
}

function sourceOf(name: string | undefined, url: string | undefined, suffix: string, zipped: boolean | undefined): { src?: string; zipped?: boolean } {
  if (name !== undefined) return { src: resolveLottieAsset(name, suffix), zipped: suffix.toLowerCase() === '.zip' };
  if (url && isAllowedAnimationUrl(url)) return { src: url, zipped };
  return {};
}

/** Whether the page or dialog holding the caller lies under another page. */
function useCovered(): boolean {
  const entry = useEntry();
  const [covered, setCovered] = useState(() => entry?.covered ?? false);
  useEffect(() => (entry ? reaction(() => entry.covered, setCovered, { fireImmediately: true }) : undefined), [entry]);
  return covered;
}

/**
 * A Lottie animation, shipped or by address. It stands still (on the frame it
 * reached) while its page lies under another page, and a looping one also while
 * it is off screen (a list row drawn ahead of the scroll, a hidden tab): it moves
 * on from that frame once it shows. An unknown name or a failed load leaves an
 * empty box of the given size.
 */
export function LottieWidget({
  name,
  url,
  zipped: urlZipped,
  suffix = '.zip',
  width,
  height,
  fit = 'fill',
  loop = true,
  autoplay = true,
  progress,
  onComplete,
  onError,
  onReady,
  buildWhenIdle = false,
  subframes = true,
  still: stillName,
  className,
  style,
}: LottieWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | undefined>(undefined);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // Whether the animation is built (the still, if any, then gives way to it).
  const [built, setBuilt] = useState(false);
  const covered = useCovered();
  const loading = useContext(LottieLoadingContext);
  // Off screen counts only for a loop: a one-off animation runs to its end and its `onComplete`.
  const [offScreen, setOffScreen] = useState(false);
  const watch = loading.watchOnScreen;
  useEffect(() => {
    const el = host.current;
    if (!loop || !el || !watch) return;
    const stop = watch(el, (on) => setOffScreen(!on));
    return () => {
      stop();
      setOffScreen(false);
    };
  }, [loop, watch]);
  const still = covered || (loop && offScreen);
  const live = useRef({ autoplay, progress, still, onComplete, onReady, onError });
  live.current = { autoplay, progress, still, onComplete, onReady, onError };

  const { src, zipped } = sourceOf(name, url, suffix, urlZipped);

  useEffect(() => {
    if (!src) {
      if (import.meta.env.DEV && name !== undefined) console.warn(`LottieWidget: no animation "${name}${suffix}"`);
      if (url !== undefined) live.current.onError?.(new Error('address not allowed'));
      return;
    }
    let cancelled = false;
    let cancelBuild: (() => void) | undefined;
    const later = buildWhenIdle ? (loading.inIdle ?? loading.inOwnTask) : loading.inOwnTask;
    const settled = loading.startSettled?.() ?? Promise.resolve();
    const touched = stillName !== undefined && loading.firstInput ? loading.firstInput() : undefined;
    void (touched ? Promise.all([settled, touched]) : settled)
      .then(() => (cancelled ? new Promise<never>(() => undefined) : Promise.all([loadPlayer(loading), loading.loadData(src, zipped)])))
      // Building an animation's layers takes a while: one build per task.
      .then((loaded) => new Promise<typeof loaded>((resolve) => (cancelBuild = later(() => resolve(loaded)))))
      .then(([lottie, data]) => {
        if (cancelled || !host.current) return;
        const { w: dw, h: dh } = data as { w?: number; h?: number };
        if (dw && dh) setAspect(dw / dh);
        const item = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: aspectOf(fit) },
        });
        anim.current = item;
        setBuilt(true);
        if (!subframes) item.setSubframe(false);
        item.addEventListener('complete', () => live.current.onComplete?.());
        const { autoplay: play, progress: p, still: under } = live.current;
        if (p !== undefined) item.goToAndStop(p * Math.max(0, item.totalFrames - 1), true);
        else if (play && under) item.goToAndStop(0, true);
        else if (play) item.play();
        else item.goToAndStop(0, true);
        live.current.onReady?.(item);
      })
      .catch((e: unknown) => {
        if (import.meta.env.DEV) console.warn('LottieWidget: load failed', src, e);
        if (!cancelled) live.current.onError?.(e);
      });
    return () => {
      cancelled = true;
      cancelBuild?.();
      anim.current?.destroy();
      anim.current = undefined;
      setBuilt(false);
    };
  }, [src, zipped, loop, fit, name, suffix, url, loading, buildWhenIdle, subframes, stillName]);

  useEffect(() => {
    const item = anim.current;
    if (!item) return;
    if (progress !== undefined) item.goToAndStop(progress * Math.max(0, item.totalFrames - 1), true);
    else if (autoplay && still) item.pause();
    else if (autoplay) item.play();
    else item.goToAndStop(0, true);
  }, [autoplay, progress, still]);

  const box: CSSProperties = {
    width: width === undefined ? undefined : w(width),
    height: height === undefined ? undefined : h(height),
    aspectRatio: width === undefined || height === undefined ? aspect : undefined,
    flexShrink: 0,
    overflow: 'hidden',
    ...style,
  };
  // An animation is decoration: the control around one carries the name.
  return (
    <div ref={host} className={className} data-lottie={name ?? url ?? ''} data-lottie-built={built ? '' : undefined} style={box} aria-hidden>
      {stillName !== undefined && !built ? <LocalImageWidget name={stillName} width={width} height={height} fit={fit} /> : null}
    </div>
  );
}

export default LottieWidget;
