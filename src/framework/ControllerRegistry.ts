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
