import { useApp } from '../../base/appProvider';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type HTMLAttributes, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { h, sp, w } from '../../framework/units';
import type { V2TimMessage } from '../../platform/im';
import type { ItemModel } from '../messaging/chatConversationOps';

/** What a list lends its rows' option bars: the entries of a message and what an entry does. */
export interface LongPressMenuHost {
  buildLongPressMenu(message: V2TimMessage): ItemModel[];
  _msgOption(label: string, message: V2TimMessage): Promise<void>;
}

/** How long a press must last to open the menu, ms. */
export const LONG_PRESS_MS = 450;
/** A press that moves farther than this (px) is a scroll, not a long press. */
const MOVE_SLOP_PX = 8;

/** What draws a message's open menu: its entries, and what a tap on one does. */
export interface MenuPanelProps {
  items: ItemModel[];
  onPick: (label: string) => void;
}

/**
 * The black option bar of a message: "复制", "撤回(VIP)", "删除", "引用" as they
 * apply. `labelSize` is the labels' CSS font size (scaled with the screen unless given).
 */
export function MessageMenuBar({ items, onPick, labelSize, className }: MenuPanelProps & { labelSize?: string; className?: string }) {
  return (
    <div className={`chat-menu ${className ?? ''}`} role="menu" aria-label="消息操作" style={{ height: h(40), borderRadius: w(5), padding: `0 ${w(10)}` }}>
      {items.map((item, k) => (
        <div key={item.title} className="chat-menu-item" style={{ paddingLeft: w(8) }}>
          <button
            type="button"
            role="menuitem"
            className="chat-menu-label"
            style={{ fontSize: labelSize ?? sp(12) }}
            onClick={(e) => {
              e.stopPropagation();
              onPick(item.title);
            }}
          >
            {item.title}
          </button>
          <span className={`chat-menu-divider ${k === items.length - 1 ? 'is-last' : ''}`} style={{ marginLeft: w(8), height: h(12) }} />
        </div>
      ))}
    </div>
  );
}

const MenuPanelContext = createContext<(props: MenuPanelProps) => ReactNode>(MessageMenuBar);

/** Gives the lists below a menu of their own form; the press, the entries and their actions stay the list's. */
export const MenuPanelProvider = MenuPanelContext.Provider;

/** What a message's view needs to offer the option bar on its own control. */
interface PressMenuHost {
  open(): void;
  expanded: boolean;
}

const PressMenuContext = createContext<PressMenuHost | undefined>(undefined);

/**
 * The props that make an element the named control of its message's option bar
 * (role "button", focusable, Enter or Space opens the bar), for a view whose
 * content has no control of its own, such as a text bubble. Outside a list that
 * offers the bar, none.
 */
export function usePressMenuTarget(): HTMLAttributes<HTMLElement> | undefined {
  const host = useContext(PressMenuContext);
  if (!host) return undefined;
  return {
    role: 'button',
    tabIndex: 0,
    'aria-haspopup': 'menu',
    'aria-expanded': host.expanded,
    onKeyDown: (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      host.open();
    },
  };
}

/**
 * Wraps a message's view: a long press anywhere on it (or the context-menu key,
 * or Shift+F10, on any of its controls) opens the message's option bar above it;
 * a tap elsewhere closes it. The wrapper itself is no control, so the controls of
 * the view (a quote, a voice, a picture) are not nested in another one; a view
 * without a control of its own names one with `usePressMenuTarget`.
 */
export function ChatLongPressMenu({ c, message, children }: { c: LongPressMenuHost; message: V2TimMessage; children: ReactNode }) {
  const { clock } = useApp();
  const [items, setItems] = useState<ItemModel[] | undefined>(undefined);
  const Panel = useContext(MenuPanelContext);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const open = useCallback(() => setItems(c.buildLongPressMenu(message)), [c, message]);
  const cancel = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);
  const expanded = items !== undefined;
  const host = useMemo<PressMenuHost>(() => ({ open, expanded }), [open, expanded]);
  useEffect(() => {
    if (!items) return;
    const close = () => setItems(undefined);
    // Any later press anywhere closes the bar (its own buttons act first).
    const t = clock.setTimeout(() => document.addEventListener('pointerdown', close, { once: true }), 0);
    return () => {
      clock.clearTimeout(t);
      document.removeEventListener('pointerdown', close);
    };
  }, [clock, items]);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
    cancel();
    timer.current = clock.setTimeout(open, LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP_PX) cancel();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
      e.preventDefault();
      open();
    }
  };
  return (
    <div className="chat-press">
      {items ? (
        <div className="chat-menu-anchor" onPointerDown={(e) => e.stopPropagation()}>
          <Panel
            items={items}
            onPick={(label) => {
              setItems(undefined);
              void c._msgOption(label, message);
            }}
          />
        </div>
      ) : null}
      <div
        className="chat-press-target"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          e.preventDefault();
          cancel();
          open();
        }}
        onKeyDown={onKeyDown}
      >
        <PressMenuContext.Provider value={host}>{children}</PressMenuContext.Provider>
      </div>
    </div>
  );
}
