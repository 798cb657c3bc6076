import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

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

  add(render: () => ReactNode, opts: { layer: OverlayLayer; owner: OverlayOwner; modal?: boolean }): OverlayHandle {
    const item: OverlayItem = { id: this.nextId++, render, layer: opts.layer, owner: opts.owner, modal: opts.modal ?? false };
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

export const OverlayHostView = observer(function OverlayHostView() {
  const sorted = [...overlays.items].sort((a, b) => LAYER_Z[a.layer] - LAYER_Z[b.layer] || a.id - b.id);
  return (
    <>
      {sorted.map((item) => (
        <div
          key={item.id}
          className={item.modal ? 'overlay-item overlay-modal' : 'overlay-item'}
          style={{ zIndex: 1000 + LAYER_Z[item.layer] }}
          data-overlay-layer={item.layer}
        >
          {item.render()}
        </div>
      ))}
    </>
  );
});
