import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RowKey } from './rowHeights';

/** A watched box's size as the browser laid it out: its element, the key it is watched under (none for the scroller and the like), its height. */
export interface BoxSize {
  el: Element;
  key: RowKey | undefined;
  px: number;
}

/**
 * One size observer for a list's boxes (its drawn rows, the scroll area, whatever stands around them), each
 * watched under its key. The sizes are reported after the frame's layout, so reading them forces none.
 */
export class BoxSizes {
  private readonly keys = new Map<Element, RowKey>();
  private readonly observer: ResizeObserver | null;

  constructor(onSizes: (sizes: BoxSize[]) => void) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) =>
            onSizes(entries.map((e) => ({ el: e.target, key: this.keys.get(e.target), px: e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height }))),
          );
  }

  /** Watches `el` (under `key`, for a row); answers the stop. */
  watch(el: Element, key?: RowKey): () => void {
    if (key !== undefined) this.keys.set(el, key);
    this.observer?.observe(el);
    return () => {
      this.keys.delete(el);
      this.observer?.unobserve(el);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
  }
}

/**
 * A drawn row's box, measured while it is in the page. `flowRoot` gives it its own formatting context, which
 * keeps the row's margins inside it (a list read from the top); the rows of a list held at its newest end are
 * flex items, which keep their margins inside already.
 */
export function WindowRow({
  rowKey,
  boxes,
  role,
  className,
  flowRoot,
  children,
}: {
  rowKey: RowKey;
  boxes: BoxSizes;
  role?: string;
  className?: string;
  flowRoot?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return boxes.watch(el, rowKey);
  }, [boxes, rowKey]);
  return (
    <div ref={ref} role={role} className={className} data-row-key={rowKey} style={flowRoot ? { display: 'flow-root' } : undefined}>
      {children}
    </div>
  );
}
