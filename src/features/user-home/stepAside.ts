import { useEffect, useState, type RefObject } from 'react';

/** The body's own links and buttons that a floating control must never hide. */
const BODY_CONTROLS = '.section-more, .relation-create';

/**
 * Whether the floating element of `ref` stands over one of the profile body's
 * own controls ("查看全部", "建立关系"). It is looked at while the floats rest
 * (`resting`): when the body has settled after a scroll, and as sections come in.
 * A float that would cover one steps aside until the body moves on.
 */
export function useStepAside(ref: RefObject<HTMLElement | null>, resting: boolean): boolean {
  const [aside, setAside] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || !resting) return;
    const body = el.closest('[data-testid="user-home"]') ?? el.parentElement;
    if (!body) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      const f = el.getBoundingClientRect();
      const covers = Array.from(body.querySelectorAll(BODY_CONTROLS)).some((c) => {
        const r = c.getBoundingClientRect();
        return r.width > 0 && r.right > f.left && r.left < f.right && r.bottom > f.top && r.top < f.bottom;
      });
      setAside(covers);
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    later();
    const watch = new MutationObserver(later);
    watch.observe(body, { childList: true, subtree: true });
    addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
      removeEventListener('resize', later);
    };
  }, [ref, resting]);
  return aside;
}
