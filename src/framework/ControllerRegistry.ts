/**
 * Process-wide registry of live controllers, keyed by class and optional tag.
 * A second registration of a live key yields the first controller. A controller is
 * deleted (with onClose) when the stack entry that registered it leaves the stack,
 * or when the view that owns it unmounts.
 */
export interface Lifecycle {
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

type Ctor = abstract new (...args: never[]) => unknown;

interface Registration {
  controller: Lifecycle;
  key: string;
  owner: number | undefined;
  readyHandle?: number;
}

const classIds = new WeakMap<Ctor, number>();
let nextClassId = 1;
function classKey(ctor: Ctor, tag?: string): string {
  let id = classIds.get(ctor);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(ctor, id);
  }
  return `${id}:${ctor.name}#${tag ?? ''}`;
}

const byKey = new Map<string, Registration>();
/**
 * Stack entries that have left. A view of a leaving entry can still mount during
 * its exit animation (a lazily loaded page, a tab built late); a controller it
 * makes then must not outlive the entry or reach onReady, where pages open their
 * first dialogs over whatever screen is now on top.
 */
const retiredOwners = new Set<number>();

const nextFrame: (cb: () => void) => number =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 16) as unknown as number;
const cancelFrame: (h: number) => void =
  typeof cancelAnimationFrame === 'function' ? (h) => cancelAnimationFrame(h) : (h) => clearTimeout(h);

export const ControllerRegistry = {
  /**
   * Registers `controller` under its class and `tag`, owned by the stack entry
   * `owner` (undefined: owned by a view that deletes it itself). Returns the
   * controller now registered, which is the older one when the key is live.
   */
  put<T extends Lifecycle>(controller: T, tag?: string, owner?: number): T {
    const key = classKey(controller.constructor as Ctor, tag);
    if (owner !== undefined && retiredOwners.has(owner)) {
      // Made for a departed entry: its view may paint once more, but it never
      // goes live and never holds the key against the next owner.
      controller.onInit();
      controller.onClose();
      return controller;
    }
    const existing = byKey.get(key);
    if (existing) return existing.controller as T;
    const reg: Registration = { controller, key, owner };
    byKey.set(key, reg);
    controller.onInit();
    reg.readyHandle = nextFrame(() => {
      reg.readyHandle = undefined;
      if (byKey.get(key) === reg) controller.onReady();
    });
    return controller;
  },

  /**
   * Runs a controller's onReady now instead of at the next frame, when it is still
   * waiting for it: for a view whose controller opens what belongs on its first frame
   * (a dialog over the page), called in the commit that draws the view, so both are
   * drawn in one frame. A no-op once onReady ran or the controller left.
   */
  readyNow(controller: Lifecycle): void {
    for (const reg of byKey.values()) {
      if (reg.controller !== controller) continue;
      if (reg.readyHandle === undefined) return;
      cancelFrame(reg.readyHandle);
      reg.readyHandle = undefined;
      controller.onReady();
      return;
    }
  },

  find<T>(ctor: abstract new (...args: never[]) => T, tag?: string): T | undefined {
    return byKey.get(classKey(ctor as Ctor, tag))?.controller as T | undefined;
  },

  isRegistered(ctor: Ctor, tag?: string): boolean {
    return byKey.has(classKey(ctor, tag));
  },

  /** Deletes one controller (no-op when it is not the registered one). */
  delete(controller: Lifecycle): void {
    for (const [key, reg] of byKey) {
      if (reg.controller !== controller) continue;
      byKey.delete(key);
      if (reg.readyHandle !== undefined) cancelFrame(reg.readyHandle);
      reg.controller.onClose();
      return;
    }
  },

  /** Deletes every controller that the entry registered; called when it leaves the stack. */
  deleteOwnedBy(owner: number): void {
    retiredOwners.add(owner);
    for (const [key, reg] of [...byKey]) {
      if (reg.owner !== owner) continue;
      byKey.delete(key);
      if (reg.readyHandle !== undefined) cancelFrame(reg.readyHandle);
      try {
        reg.controller.onClose();
      } catch (e) {
        if (import.meta.env.DEV) console.error('onClose failed', e);
      }
    }
  },

  /** Deletes everything (tests). */
  reset(): void {
    for (const reg of [...byKey.values()]) this.delete(reg.controller);
  },

  get size(): number {
    return byKey.size;
  },
};
