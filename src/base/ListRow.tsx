import type { ReactNode } from 'react';

/**
 * One entry of a `role="list"` that draws its entries as bare controls (a button or
 * checkbox per row): assistive technology reads a list of items, each holding its
 * control, while the layout stays the control's own (the wrapper draws no box).
 */
export function ListRow({ children }: { children: ReactNode }) {
  return (
    <div role="listitem" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
