import { useEffect, useRef, useState } from 'react';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { useApp } from '../../../base/appProvider';
import { callTimer } from '../AudioVideoTimerUtils';
import type { ChatingTopInfoBean } from '../callRecords';
import { tick, type Countdown } from './billingNotices';

/**
 * A view's state kept by a reducer over the bus while the view lives; `after` runs
 * with each changed state (to open a sheet, say). The current state is read from a
 * ref, so events that come between renders build on each other.
 */
export function useBusState<S>(start: S | (() => S), reduce: (s: S, bean: EventBusBean) => S): [S, (change: (s: S) => S) => void] {
  const app = useApp();
  const [state, setState] = useState(start);
  const current = useRef(state);
  const reducer = useRef(reduce);
  reducer.current = reduce;
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      const next = reducer.current(current.current, bean);
      if (next === current.current) return;
      current.current = next;
      setState(next);
    });
    return () => sub.cancel();
  }, [app]);
  const change = (f: (s: S) => S) => {
    current.current = f(current.current);
    setState(current.current);
  };
  return [state, change];
}

/** The one-second timer of a view's countdown: it runs while the countdown does and stops with the view. */
export function useCountdown(running: boolean, step: (f: (c: Countdown) => Countdown) => void): void {
  const app = useApp();
  const stepRef = useRef(step);
  stepRef.current = step;
  useEffect(() => {
    if (!running) return;
    const clock = app.clock;
    const t = clock.setInterval(() => stepRef.current(tick), 1_000);
    return () => clock.clearInterval(t);
  }, [app, running]);
}

/** The seconds of the call's one clock: the view is its listener while it lives (the clock starts with the first). */
export function useCallClock(top: ChatingTopInfoBean): number {
  const app = useApp();
  const [seconds, setSeconds] = useState(callTimer.seconds);
  useEffect(() => {
    callTimer.startCountTime(app, top, { updateTimer: setSeconds });
    return () => callTimer.removeListener();
  }, [app, top]);
  return seconds;
}
