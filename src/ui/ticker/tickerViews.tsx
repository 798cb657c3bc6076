import { useEffect, useState, type ReactNode } from 'react';
import { useApp } from '../../base/appProvider';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h } from '../../framework/units';
import { NoticeTicker, TICK_SLIDE_MS } from './NoticeTicker';
import './ticker.css';

/** A ticker of group messages bound to the view: redraws on each change, stops with the view. */
export function useTicker<T>(periodMs: number, accept: (bean: EventBusBean) => T | undefined): NoticeTicker<T> {
  const [, redraw] = useState(0);
  const app = useApp();
  const [ticker] = useState(() => new NoticeTicker<T>(app.clock, periodMs, () => redraw((n) => n + 1)));
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (bean.code !== EventCodes.NEW_GROUP_MESSAGE) return;
      const entry = accept(bean);
      if (entry !== undefined) ticker.add(entry);
    });
    return () => {
      sub.cancel();
      ticker.dispose();
    };
    // The accepting rule is read once, as the ticker's own subscription is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, ticker]);
  return ticker;
}

/** A pager the user cannot scroll: page `index` of `count`, moved in 300 ms. */
export function Pager({ index, height, children }: { index: number; height: number; children: ReactNode }) {
  return (
    <div className="ticker-window" style={{ height: h(height) }}>
      <div className="ticker-track" style={{ transform: `translateY(${-index * 100}%)`, transition: `transform ${TICK_SLIDE_MS}ms ease-in-out`, height: '100%' }}>
        {children}
      </div>
    </div>
  );
}
