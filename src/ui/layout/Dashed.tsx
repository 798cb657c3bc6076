import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { w, h } from '../../framework/units';

export interface DashedBorderWidgetProps {
  /** Design units. */
  width: number;
  height: number;
  /** Corner radius, design units. */
  radius: number;
  /** Dash length, design units. */
  dashWidth: number;
  dashGap: number;
  /** Line width, design units. */
  strokeWidth: number;
  color: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A box with a dashed rounded outline painted behind its centred child. The
 * dashes start at the outline's beginning and the last one may be cut short.
 */
export function DashedBorderWidget({ width, height, radius, dashWidth, dashGap, strokeWidth, color, children, className, style }: DashedBorderWidgetProps) {
  return (
    <div
      className={className}
      data-dashed-border=""
      style={{ position: 'relative', width: w(width), height: h(height), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, ...style }}
    >
      <svg
        aria-hidden
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}
      >
        <rect
          x={strokeWidth / 2}
          y={strokeWidth / 2}
          width={Math.max(0, width - strokeWidth)}
          height={Math.max(0, height - strokeWidth)}
          rx={radius}
          ry={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dashWidth} ${dashGap}`}
        />
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

export interface DashedDividerProps {
  /** Line width and height, CSS px; 1 at every use. */
  height?: number;
  color: string;
  dashWidth?: number;
  dashSpace?: number;
  className?: string;
  style?: CSSProperties;
}

/** The number of whole dashes a line of `width` holds. */
export function dashCount(width: number, dashWidth: number, dashSpace: number): number {
  return Math.max(0, Math.floor(width / (dashWidth + dashSpace)));
}

/** The line of each observed box: the dashes drawn and their count, as the box's width gives them. */
const lines = new WeakMap<Element, (width: number) => void>();
let sizes: ResizeObserver | undefined;

/**
 * One observer for every line: it reports a box's size after the browser has laid it out and
 * before it paints, so a line learns its width without a layout read of its own (a grid of
 * cards, each with a line, would otherwise lay the page out once in its commit). Each report is
 * written straight onto the line's own element, with no render: a band of new cards takes its
 * dashes before the frame that shows it paints, at the cost of a style change of the lines alone.
 */
function observeWidth(el: Element, set: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  sizes ??= new ResizeObserver((entries) => {
    for (const e of entries) lines.get(e.target)?.(e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width);
  });
  lines.set(el, set);
  sizes.observe(el);
  return () => {
    sizes?.unobserve(el);
    lines.delete(el);
  };
}

/**
 * A full-width horizontal dashed line: whole dashes only, from the left. The dashes are one
 * repeating background on an inner strip as wide as the whole dashes the line holds.
 */
export function DashedDivider({ height = 1, color, dashWidth = 5, dashSpace = 3, className, style }: DashedDividerProps) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLSpanElement>(null);
  const step = dashWidth + dashSpace;
  // Observed as the line is placed: the first report comes before the frame that shows it paints.
  useLayoutEffect(() => {
    const el = box.current;
    const dashes = strip.current;
    if (!el || !dashes) return;
    return observeWidth(el, (width) => {
      const n = dashCount(width, dashWidth, dashSpace);
      el.dataset.dashes = String(n);
      dashes.style.width = `${n * step}px`;
    });
  }, [dashWidth, dashSpace, step]);
  return (
    <div ref={box} className={className} data-dashes={0} style={{ width: '100%', height, ...style }}>
      <span
        ref={strip}
        aria-hidden
        style={{
          display: 'block',
          width: 0,
          height,
          backgroundImage: `linear-gradient(to right, ${color} ${dashWidth}px, transparent ${dashWidth}px)`,
          backgroundSize: `${step}px ${height}px`,
          backgroundRepeat: 'repeat-x',
        }}
      />
    </div>
  );
}
