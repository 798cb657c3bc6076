import { useCallback, useEffect, useRef, useState } from 'react';
import { LOAD_MORE_EDGE_PX } from './chatListModel';
import type { ChatListHandle } from './ChatListScroll';
import type { NewestEndHandle } from '../../ui/list/WindowedRows';

/** What a chat list's controller gives its window: the scroll controller it lends a handle, and the scrolled-near-the-top call. */
export interface ChatWindowOwner {
  scrollController: { attach(handle: ChatListHandle): void; detach(handle: ChatListHandle): void };
  /** The list stands `top` px below its oldest end, of `maxScroll`: near it, the next older page comes in. */
  onListScrolled(top: number, maxScroll: number): void;
}

/**
 * Ties a chat window to its controller: the controller's scroll handle jumps to the
 * newest row, and a scroll near the oldest end asks for the next older page. The
 * host (the element around the window) gets `hostRef`; the window `windowProps`.
 */
export function useChatWindowLinks(c: ChatWindowOwner) {
  const windowHandle = useRef<NewestEndHandle | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const handle: ChatListHandle = {
      // After the next paint, so that a message just put in is among the rows.
      scrollToNewest: () => requestAnimationFrame(() => windowHandle.current?.scrollToNewest()),
    };
    c.scrollController.attach(handle);
    return () => c.scrollController.detach(handle);
  }, [c]);
  const handleRef = useCallback((h: NewestEndHandle | null) => (windowHandle.current = h), []);

  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!scroller || !host) return;
    // Read in the capture phase, before the list handles the event and puts in the
    // rows it scrolled to: the layout is still the one just drawn, so reading the
    // offsets costs nothing (read after the list's changes, they force a layout).
    const onScroll = (e: Event) => {
      if (e.target !== scroller) return;
      const top = scroller.scrollTop;
      if (top <= LOAD_MORE_EDGE_PX) c.onListScrolled(top, scroller.scrollHeight - scroller.clientHeight);
    };
    host.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => host.removeEventListener('scroll', onScroll, { capture: true });
  }, [c, scroller]);

  const scrollerRef = useCallback((el: HTMLElement | null) => setScroller(el), []);
  return { hostRef, windowProps: { handleRef, scrollerRef, className: 'chat-list-scroller' } };
}
