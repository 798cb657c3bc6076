import { useEffect, useState, type RefObject } from 'react';

/** The body's own links and buttons that a floating control must never hide. */
const BODY_CONTROLS = '.section-more, .relation-create';

/**
 * The root margin that shrinks the screen to the box `float` stands in: an
 * observer with it sees an element intersect exactly where the float covers it.
 */
export function floatRootMargin(float: { top: number; right: number; bottom: number; left: number }, screenWidth: number, screenHeight: number): string {
  const px = (n: number) => `${-Math.round(n)}px`;
  return [px(float.top), px(screenWidth - float.right), px(screenHeight - float.bottom), px(float.left)].join(' ');
}

/** Where a float looks for what it must not hide: the body around it and the controls in it. */
export interface StepAsideWithin {
  /** The nearest ancestor of the float matching this is the body watched (the profile by default). */
  body?: string;
  /** The body's elements the float steps aside for (the profile's "查看全部" and "建立关系" by default). */
  controls?: string;
  /** How much of a control must lie under the float before it steps aside: any of it (0, the default) up to all (1). */
  share?: number;
}

/**
 * Whether the floating element of `ref` stands over one of the profile body's
 * own controls ("查看全部", "建立关系"). It is looked at while the floats rest
 * (`resting`): when the body has settled after a scroll, and as sections come in.
 * A float that would cover one steps aside until the body moves on.
 *
 * The float's box is read once when it comes to rest; the controls under it are
 * watched by an intersection observer with the screen shrunk to that box, which
 * the browser answers after its own layout of each frame. Reading the controls'
 * boxes on each change of the body would lay the page out again at every step of
 * its drawing.
 */
export function useStepAside(ref: RefObject<HTMLElement | null>, resting: boolean, within: StepAsideWithin = {}): boolean {
  const [aside, setAside] = useState(false);
  const { body: bodySelector = '[data-testid="user-home"]', controls = BODY_CONTROLS, share = 0 } = within;
  useEffect(() => {
    const el = ref.current;
    if (!el || !resting || typeof IntersectionObserver !== 'function') return;
    const body = el.closest(bodySelector) ?? el.parentElement;
    if (!body) return;
    const covered = new Set<Element>();
    const watched = new Set<Element>();
    let io: IntersectionObserver | undefined;
    let frame = 0;
    const report = () => setAside(covered.size > 0);
    const watchControls = () => {
      frame = 0;
      if (!io) return;
      for (const c of body.querySelectorAll(controls)) {
        if (watched.has(c)) continue;
        watched.add(c);
        io.observe(c);
      }
      let gone = false;
      for (const c of watched) {
        if (c.isConnected) continue;
        watched.delete(c);
        io.unobserve(c);
        gone = covered.delete(c) || gone;
      }
      if (gone) report();
    };
    const start = () => {
      frame = 0;
      io?.disconnect();
      covered.clear();
      watched.clear();
      const f = el.getBoundingClientRect();
      const screen = document.documentElement;
      io = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const r = e.intersectionRect;
            if (e.isIntersecting && r.width > 0 && r.height > 0 && e.intersectionRatio >= share) covered.add(e.target);
            else covered.delete(e.target);
          }
          report();
        },
        { rootMargin: floatRootMargin(f, screen.clientWidth, screen.clientHeight), threshold: share > 0 ? [0, share] : 0 },
      );
      watchControls();
      // Each watched control gets a first answer of its own; with none there is nothing to step aside for.
      if (watched.size === 0) report();
    };
    const later = (what: () => void) => () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(what);
    };
    const restart = later(start);
    const rewatch = () => {
      if (frame === 0) frame = requestAnimationFrame(watchControls);
    };
    restart();
    const mutations = new MutationObserver(rewatch);
    mutations.observe(body, { childList: true, subtree: true });
    addEventListener('resize', restart);
    // A float first drawn in a hidden page has no box yet: it is measured again once it has one.
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(restart) : undefined;
    sized?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      mutations.disconnect();
      io?.disconnect();
      removeEventListener('resize', restart);
      sized?.disconnect();
    };
  }, [ref, resting, bodySelector, controls, share]);
  return aside;
}
