import { makeAutoObservable } from 'mobx';

/**
 * The selected index of a tabbed page, shared by its tab bar and its swipeable
 * tab view: a tap on the bar and a swipe of the view both move it, and both
 * follow it.
 */
export class TabController {
  index: number;
  previousIndex: number;
  /** True while a change started by `animateTo` is being animated by the view. */
  indexIsChanging = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.previousIndex = this.index;
    makeAutoObservable(this, { length: false });
  }

  /** Selects tab i and lets the view animate there. */
  animateTo(i: number): void {
    if (i < 0 || i >= this.length) return;
    this.indexIsChanging = i !== this.index;
    this.setIndex(i);
  }

  /** Selects tab i at once (a swipe that settled, or a page's own call). */
  setIndex(i: number): void {
    if (i < 0 || i >= this.length || i === this.index) return;
    this.previousIndex = this.index;
    this.index = i;
  }

  /** The view reports that its animation has ended. */
  endAnimation(): void {
    this.indexIsChanging = false;
  }
}
