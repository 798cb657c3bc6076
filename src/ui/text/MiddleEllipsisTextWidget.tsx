/*
 * Fits a text to its box by trying strings in a hidden probe span and showing the first one that
 * is narrow enough. The layout effect measures before the browser paints, and a ResizeObserver,
 * where there is one, repeats the work when the box changes size.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { sp } from '../../framework/units';
import { middleEllipsis } from './textFit';

export interface MiddleEllipsisTextWidgetProps {
  text: string;
  color: string;
  /** Design units. */
  fontSize: number;
  className?: string;
  style?: CSSProperties;
}

/** A one-line text that, when too wide, keeps its beginning and end around "...". */
export function MiddleEllipsisTextWidget({ text, color, fontSize, className, style }: MiddleEllipsisTextWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const el = box.current;
    const p = probe.current;
    if (!el || !p) return;
    const layout = () => {
      const avail = el.getBoundingClientRect().width;
      const widthOf = (s: string) => {
        // The probe is written directly, outside React, so trying many candidates causes no
        // renders; the span is rendered without children, so React has no text of its own there.
        p.textContent = s;
        return p.getBoundingClientRect().width;
      };
      // The full text is tried first, so the dots appear only when it is too wide.
      setShown(widthOf(text) <= avail ? text : middleEllipsis(text, (c) => widthOf(c) <= avail));
    };
    layout();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(layout) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, fontSize]);

  const font: CSSProperties = { fontSize: sp(fontSize), whiteSpace: 'pre' };
  return (
    <div ref={box} className={className} style={{ position: 'relative', overflow: 'hidden', minWidth: 0, color, ...font, ...style }}>
      <span ref={probe} aria-hidden style={{ ...font, position: 'absolute', visibility: 'hidden', left: 0, top: 0 }} />
      {shown}
    </div>
  );
}

export default MiddleEllipsisTextWidget;
