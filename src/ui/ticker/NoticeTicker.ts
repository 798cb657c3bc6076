import type { Clock } from '../../util/appContext';

/** How long the move to the next entry takes (ms). */
export const TICK_SLIDE_MS = 300;

/**
 * A ticker that shows each queued entry for one period, in arrival order, and hides
 * one period after its last entry: then its queue is emptied. Entries that arrive
 * while it runs join the end and show in turn.
 */
export class NoticeTicker<T> {
  queue: T[] = [];
  running = false;
  index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'setInterval' | 'clearInterval'>,
    readonly periodMs: number,
    /** Called after every change: the view draws again. */
    private readonly changed: () => void,
  ) {}

  get visible(): boolean {
    return this.running && this.queue.length > 0;
  }

  add(entry: T): void {
    this.queue = [...this.queue, entry];
    this.changed();
    if (!this.running) this.start();
  }

  private start(): void {
    this.clock.clearInterval(this.timer);
    this.running = true;
    this.index = 0;
    this.timer = this.clock.setInterval(() => this.tick(), this.periodMs);
    this.changed();
  }

  private tick(): void {
    const next = this.index + 1;
    if (this.queue.length > 0 && next < this.queue.length) {
      this.index = next;
      this.changed();
      return;
    }
    this.stop();
  }

  private stop(): void {
    this.running = false;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.index = 0;
    this.queue = [];
    this.changed();
  }

  dispose(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
