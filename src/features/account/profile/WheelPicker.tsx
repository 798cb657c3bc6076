import { useEffect, useRef, type KeyboardEvent } from 'react';
import { px, w } from '../../../framework/units';

export interface WheelPickerProps {
  /** The row labels, top to bottom. */
  items: string[];
  selectedIndex: number;
  /** The accessible name of the wheel ("年", "职业类别" …). */
  label: string;
  /** Reports the row that settled in the middle, at once. */
  onChange(index: number): void;
  /** Design units. */
  width: number;
  rowHeight?: number;
  /** Rows shown; odd, so one row sits in the middle. */
  visibleRows?: number;
  selectedColor?: string;
  otherColor?: string;
  /** Font size in design units. */
  fontSize?: number;
  /** The light band behind the middle row, or none. */
  band?: { color: string; width: number };
}

const SETTLE_MS = 90;

/**
 * One scrolling wheel of equal rows that snaps a row into its middle; the row
 * that settles there is reported. A tap on a row, or the arrow keys, choose it
 * as well. It is a listbox, each row an option, so assistive technology reads
 * the wheel by name and the chosen row as selected.
 */
export function WheelPicker({
  items,
  selectedIndex,
  label,
  onChange,
  width,
  rowHeight = 44,
  visibleRows = 5,
  selectedColor = '#000000',
  otherColor = '#FFFFFF',
  fontSize = 16,
  band,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reported = useRef(selectedIndex);
  reported.current = selectedIndex;
  const pad = ((visibleRows - 1) / 2) * rowHeight;

  // The wheel follows the chosen row when it changes from outside (a jump back to the first row).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = selectedIndex * px(rowHeight);
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTo({ top });
  }, [selectedIndex, rowHeight, items.length]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const choose = (i: number) => {
    if (i < 0 || i >= items.length) return;
    ref.current?.scrollTo({ top: i * px(rowHeight) });
    if (i !== reported.current) onChange(i);
  };

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = ref.current;
      if (!el || items.length === 0) return;
      const i = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / px(rowHeight))));
      if (i !== reported.current) onChange(i);
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') choose(selectedIndex + 1);
    else if (e.key === 'ArrowUp') choose(selectedIndex - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div className="wheel" style={{ width: w(width), height: w(rowHeight * visibleRows) }}>
      {band ? <div className="wheel-band" style={{ width: w(band.width), height: w(rowHeight), top: w(pad), background: band.color }} /> : null}
      <div
        ref={ref}
        className="wheel-scroll"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingTop: w(pad), paddingBottom: w(pad) }}
      >
        {items.map((text, i) => {
          const on = i === selectedIndex;
          return (
            <div
              key={`${i}-${text}`}
              role="option"
              aria-selected={on}
              className="wheel-row"
              onClick={() => choose(i)}
              style={{ height: w(rowHeight), fontSize: w(fontSize), color: on ? selectedColor : otherColor, fontWeight: on ? 700 : 400 }}
            >
              {text}
            </div>
          );
        })}
      </div>
    </div>
  );
}
