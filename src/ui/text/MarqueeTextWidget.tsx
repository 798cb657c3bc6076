import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { sp, w } from '../../framework/units';

export interface MarqueeTextWidgetProps {
  text: string;
  /** Design units. */
  fontSize: number;
  color: string;
  /** Scroll amount per second at 60 frames a second, CSS px; every use passes 20. */
  speed?: number;
  /** Lets the movement run; default true. */
  autoScroll?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Gap between the two copies of the text, design units. */
const GAP = 20;

/**
 * A one-line text that scrolls sideways, `speed` px a second (speed ÷ 60 px a
 * frame at 60 frames a second), when it is wider than its box, and jumps back to
 * the start when the second copy's end reaches the right edge. It stops while the
 * page is hidden.
 */
export function MarqueeTextWidget({ text, fontSize, color, speed = 20, autoScroll = true, className, style }: MarqueeTextWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [running, setRunning] = useState(() => autoScroll && (typeof document === 'undefined' || !document.hidden));

  // The one-line width of the text against the box, read after the frame's layout whenever either changes
  // size: a new text (a chat's latest message in a header, many a second) lays nothing out inside its commit.
  useLayoutEffect(() => {
    const el = box.current;
    const text = probe.current;
    if (!el || !text) return;
    const measure = () => setOverflows(text.getBoundingClientRect().width > el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Its first report, right after observing, comes once the page is laid out.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    ro.observe(text);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const onVisibility = () => setRunning(autoScroll && !document.hidden);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [autoScroll]);

  useEffect(() => {
    if (!overflows || !running) return;
    const viewport = box.current;
    const inner = row.current;
    if (!viewport || !inner || typeof inner.animate !== 'function') return;
    let animation: Animation | undefined;
    // The run's length is read once, and again only when a box changes size: the movement
    // itself is the compositor's, with no script (and no layout read) on each frame.
    const start = () => {
      const maxExtent = inner.scrollWidth - viewport.clientWidth;
      animation?.cancel();
      animation = undefined;
      if (maxExtent <= 0 || speed <= 0) return;
      animation = inner.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-maxExtent}px)` }], {
        duration: (maxExtent / speed) * 1000,
        iterations: Infinity,
        easing: 'linear',
      });
    };
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(start) : undefined;
    if (ro) {
      // Its first report, right after observing, starts the run.
      ro.observe(viewport);
      ro.observe(inner);
    } else start();
    return () => {
      ro?.disconnect();
      animation?.cancel();
    };
  }, [overflows, running, speed, text]);

  const font: CSSProperties = { fontSize: sp(fontSize), color, whiteSpace: 'nowrap' };
  return (
    <div ref={box} className={className} data-marquee={overflows ? 'scrolling' : 'still'} style={{ overflow: 'hidden', position: 'relative', minWidth: 0, ...style }}>
      <span ref={probe} aria-hidden style={{ ...font, position: 'absolute', visibility: 'hidden', left: 0, top: 0 }}>
        {text}
      </span>
      {overflows ? (
        <div ref={row} style={{ display: 'flex', width: 'max-content', willChange: 'transform' }}>
          <span style={font}>{text}</span>
          <span style={{ width: w(GAP), flexShrink: 0 }} />
          <span style={font} aria-hidden>
            {text}
          </span>
        </div>
      ) : (
        <div style={{ ...font, overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</div>
      )}
    </div>
  );
}

export default MarqueeTextWidget;
