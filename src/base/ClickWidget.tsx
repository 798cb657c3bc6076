import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';

/** How long a press must last to count as a long press, in ms. */
export const LONG_PRESS_MS = 500;
/** Finger travel in CSS px that turns a press into a scroll, cancelling it. */
const MOVE_SLOP_PX = 10;

// Presses already taken by an inner tap area; an enclosing one ignores them, so
// only the innermost area's long press runs. The press itself still reaches
// enclosing handlers (a drag detector around the area needs it).
const claimedPresses = new WeakSet<Event>();

const TAB_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

type KeyLike = { key: string; currentTarget: EventTarget; preventDefault(): void };

/** Moves focus along the items of the item's own list by an arrow key, Home or End; the item reached, or undefined. */
function moveAlong(e: KeyLike, listRole: string, itemRole: string): { target: HTMLElement; moved: boolean } | undefined {
  if (!TAB_KEYS.has(e.key)) return undefined;
  const item = e.currentTarget as HTMLElement;
  const list = item.closest(`[role="${listRole}"]`);
  if (!list) return undefined;
  const items = Array.from(list.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`)).filter(
    (t) => t.closest(`[role="${listRole}"]`) === list && t.getAttribute('aria-disabled') !== 'true',
  );
  const at = items.indexOf(item);
  if (at < 0) return undefined;
  e.preventDefault();
  const n = items.length;
  const next = e.key === 'Home' ? 0 : e.key === 'End' ? n - 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? (at - 1 + n) % n : (at + 1) % n;
  const target = items[next]!;
  target.focus();
  return { target, moved: next !== at };
}

/**
 * Arrow keys inside a tab list: the previous or next tab (Home, End: the first or last)
 * takes focus and is chosen, as a tap would choose it. True when the key was one of them.
 * A tab list has one Tab stop, its chosen tab (see `tabStopOf`).
 */
export function moveInTabList(e: KeyLike): boolean {
  const r = moveAlong(e, 'tablist', 'tab');
  if (r?.moved) r.target.click();
  return r !== undefined;
}

/** Arrow keys inside a menu: the previous or next entry (Home, End: the first or last) takes focus. */
export function moveInMenu(e: KeyLike): boolean {
  return moveAlong(e, 'menu', 'menuitem') !== undefined;
}

/** The Tab stop of a tab: the chosen one only (arrow keys reach the others). */
export function tabStopOf(selected: boolean | undefined): number {
  return selected === false ? -1 : 0;
}

export interface ClickWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Receives this instance's key: a ref to the tapped element, the same object
   * on every tap, so the callback can read the element's box on screen. When
   * set, `onTap` is not called.
   */
  onTapWithKey?: (key: RefObject<HTMLElement | null>) => void;
  /** Render as an inline span instead of a block div. */
  inline?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * What assistive technology sees. Defaults to "button" when the area has a
   * tap or long-press action; "none" renders a plain, unfocusable area.
   */
  role?: 'button' | 'link' | 'checkbox' | 'tab' | 'switch' | 'menuitem' | 'none';
  /** Accessible name; needed when the area shows no text (an icon or image). */
  label?: string;
  /** Checked state of a checkbox or switch, selected state of a tab. */
  checked?: boolean;
  /** Selected state of a button that stays chosen (one chip of a choice). */
  pressed?: boolean;
  /** Marks the area disabled for assistive technology. */
  disabled?: boolean;
  /** Open state of what the button shows and hides (a help bubble). */
  expanded?: boolean;
}

/**
 * The shared tap area. It takes every tap and long press on its area for
 * itself, even without callbacks, so an enclosing handler never sees them; it
 * gives no visual feedback and does not debounce.
 */
export function ClickWidget({ children, onTap, onLongPress, onTapWithKey, inline, className, style, role, label, checked, pressed, disabled, expanded }: ClickWidgetProps) {
  const key = useRef<HTMLElement | null>(null);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | undefined>(undefined);

  const cancelPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    if (press.current) press.current.timer = undefined;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (claimedPresses.has(e.nativeEvent)) return;
    claimedPresses.add(e.nativeEvent);
    cancelPress();
    // Without a long-press action a press is a tap however long it is held (a slow
    // finger, or a busy page that handles the release late).
    if (!onLongPress) {
      press.current = undefined;
      return;
    }
    const p = { x: e.clientX, y: e.clientY, fired: false, timer: undefined as ReturnType<typeof setTimeout> | undefined };
    p.timer = setTimeout(() => {
      p.timer = undefined;
      p.fired = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = p;
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p?.timer && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) cancelPress();
  };
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    const wasLong = press.current?.fired ?? false;
    cancelPress();
    press.current = undefined;
    if (wasLong) return;
    if (onTapWithKey) onTapWithKey(key);
    else onTap?.();
  };

  const Tag = inline ? 'span' : 'div';
  const hasAction = Boolean(onTap || onTapWithKey || onLongPress);
  const a11yRole = role === 'none' ? undefined : (role ?? (hasAction ? 'button' : undefined));
  const activate = () => {
    if (onTapWithKey) onTapWithKey(key);
    else onTap?.();
  };
  return (
    <Tag
      role={a11yRole}
      aria-label={label}
      aria-checked={a11yRole === 'checkbox' || a11yRole === 'switch' ? Boolean(checked) : undefined}
      aria-selected={a11yRole === 'tab' ? Boolean(checked) : undefined}
      aria-pressed={a11yRole === 'button' && pressed !== undefined ? pressed : undefined}
      aria-disabled={disabled || undefined}
      aria-expanded={a11yRole === 'button' && expanded !== undefined ? expanded : undefined}
      tabIndex={a11yRole === 'tab' ? tabStopOf(checked) : a11yRole ? 0 : undefined}
      onKeyDown={
        a11yRole
          ? (e) => {
              if ((a11yRole === 'tab' && moveInTabList(e)) || (a11yRole === 'menuitem' && moveInMenu(e))) {
                e.stopPropagation();
                return;
              }
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              e.stopPropagation();
              activate();
            }
          : undefined
      }
      ref={onTapWithKey ? (el: HTMLElement | null) => void (key.current = el) : undefined}
      className={className}
      style={{ cursor: onTap || onTapWithKey ? 'pointer' : undefined, WebkitTouchCallout: 'none', ...style }}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(e) => {
        // A long press on a phone also opens the context menu; the app's own handler takes it.
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {children}
    </Tag>
  );
}

export default ClickWidget;
