import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';

/**
 * Escape inside a panel drawn over the screen (not a dialog: it holds no focus of its own)
 * closes it with `onClose` and gives focus back to the key that opened it, else to what
 * held focus before focus came in. Spread the returned handlers on the panel's box.
 */
export function usePanelEscape(onClose: (() => void) | undefined) {
  // What held focus as the panel opened: the key pressed to open it.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null));
  const cameFrom = useRef<HTMLElement | null>(null);
  return {
    onFocus: (e: FocusEvent<HTMLElement>) => {
      const from = e.relatedTarget;
      if (from instanceof HTMLElement && !e.currentTarget.contains(from)) cameFrom.current = from;
    },
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.key !== 'Escape' || !onClose || e.defaultPrevented) return;
      e.preventDefault();
      e.stopPropagation();
      const back = opener?.isConnected ? opener : cameFrom.current;
      onClose();
      const refocus = () => back?.isConnected && back.focus({ preventScroll: true });
      refocus();
      // A key the screen hid while the panel was up can take focus only once the panel has gone.
      if (back && document.activeElement !== back) requestAnimationFrame(refocus);
    },
  };
}
