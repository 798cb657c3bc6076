import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { ControllerRegistry } from './ControllerRegistry';
import { overlays } from './OverlayHost';

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'full';
export type Transition = 'fade' | 'slideUp';
export type ParamMap = Record<string, unknown>;

export interface DialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** Accessible name of a dialog without a visible heading. */
  label?: string;
}

/** What an entry shows: a page built from the route table, or a modal view. */
export interface EntryInit {
  kind: EntryKind;
  name: string;
  /** The matched route pattern (for pages). */
  pattern?: string;
  params?: unknown;
  pathParams?: Record<string, string>;
  transparent?: boolean;
  transition?: Transition;
  view?: ReactNode;
  dialog?: DialogOptions;
  backResult?: (result: ParamMap) => void;
  onComplete?: (result: unknown) => void;
}

export class NavEntry {
  private static nextId = 1;
  readonly id = NavEntry.nextId++;
  readonly kind: EntryKind;
  readonly name: string;
  readonly pattern: string | undefined;
  readonly params: unknown;
  readonly pathParams: Record<string, string>;
  readonly transparent: boolean;
  readonly transition: Transition;
  readonly view: ReactNode;
  readonly dialog: DialogOptions;
  readonly backResult: ((result: ParamMap) => void) | undefined;
  private readonly onComplete: ((result: unknown) => void) | undefined;
  /** Back handlers registered by the entry's views; the newest runs first. True = handled. */
  readonly backHandlers: Array<() => boolean> = [];
  covered = false;
  /** True while a dialog, sheet or full-screen dialog lies above. */
  behindModal = false;
  /**
   * True while another page lies above, a see-through one included: the entry is inert and
   * hidden from assistive technology, though still painted when what lies above lets it show.
   */
  beneath = false;
  /** True while the exit animation plays after the entry left the stack. */
  leaving = false;
  /** The app's first entry: shown at once, with nothing to transition from. */
  instant = false;
  /** What held the keyboard's focus when the entry was opened: focus goes back there once it leaves. */
  opener: Element | null = null;
  private completed = false;

  constructor(init: EntryInit) {
    this.kind = init.kind;
    this.name = init.name;
    this.pattern = init.pattern;
    this.params = init.params;
    this.pathParams = init.pathParams ?? {};
    this.transparent = init.transparent ?? init.kind !== 'page';
    this.transition = init.transition ?? 'fade';
    this.view = init.view;
    this.dialog = init.dialog ?? {};
    this.backResult = init.backResult;
    this.onComplete = init.onComplete;
    makeObservable(this, { covered: observable, behindModal: observable, beneath: observable, leaving: observable });
  }

  /** Runs once, when the entry leaves the stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    if (this.backResult && result !== undefined && result !== null && typeof result === 'object') {
      this.backResult(result as ParamMap);
    }
    this.onComplete?.(result);
  }

  addBackHandler(h: () => boolean): () => void {
    this.backHandlers.push(h);
    return () => {
      const i = this.backHandlers.lastIndexOf(h);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }
}

export type RouteChangeListener = (topPageName: string | undefined, nav: Navigator) => void;

const EXIT_MS = 200;

/** One stack of pages, dialogs, sheets and full-screen dialogs. */
export class Navigator {
  entries: NavEntry[] = [];
  /** Entries that have left the stack but still animate out. */
  exiting: NavEntry[] = [];
  private listeners: RouteChangeListener[] = [];
  private hasOpened = false;

  constructor() {
    makeObservable<Navigator, 'changed' | 'finishExit'>(this, {
      entries: observableShallow,
      exiting: observableShallow,
      open: action,
      close: action,
      replaceTop: action,
      resetTo: action,
      changed: action,
      finishExit: action,
    });
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (dialogs and sheets do not count). */
  get topPage(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]!.kind === 'page') return this.entries[i];
    return undefined;
  }

  onRouteChange(l: RouteChangeListener): () => void {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  open(init: EntryInit): NavEntry {
    const entry = this.create(init);
    this.entries.push(entry);
    this.changed();
    return entry;
  }

  /** Removes `entry` wherever it is on the stack, completing it with `result`. */
  close(entry: NavEntry, result?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    this.retire([entry], [result]);
    this.changed();
    return true;
  }

  /** Closes the top entry; with one entry on the stack nothing happens. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) return false;
    return this.close(top, result);
  }

  replaceTop(init: EntryInit): NavEntry {
    const old = this.entries.pop();
    const entry = this.create(init);
    this.entries.push(entry);
    if (old) this.retire([old], [undefined]);
    this.changed();
    return entry;
  }

  /** Removes every entry and opens `init` as the only one. */
  resetTo(init: EntryInit): NavEntry {
    const old = this.entries.splice(0, this.entries.length).reverse();
    const entry = this.create(init);
    this.entries.push(entry);
    this.retire(old, []);
    this.changed();
    return entry;
  }

  /** Runs the back action of the top entry. False when nothing could handle it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]!()) return true;
    }
    return this.pop();
  }

  private create(init: EntryInit): NavEntry {
    const entry = new NavEntry(init);
    entry.instant = !this.hasOpened;
    entry.opener = typeof document === 'undefined' ? null : document.activeElement;
    this.hasOpened = true;
    return entry;
  }

  private retire(entries: NavEntry[], results: unknown[]): void {
    entries.forEach((e, idx) => {
      e.leaving = true;
      ControllerRegistry.deleteOwnedBy(e.id);
      overlays.removeOwnedBy(e.id);
      e.complete(results[idx]);
    });
    // Only the entries that were visible need an exit animation.
    const animated = entries.filter((e) => e === entries[0]);
    this.exiting.push(...animated);
    setTimeout(() => this.finishExit(animated), EXIT_MS);
  }

  private finishExit(done: NavEntry[]): void {
    this.exiting = this.exiting.filter((e) => !done.includes(e));
  }

  private changed(): void {
    // An entry is covered when an opaque entry lies above it.
    // Everything below another entry, see-through or not, is out of reach of taps, Tab and
    // assistive technology (inert; a page under a page is also hidden from it outright);
    // only what an opaque entry covers stops being painted.
    let coveredFromHere = false;
    let modalAbove = false;
    let pageAbove = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.covered !== coveredFromHere) e.covered = coveredFromHere;
      if (e.behindModal !== modalAbove) e.behindModal = modalAbove;
      if (e.beneath !== pageAbove) e.beneath = pageAbove;
      if (!e.transparent) coveredFromHere = true;
      if (e.kind !== 'page') modalAbove = true;
      else pageAbove = true;
    }
    const name = this.topPage?.name;
    for (const l of this.listeners) {
      try {
        l(name, this);
      } catch (err) {
        if (import.meta.env.DEV) console.error('route listener failed', err);
      }
    }
  }
}

export const navigator = new Navigator();
