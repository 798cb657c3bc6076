import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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

/** Where each line's width goes when its box is laid out. */
const widthSetters = new WeakMap<Element, (width: number) => void>();
let sizes: ResizeObserver | undefined;

/**
 * One observer for every line: it reports a box's size after the browser has laid it out and
 * before it paints, so a line learns its width without a layout read of its own (a grid of
 * cards, each with a line, would otherwise lay the page out once in its commit), and all the
 * lines laid out in a frame take their dashes in one update before that frame paints.
 */
function observeWidth(el: Element, set: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  sizes ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const e of entries) widthSetters.get(e.target)?.(e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width);
    });
  });
  widthSetters.set(el, set);
  sizes.observe(el);
  return () => {
    sizes?.unobserve(el);
    widthSetters.delete(el);
  };
}

/** A full-width horizontal dashed line: whole dashes only, from the left. */
export function DashedDivider({ height = 1, color, dashWidth = 5, dashSpace = 3, className, style }: DashedDividerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Observed as the line is placed: the first report comes before the frame that shows it paints.
  useLayoutEffect(() => {
    const el = box.current;
    return el ? observeWidth(el, setWidth) : undefined;
  }, []);
  const n = dashCount(width, dashWidth, dashSpace);
  const step = dashWidth + dashSpace;
  return (
    <div ref={box} className={className} data-dashes={n} style={{ width: '100%', height, ...style }}>
      {n > 0 && (
        <svg aria-hidden width={width} height={height} style={{ display: 'block' }}>
          {Array.from({ length: n }, (_, i) => (
            <line key={i} x1={i * step} y1={height / 2} x2={i * step + dashWidth} y2={height / 2} stroke={color} strokeWidth={height} />
          ))}
        </svg>
      )}
    </div>
  );
}
