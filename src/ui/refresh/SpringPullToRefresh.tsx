import { useEffect, useRef, useState, type ReactNode } from 'react';
import { px, w } from '../../framework/units';
import { REFRESH_SPRING, runSpring } from './spring';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** How much of a finger's way down the header follows. */
const PULL_RESISTANCE = 0.5;

export interface SpringPullToRefreshProps {
  disabled?: boolean;
  onRefresh: () => Promise<unknown>;
  renderText: (status: PullStatus) => ReactNode;
  /** Height of the header while refreshing, in design units. */
  headHeight: number;
  /** How far the header must be pulled to refresh on release, in design units. */
  threshold: number;
  /** How long the end state shows before the header springs back, ms. */
  completeDelay: number;
  /** Told the header's height, px, each time it moves. */
  onOffsetChange?: (offset: number) => void;
  children: ReactNode;
}

/**
 * Pull-to-refresh on touch: the header follows the finger while the list is at
 * its top, and on release springs (the refresh lists' one spring) to its
 * refreshing height or back to nothing. One refresh at a time: a pull during a
 * refresh or its end state does nothing.
 */
export function SpringPullToRefresh({ disabled = false, onRefresh, renderText, headHeight, threshold, completeDelay, onOffsetChange, children }: SpringPullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const live = useRef({ status: 'pulling' as PullStatus, height: 0, stop: undefined as (() => void) | undefined });
  const props = useRef({ disabled, onRefresh, headHeight, threshold, completeDelay, onOffsetChange });
  props.current = { disabled, onRefresh, headHeight, threshold, completeDelay, onOffsetChange };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const s = live.current;
    const show = (next: PullStatus) => {
      s.status = next;
      setStatus(next);
    };
    const place = (height: number) => {
      s.height = height;
      if (head.current) head.current.style.height = `${height}px`;
      props.current.onOffsetChange?.(height);
    };
    const springTo = (to: number) =>
      new Promise<void>((resolve) => {
        s.stop?.();
        s.stop = runSpring(REFRESH_SPRING, s.height, to, place, () => {
          s.stop = undefined;
          resolve();
        });
      });
    const scroller = () => el.closest<HTMLElement>('[data-refresh-list]') ?? el.parentElement;
    let startY: number | undefined;
    let pulling = false;
    /** The header's heights in CSS pixels, read when a pull may start (not on every drawing: the read takes a style pass). */
    let headPx = 0;
    let thresholdPx = 0;

    const onStart = (e: TouchEvent) => {
      const busy = s.status === 'refreshing' || s.status === 'complete';
      startY = !props.current.disabled && !busy && e.touches.length === 1 && (scroller()?.scrollTop ?? 0) <= 0 ? e.touches[0]!.clientY : undefined;
      pulling = false;
      if (startY !== undefined) {
        headPx = px(props.current.headHeight);
        thresholdPx = px(props.current.threshold);
      }
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined || e.touches.length !== 1) return;
      const dy = e.touches[0]!.clientY - startY;
      if (!pulling && (dy <= 0 || (scroller()?.scrollTop ?? 0) > 0)) {
        startY = undefined;
        return;
      }
      pulling = true;
      if (e.cancelable) e.preventDefault();
      s.stop?.();
      s.stop = undefined;
      place(Math.max(0, dy * PULL_RESISTANCE));
      const next = s.height >= thresholdPx ? 'canRelease' : 'pulling';
      if (next !== s.status) show(next);
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      startY = undefined;
      if (s.status !== 'canRelease') {
        void springTo(0);
        return;
      }
      show('refreshing');
      void springTo(headPx);
      void (async () => {
        try {
          await props.current.onRefresh();
        } finally {
          show('complete');
          await new Promise((r) => setTimeout(r, props.current.completeDelay));
          await springTo(0);
          show('pulling');
        }
      })();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      s.stop?.();
    };
  }, []);

  return (
    <div ref={root} className="refresh-pull">
      <div ref={head} className="refresh-pull-head" data-testid="refresh-pull-head" data-status={status} style={{ height: 0, overflow: 'hidden', position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(headHeight), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {renderText(status)}
        </div>
      </div>
      <div className="refresh-pull-content">{children}</div>
    </div>
  );
}
