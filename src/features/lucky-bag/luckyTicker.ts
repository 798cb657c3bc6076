import { serviceKey, type Clock } from '../../util/appContext';

/** How often the ticker looks at the time; ticks themselves fall on whole seconds. */
const POLL_MS = 250;

interface Subscriber {
  /** When the last tick fell, in `now()` milliseconds. */
  last: number;
  onTick: () => void;
}

/**
 * One one-second ticker for every lucky-bag countdown on screen. Each countdown
 * ticks once per whole second since it started, measured on a monotonic clock; a
 * gap (a throttled background tab, a busy main thread) is made up by the missed
 * ticks at once, in order, so a countdown never falls behind the time.
 */
export class LuckyTicker {
  private readonly subs = new Map<string, Subscriber>();
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'setInterval' | 'clearInterval'>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts (or restarts) the countdown `id`; `onTick` runs once per second. */
  start(id: string, onTick: () => void): void {
    this.subs.set(id, { last: this.now(), onTick });
    this.handle ??= this.clock.setInterval(() => this.poll(), POLL_MS);
  }

  stop(id: string): void {
    this.subs.delete(id);
    if (this.subs.size === 0 && this.handle !== undefined) {
      this.clock.clearInterval(this.handle);
      this.handle = undefined;
    }
  }

  running(id: string): boolean {
    return this.subs.has(id);
  }

  private poll(): void {
    const t = this.now();
    for (const [id, s] of [...this.subs]) {
      // A tick may stop its own countdown (or restart it under the same id): then the rest is not this one's.
      while (t - s.last >= 1000 && this.subs.get(id) === s) {
        s.last += 1000;
        s.onTick();
      }
    }
  }
}

/** The context's ticker: `app.service(luckyTickerService)`. */
export const luckyTickerService = serviceKey('luckyTicker', (app) => new LuckyTicker(app.clock));
