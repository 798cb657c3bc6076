/** How close (px) to the newest end a reader still counts as reading the newest messages. */
export const NEWEST_END_SLACK_PX = 24;

/**
 * Whether a chat list, drawn with its newest message at the bottom, keeps that
 * end in view. Only the reader's own scrolling moves the pin: a row that grows
 * after it was drawn (a sent message taking its quote line, a picture that has
 * loaded, a name line whose card came in) leaves the reader where they were, at
 * the newest end, and so does every message after it. A list that asked only
 * whether it is at the bottom at the moment of an arrival would, after such a
 * growth, stop following for good and leave the newer rows undrawn below.
 */
export class NewestEndPin {
  private pinned = true;

  constructor(private readonly slackPx = NEWEST_END_SLACK_PX) {}

  get isPinned(): boolean {
    return this.pinned;
  }

  /** A scroll position, as its distance (px) from the newest end: near it pins, farther unpins. */
  scrolled(distanceFromNewest: number): void {
    this.pinned = distanceFromNewest <= this.slackPx;
  }

  /** An explicit jump to the newest message (the reader sent one). */
  pin(): void {
    this.pinned = true;
  }

  /** A new message came in: how the list follows it. */
  follow(): 'auto' | false {
    return this.pinned ? 'auto' : false;
  }

  /** The rows' total height changed without a scroll: whether the list goes back to its newest end. */
  heightChanged(): boolean {
    return this.pinned;
  }
}
