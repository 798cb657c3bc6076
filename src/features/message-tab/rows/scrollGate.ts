import { createContext, useContext, useEffect, useState } from 'react';
import type { Clock } from '../../../util/appContext';

/** Without a scroll event for this long (ms), a list counts as at rest. */
export const REST_MS = 250;

/**
 * Whether a list is being scrolled. Rows that mount during a fling leave their
 * costly decorations (animated VIP badges, avatar frames) until the list comes to
 * rest, so a fling builds only plain rows.
 */
export class ScrollGate {
  private moving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get scrolling(): boolean {
    return this.moving;
  }

  /** One scroll event of the list. */
  scrolled(): void {
    this.moving = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.rest(), REST_MS);
  }

  /** Stops listening; rows still waiting show in full. */
  dispose(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.rest();
  }

  private rest(): void {
    this.timer = undefined;
    this.moving = false;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const f of due) f();
  }

  /** Calls `f` once the list is at rest; returns the cancel. */
  whenIdle(f: () => void): () => void {
    if (!this.moving) {
      f();
      return () => undefined;
    }
    this.waiting.add(f);
    return () => this.waiting.delete(f);
  }
}

export const ScrollGateContext = createContext<ScrollGate | undefined>(undefined);

/** False while the enclosing list is scrolling and has not come to rest since this row mounted. */
export function useRestedOnce(): boolean {
  const gate = useContext(ScrollGateContext);
  const [rested, setRested] = useState(() => !gate?.scrolling);
  useEffect(() => {
    if (rested || !gate) return;
    return gate.whenIdle(() => setRested(true));
  }, [rested, gate]);
  return rested;
}

/**
 * Whether the list's header (the bell and the strip of users) is on screen; its
 * animations stand still while it is scrolled away, so they cost no frames then.
 */
export const HeaderOnScreenContext = createContext(true);

/** Follows whether `el` is on screen (true until told otherwise). */
export function useOnScreen(el: Element | null): boolean {
  const [on, setOn] = useState(true);
  useEffect(() => {
    if (!el) return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOn(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [el]);
  return on;
}
