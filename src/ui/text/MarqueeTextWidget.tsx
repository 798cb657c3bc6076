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
 * A one-line text that scrolls sideways, by speed ÷ 60 px a frame, when it is
 * wider than its box, and jumps back to the start when the second copy's end
 * reaches the right edge. It stops while the page is hidden.
 */
export function MarqueeTextWidget({ text, fontSize, color, speed = 20, autoScroll = true, className, style }: MarqueeTextWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [running, setRunning] = useState(() => autoScroll && (typeof document === 'undefined' || !document.hidden));

  // Measure the one-line width of the text against the box, at every layout.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const textWidth = probe.current?.getBoundingClientRect().width ?? 0;
      setOverflows(textWidth > el.getBoundingClientRect().width);
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, fontSize]);

  useEffect(() => {
    const onVisibility = () => setRunning(autoScroll && !document.hidden);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [autoScroll]);

  useEffect(() => {
    if (!overflows || !running) return;
    const viewport = box.current;
    const inner = row.current;
    if (!viewport || !inner) return;
    let offset = 0;
    let raf = 0;
    const step = speed / 60;
    const tick = () => {
      const maxExtent = inner.scrollWidth - viewport.clientWidth;
      const next = offset + step;
      offset = next >= maxExtent ? 0 : next;
      inner.style.transform = `translateX(${-offset}px)`;
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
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
