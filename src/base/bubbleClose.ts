import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { useEntry } from '../framework/EntryContext';

/**
 * The closing rules of a help bubble drawn by a page over itself (a text under its
 * "?" icon): Escape closes it while its page is in front, and it closes when anything
 * opens over its page, so it never lingers over the next sheet or page.
 */
export function useBubbleClose(open: boolean, close: () => void): void {
  const entry = useEntry();
  const live = useRef(close);
  live.current = close;
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || entry?.beneath || entry?.behindModal) return;
      e.preventDefault();
      live.current();
    };
    document.addEventListener('keydown', onKey);
    const stop = entry
      ? reaction(
          () => entry.beneath || entry.behindModal || entry.leaving,
          (away) => away && live.current(),
          { fireImmediately: true },
        )
      : undefined;
    return () => {
      document.removeEventListener('keydown', onKey);
      stop?.();
    };
  }, [open, entry]);
}

/** The closing rules of a help bubble, for a bubble drawn inside a render callback (where no hook can run). */
export function BubbleClose({ open, close }: { open: boolean; close: () => void }): null {
  useBubbleClose(open, close);
  return null;
}
