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
  if (el.getClientRects().length === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden';
}

/** The Tab stops inside `box`, in document order. */
export function tabStopsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !el.closest('[inert]') && isShown(el),
  );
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
  const first = tabStopsIn(box).find((el) => !el.matches('input, textarea, [contenteditable=""], [contenteditable="true"]'));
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
  focusBox(box);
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
