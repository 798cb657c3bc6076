import { marqueeCells, marqueeTickSlides } from '../scepterRules';

/** The clock the marquee runs on. */
export interface MarqueeClock {
  setInterval(run: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void;
}

export const MARQUEE_TICK_MS = 2000;
export const MARQUEE_SLIDE_MS = 300;
/** One step, design units. */
export const MARQUEE_STEP = 18;

/**
 * The state of the recommended-avatar marquee: the first user shown, whether a
 * slide runs, and the pause while the app is in the background. The view draws
 * the slide and reports its end.
 */
export class MarqueeState {
  start = 0;
  sliding = false;
  paused = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    private users: readonly unknown[],
    private readonly onChange: () => void,
    private readonly clock: MarqueeClock,
  ) {}

  setUsers(users: readonly unknown[]): void {
    this.users = users;
    if (this.start >= users.length) this.start = 0;
  }

  cells<T>(users: readonly T[]): T[] {
    return marqueeCells(users, this.start);
  }

  begin(): void {
    this.timer = this.clock.setInterval(() => this.tick(), MARQUEE_TICK_MS);
  }

  tick(): void {
    if (this.disposed || !marqueeTickSlides(this.users.length, this.paused, this.sliding)) return;
    this.sliding = true;
    this.onChange();
  }

  /** The slide ended: the next user comes in on the right. */
  slideDone(): void {
    if (this.disposed || !this.sliding) return;
    this.sliding = false;
    this.start = (this.start + 1) % Math.max(1, this.users.length);
    this.onChange();
  }

  /** The app went to the background: no tick moves an avatar; a running slide stops where it is. */
  pause(): void {
    this.paused = true;
    this.sliding = false;
    this.onChange();
  }

  /** Back in front: the next tick starts a new slide from the beginning. */
  resume(): void {
    this.paused = false;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearInterval(this.timer);
  }
}
