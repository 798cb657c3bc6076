import { runInAction } from 'mobx';
import type { BaseController } from '../../base/BaseController';
import { serviceKey, type Clock } from '../../util/appContext';
import { formatSeconds } from '../../util/utilFormat';

/** "已失效" below one second, else the time left and " 后失效". */
export function expiryText(secondsLeft: number): { text: string; expired: boolean } {
  if (secondsLeft < 1) return { text: '已失效', expired: true };
  return { text: `${formatSeconds(secondsLeft)} 后失效`, expired: false };
}

/**
 * One timer beating once a second for many countdowns. A list of a few hundred
 * cards, each on its own interval, redrew the page a few hundred times a second
 * (each timer its own task, each a render and a layout); on one beat they all
 * count in the same task and the page redraws once.
 */
export class SecondTicker {
  private readonly beats = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly clock: Clock) {}

  /** Runs `beat` every second until the returned function is called. */
  add(beat: () => void): () => void {
    this.beats.add(beat);
    this.timer ??= this.clock.setInterval(() => this.fire(), 1000);
    return () => {
      this.beats.delete(beat);
      if (this.beats.size === 0 && this.timer !== undefined) {
        this.clock.clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  get size(): number {
    return this.beats.size;
  }

  private fire(): void {
    runInAction(() => {
      for (const beat of [...this.beats]) beat();
    });
  }
}

export const secondTickerService = serviceKey('matchSecondTicker', (app) => new SecondTicker(app.clock));

/**
 * A one-second countdown: the item's and the figures page's. A shared one counts
 * on the context's `SecondTicker` (its first second may be shorter), else on its own timer.
 */
export class MatchCountdown {
  secondsLeft = 0;
  private stopBeat: (() => void) | undefined;

  constructor(
    private readonly owner: BaseController,
    private readonly onTick: (ended: boolean) => void,
    private readonly shared = false,
  ) {}

  start(seconds: number): void {
    this.stop();
    this.secondsLeft = Math.max(0, Math.trunc(seconds));
    const beat = () => {
      if (this.secondsLeft < 1) {
        this.stop();
        this.onTick(true);
        return;
      }
      this.secondsLeft -= 1;
      this.onTick(false);
    };
    if (this.shared) {
      this.stopBeat = this.owner.app.service(secondTickerService).add(beat);
      return;
    }
    const { clock } = this.owner.app;
    const timer = clock.setInterval(beat, 1000);
    this.stopBeat = () => clock.clearInterval(timer);
  }

  get running(): boolean {
    return this.stopBeat !== undefined;
  }

  stop(): void {
    if (this.stopBeat === undefined) return;
    this.stopBeat();
    this.stopBeat = undefined;
  }
}
