import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { useModalFocus } from './modalFocus';

/**
 * A layer above the route stack for toasts' neighbours: the loading indicator,
 * new-message alerts, gift animations, banners and floating cards. Items have a fixed
 * z-order by layer. An item bound to a stack entry disappears when that entry leaves
 * the stack; an item bound to the session lives until logout.
 */
export type OverlayLayer = 'float' | 'banner' | 'gift' | 'alert' | 'loading';
const LAYER_Z: Record<OverlayLayer, number> = { float: 100, banner: 200, gift: 300, alert: 400, loading: 900 };

export type OverlayOwner = number | 'session' | 'app';

export interface OverlayItem {
  id: number;
  layer: OverlayLayer;
  owner: OverlayOwner;
  render: () => ReactNode;
  /** Blocks taps on everything beneath (the loading indicator does). */
  modal: boolean;
  /**
   * A dialog drawn over everything (a stand-in for another app's screen): it holds the
   * keyboard as a stack dialog does, Escape runs `onEscape`, and the stack beneath is inert.
   */
  dialog?: { onEscape: () => void };
}

export interface OverlayHandle {
  readonly id: number;
  readonly isShown: boolean;
  remove(): void;
}

class OverlayStore {
  items: OverlayItem[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'removeWhere'>(this, {
      items: observableShallow,
      add: action,
      remove: action,
      removeWhere: action,
    });
  }

  add(render: () => ReactNode, opts: { layer: OverlayLayer; owner: OverlayOwner; modal?: boolean; dialog?: { onEscape: () => void } }): OverlayHandle {
    const item: OverlayItem = { id: this.nextId++, render, layer: opts.layer, owner: opts.owner, modal: opts.modal ?? false, dialog: opts.dialog };
    this.items.push(item);
    const store = this;
    return {
      id: item.id,
      get isShown() {
        return store.items.includes(item);
      },
      remove: () => store.remove(item.id),
    };
  }

  remove(id: number): void {
    const i = this.items.findIndex((x) => x.id === id);
    if (i >= 0) this.items.splice(i, 1);
  }

  private removeWhere(pred: (i: OverlayItem) => boolean): void {
    this.items = this.items.filter((i) => !pred(i));
  }

  /** True while a dialog item is shown: the route stack beneath is inert. */
  get holdsDialog(): boolean {
    return this.items.some((i) => i.dialog !== undefined);
  }

  /** The dialog item drawn above the others, if any. */
  get topDialog(): OverlayItem | undefined {
    const dialogs = this.items.filter((i) => i.dialog !== undefined);
    return dialogs.sort((a, b) => LAYER_Z[a.layer] - LAYER_Z[b.layer] || a.id - b.id).at(-1);
  }

  /** Called by the navigator when an entry leaves the stack. */
  removeOwnedBy(entryId: number): void {
    if (this.items.some((i) => i.owner === entryId)) this.removeWhere((i) => i.owner === entryId);
  }

  /** Called at logout. */
  clearSession(): void {
    this.removeWhere((i) => i.owner === 'session' || typeof i.owner === 'number');
  }
}

export const overlays = new OverlayStore();

/** A dialog item: takes focus, keeps Tab inside while it is the top dialog, and gives focus back once it goes. */
const DialogItem = observer(function DialogItem({ item }: { item: OverlayItem }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, { isTop: () => overlays.topDialog === item, onEscape: () => item.dialog?.onEscape() });
  return (
    <div ref={box} className={item.modal ? 'overlay-item overlay-modal' : 'overlay-item'} style={{ zIndex: 1000 + LAYER_Z[item.layer] }} data-overlay-layer={item.layer}>
      {item.render()}
    </div>
  );
});

export const OverlayHostView = observer(function OverlayHostView() {
  const sorted = [...overlays.items].sort((a, b) => LAYER_Z[a.layer] - LAYER_Z[b.layer] || a.id - b.id);
  const top = overlays.topDialog;
  return (
    <>
      {sorted.map((item) =>
        item.dialog ? (
          <DialogItem key={item.id} item={item} />
        ) : (
          <div
            key={item.id}
            className={item.modal ? 'overlay-item overlay-modal' : 'overlay-item'}
            style={{ zIndex: 1000 + LAYER_Z[item.layer] }}
            data-overlay-layer={item.layer}
            // Items beneath a dialog item are out of reach while it is open.
            inert={top !== undefined && (LAYER_Z[item.layer] < LAYER_Z[top.layer] || (item.layer === top.layer && item.id < top.id))}
          >
            {item.render()}
          </div>
        ),
      )}
    </>
  );
});
