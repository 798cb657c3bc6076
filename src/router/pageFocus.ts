import { useEffect, useRef } from 'react';
import { navigator, type NavEntry } from '../framework/Navigator';
import { isShown } from '../framework/modalFocus';

/**
 * Where the keyboard's focus goes as pages come and go. Dialogs and sheets hold it
 * themselves (see modalFocus); for pages the stack view does: when a page opens and
 * focus has nowhere to be (the page beneath turned inert), the new page's level-1
 * heading takes it once drawn (not for the first page, where focus is still at the
 * document's start); when an entry leaves, focus goes back to what opened
 * it, else to the heading of the page now on top. A control that took focus itself
 * (a search field) keeps it.
 */

const HEADING = 'h1, [role="heading"][aria-level="1"]';

function boxOf(entry: NavEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.nav-entry[data-entry-id="${entry.id}"]`);
}

/** True when nothing usable holds focus: the body, a removed node, an inert one, or a page under another. */
function focusLost(top: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  if (active.closest('[inert]')) return true;
  // Focus in a layer over the stack (a toast's neighbour, a dialog item) is where it belongs.
  if (!active.closest('.nav-stack')) return false;
  return top !== null && !top.contains(active);
}

function usable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null && isShown(el);
}

function focusHeading(box: HTMLElement): boolean {
  const heading = Array.from(box.querySelectorAll<HTMLElement>(HEADING)).find((h) => h.closest('[aria-hidden="true"], [hidden]') === null);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/** Keeps focus on the page in front as the stack changes. */
export function usePageFocus(top: NavEntry | undefined): void {
  const prev = useRef<NavEntry | undefined>(undefined);
  useEffect(() => {
    const before = prev.current;
    prev.current = top;
    if (!top || top === before) return;
    // The first page of the document: focus is still at the document's start, where a
    // screen reader begins reading anyway, and moving it onto the heading would have
    // the browser work out the style and layout of the whole page as it is first drawn.
    if (before === undefined) return;
    // The stack moved on in this commit's own effects (a page opening its first dialog):
    // the next commit places focus, so this page's heading is not focused on the way.
    if (navigator.top !== top) return;
    const box = boxOf(top);
    const left = before !== undefined && !navigator.entries.includes(before);
    if (left && focusLost(box)) {
      if (usable(before.opener) && box?.contains(before.opener)) {
        before.opener.focus({ preventScroll: true });
        return;
      }
    }
    // Dialogs and sheets take focus themselves.
    if (top.kind !== 'page' || !box) return;
    if (!focusLost(box)) return;
    if (focusHeading(box)) return;
    // A page still loading draws its heading later; it takes focus then, unless something else did.
    const watch = new MutationObserver(() => {
      if (navigator.top !== top || !focusLost(box) || focusHeading(box)) watch.disconnect();
    });
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [top]);
}
