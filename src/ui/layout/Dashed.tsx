import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** A full-width horizontal dashed line: whole dashes only, from the left. */
export function DashedDivider({ height = 1, color, dashWidth = 5, dashSpace = 3, className, style }: DashedDividerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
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
