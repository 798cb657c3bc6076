import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Keyboard focus for modal entries (dialogs, sheets, full-screen dialogs): an opened
 * modal takes focus, Tab and Shift+Tab cycle inside it, and focus goes back to what
 * opened it once it closes. The layers behind are inert meanwhile (see the stack view).
 */

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

function isShown(el: HTMLElement): boolean {
  // Whether it has a box and is visible needs the style only, not a layout of a frame not yet drawn.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  if (el.getClientRects().length === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden';
}

function isTabStop(el: HTMLElement): boolean {
  return el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !el.closest('[inert]') && isShown(el);
}

/** The Tab stops inside `box`, in document order. */
export function tabStopsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isTabStop);
}

/** The first Tab stop inside `box` that `wanted` accepts; the controls after it are not looked at. */
function firstTabStop(box: HTMLElement, wanted: (el: HTMLElement) => boolean): HTMLElement | undefined {
  for (const el of box.querySelectorAll<HTMLElement>(FOCUSABLE)) if (wanted(el) && isTabStop(el)) return el;
  return undefined;
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/** Focuses the box itself (it takes no Tab stop of its own). */
function focusBox(box: HTMLElement): void {
  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  box.dataset.focusHolder = '';
  focusQuietly(box);
}

/**
 * Moves focus into a just-opened modal unless a control of its own already took it:
 * to its first control that is not a text field (a field would pop the soft keyboard
 * up unasked), else to its title, else to the box.
 */
export function takeFocus(box: HTMLElement, titleId?: string): void {
  const active = document.activeElement;
  if (active && active !== box && box.contains(active)) return;
  const first = firstTabStop(box, (el) => !el.matches('input, textarea, [contenteditable=""], [contenteditable="true"]'));
  if (first) {
    focusQuietly(first);
    return;
  }
  const title = titleId ? document.getElementById(titleId) : null;
  if (title && box.contains(title)) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.dataset.focusHolder = '';
    focusQuietly(title);
    return;
  }
  // A layer that wraps the dialog it draws gives the focus to that dialog, so what is read is its name.
  const named = box.matches('[role="dialog"], [role="alertdialog"]') ? box : box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  focusBox(named ?? box);
}

/** Keeps a Tab press inside `box`; true when it moved focus itself. */
export function holdTab(e: KeyboardEvent, box: HTMLElement): boolean {
  const stops = tabStopsIn(box);
  const active = document.activeElement as HTMLElement | null;
  if (stops.length === 0) {
    e.preventDefault();
    focusBox(box);
    return true;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  if (!active || !box.contains(active)) {
    e.preventDefault();
    focusQuietly(e.shiftKey ? last : first);
    return true;
  }
  const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (e.shiftKey) {
    // Nothing before the focused element (the first stop, the box or the title): wrap to the last.
    if (active === first || !follows(first, active) || active === box) {
      e.preventDefault();
      focusQuietly(last);
      return true;
    }
  } else if (active === last || follows(last, active)) {
    e.preventDefault();
    focusQuietly(first);
    return true;
  }
  return false;
}

/** True when nothing usable holds focus (the body, a removed node, or an inert one). */
function focusIsLost(within: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  if (within && within.contains(active)) return true;
  return active.closest('[inert]') !== null;
}

/** Gives focus back to the modal's opener when focus has nowhere else to be. */
export function giveFocusBack(opener: Element | null, box: HTMLElement | null): void {
  if (!focusIsLost(box)) return;
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
  focusQuietly(opener);
}

/**
 * Holds the keyboard for a modal box: takes focus when it mounts, keeps Tab inside
 * while `isTop()`, runs `onEscape` for Escape, and gives focus back to the opener
 * when it unmounts or `leaving` turns true. The stack's dialog entries use it; so
 * does a modal layer drawn by a page itself (a menu over the page).
 */
export function useModalFocus(
  box: RefObject<HTMLElement | null>,
  opts: { isTop: () => boolean; onEscape: () => void; titleId?: string; leaving?: boolean },
): void {
  // Read while rendering: the opener still has focus (the view's own effects may move it).
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const live = useRef(opts);
  live.current = opts;
  useEffect(() => {
    const el = box.current;
    if (el) takeFocus(el, live.current.titleId);
    const onKey = (e: KeyboardEvent) => {
      // A box under a layer that covers it (its page inert) leaves the keys to that layer.
      if (!live.current.isTop() || e.defaultPrevented || !box.current || box.current.closest('[inert]')) return;
      if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
        holdTab(e, box.current);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        live.current.onEscape();
      }
    };
    document.addEventListener('keydown', onKey);
    const held = box.current;
    return () => {
      document.removeEventListener('keydown', onKey);
      giveFocusBack(opener, held);
    };
  }, [box, opener]);
  const leaving = opts.leaving ?? false;
  useEffect(() => {
    if (leaving) giveFocusBack(opener, box.current);
  }, [leaving, opener, box]);
}
