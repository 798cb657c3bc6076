/*
 * Draws a row of text tabs whose selection lives in the tab controller, not in the component. A
 * click, Enter or Space moves the controller and then tells the caller. Once the selected index
 * changes, a layout effect measures that tab, stores its centre for the indicator and scrolls the
 * bar if the tab is partly hidden. The slide itself is left to a CSS transition.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '../../framework/units';
import { AppColors } from '../../base/AppColors';
import { moveInTabList, tabStopOf } from '../../base/ClickWidget';
import type { TabController } from './TabController';

export interface NewCustomTabbarProps {
  tabs: readonly string[];
  tabController: TabController;
  /** Default #000000. */
  labelColor?: string;
  /** Default #000000 at 40 %. */
  unselectedLabelColor?: string;
  /** Design units; default 16. */
  labelSize?: number;
  unselectedLabelSize?: number;
  /** Tabs take their own width and the bar scrolls; default false (equal shares). */
  isScrollable?: boolean;
  /** CSS padding around each label. */
  tabPadding?: CSSProperties['padding'];
  /** Placement of scrollable tabs: start (default) or centre. */
  tabAlignment?: 'start' | 'center';
  /**
   * Called after the controller has been told to move, also when the tab was already selected.
   */
  onTap?: (index: number) => void;
  /** The tab list's name for assistive technology (what the tabs choose between). */
  label: string;
  className?: string;
  /**
   * Spread last on the outer element, so it can override the bar's own position and overflow.
   */
  style?: CSSProperties;
}

/** Height of a text tab, design units. */
const TAB_HEIGHT = 46;
/**
 * Design units, like the tab height; the width is scaled by `w` and the height by `h`.
 */
const INDICATOR_W = 16;
const INDICATOR_H = 4;

/** The app's usual tab bar: bold labels over the accent's rounded indicator. */
export const NewCustomTabbar = observer(function NewCustomTabbar({
  tabs,
  tabController,
  labelColor = AppColors.color_000000,
  unselectedLabelColor = 'rgba(0, 0, 0, 0.4)',
  labelSize = 16,
  unselectedLabelSize = 16,
  isScrollable = false,
  tabPadding,
  tabAlignment = 'start',
  onTap,
  className,
  style,
  label,
}: NewCustomTabbarProps) {
  // Read during render so that MobX can track it and render again when it changes.
  const index = tabController.index;
  // The tabs must stay the first children of this element, in order, because they are looked up by
  // index; the indicator therefore comes after them. Its relative position also makes it the
  // origin for each tab's `offsetLeft`.
  const row = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The selected tab's centre in CSS pixels. It stays undefined until measured, so the indicator
  // first appears in place instead of sliding in from the left edge.
  const [indicatorX, setIndicatorX] = useState<number | undefined>(undefined);

  // The indicator sits centred under the selected label and follows the controller.
  useLayoutEffect(() => {
    const measure = () => {
      const tab = row.current?.children[index] as HTMLElement | undefined;
      // A tab starting at 100 and 80 wide gives 140; the indicator's transform then takes off half
      // its own width to centre on that point. Without a tab at this index the last position
      // stays.
      if (tab) setIndicatorX(tab.offsetLeft + tab.offsetWidth / 2);
      // A scrollable bar brings the selected tab into its own view (never scrolls the page).
      const bar = scroller.current;
      // Scrolls just far enough: in a bar 300 wide at scroll 0, a tab from 280 to 360 moves it to
      // 60. A tab already in full view causes no scroll.
      if (isScrollable && tab && bar) {
        const left = tab.offsetLeft;
        const right = left + tab.offsetWidth;
        if (left < bar.scrollLeft) bar.scrollTo({ left, behavior: 'smooth' });
        else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollTo({ left: right - bar.clientWidth, behavior: 'smooth' });
      }
    };
    // Measured at once, before the browser paints, so the indicator's new target is set in the
    // same frame as the new label colour.
    measure();
    // Measures again when the row changes size, as after a window resize. Where `ResizeObserver`
    // is missing, the measurement above still runs for each change of index, tab count or scroll
    // mode.
    const ro = typeof ResizeObserver !== 'undefined' && row.current ? new ResizeObserver(measure) : undefined;
    if (ro && row.current) ro.observe(row.current);
    // `measure` holds the index it was made with, so the old observer must stop before the next
    // effect starts its own.
    return () => ro?.disconnect();
  }, [index, isScrollable, tabs.length]);

  return (
    <div
      ref={scroller}
      className={className}
      role="tablist"
      aria-label={label}
      data-tabbar="custom"
      style={{ position: 'relative', overflowX: isScrollable ? 'auto' : 'hidden', scrollbarWidth: 'none', ...style }}
    >
      <div
        ref={row}
        style={{
          display: 'flex',
          position: 'relative',
          justifyContent: isScrollable && tabAlignment === 'center' ? 'center' : 'flex-start',
          width: isScrollable ? 'max-content' : '100%',
          minWidth: '100%',
        }}
      >
        {tabs.map((label, i) => {
          const selected = i === index;
          return (
            <div
              key={`${i}-${label}`}
              role="tab"
              aria-selected={selected}
              tabIndex={tabStopOf(selected)}
              onKeyDown={(e) => {
                // Asked first: when it reports the key as handled, the selection code below is not
                // run.
                if (moveInTabList(e)) return;
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Keeps Space from scrolling the page, its default action on a focused element
                // like this one.
                e.preventDefault();
                tabController.animateTo(i);
                onTap?.(i);
              }}
              onClick={() => {
                // Same order as for the keyboard: the controller moves first, so `onTap` runs
                // after the request to change tabs.
                tabController.animateTo(i);
                onTap?.(i);
              }}
              style={{
                flex: isScrollable ? '0 0 auto' : '1 1 0',
                height: h(TAB_HEIGHT),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: tabPadding ?? (isScrollable ? `0 ${w(16)}` : 0),
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                fontWeight: 700,
                color: selected ? labelColor : unselectedLabelColor,
                fontSize: sp(selected ? labelSize : unselectedLabelSize),
                transition: 'color 200ms, font-size 200ms',
              }}
            >
              {label}
            </div>
          );
        })}
        {indicatorX !== undefined && (
          <span
            data-tab-indicator=""
            style={{
              position: 'absolute',
              left: 0,
              bottom: 4,
              width: w(INDICATOR_W),
              height: h(INDICATOR_H),
              borderRadius: r(2),
              background: AppColors.color_FFC300,
              transform: `translateX(calc(${indicatorX}px - 50%))`,
              transition: 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)',
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
});

export default NewCustomTabbar;
