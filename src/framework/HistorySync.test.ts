/*
 * Runs the history sync against a fake tab whose entries and index the tests can read directly. A
 * case starts a navigator on the tab, opens pages or adds back handlers, then awaits back(), which
 * moves the index and, inside the app's document, fires popstate into the handler that
 * attachHistory registered. The sync keeps module-level state, so starts are detached after each
 * case, and traversals need the fake clock to advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { attachHistory, isLeaving, leaveApp, LEAVE_CHECK_MS, type HistoryEnv } from './HistorySync';
import { overlays } from './OverlayHost';

/**
 * A browser tab's session history. Entries made by pushState belong to the app's
 * document; the entry before the app belongs to another site, and traversing to it
 * leaves the app. Traversal is asynchronous, as in browsers.
 */
class FakeTab {
  entries: Array<{ doc: 'before' | 'app'; state: unknown }>;
  index: number;
  left = false;
  private listeners = new Map<string, Set<(e: Event) => void>>();

  constructor({ withPageBefore }: { withPageBefore: boolean }) {
    this.entries = withPageBefore ? [{ doc: 'before', state: null }, { doc: 'app', state: null }] : [{ doc: 'app', state: null }];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  readonly history: HistoryEnv['history'] = {
    // Replaced by env(): `this` in this getter is the history object, not the tab, so it cannot
    // reach the entries.
    get state() {
      return undefined;
    },
    pushState: (state: unknown) => {
      // Pushing drops the forward entries first, as browsers do. From the base at index 1 with an
      // old guard at 2, the new guard takes the old one's place and the index becomes 2.
      this.entries.splice(this.index + 1, Infinity, { doc: 'app', state });
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index]!.state = state;
    },
    go: (delta?: number) => {
      const target = this.index + (delta ?? 0);
      // A target outside the list is ignored without any event, so a leave that goes nowhere is
      // noticed only by its timeout.
      if (target < 0 || target >= this.entries.length || delta === 0) return;
      setTimeout(() => {
        this.index = target;
        if (this.entries[target]!.doc !== 'app') this.left = true;
        else this.emit('popstate');
      }, 0);
    },
  };

  readonly window: HistoryEnv['window'] = {
    addEventListener: (type: string, l: EventListenerOrEventListenerObject) => {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(l as (e: Event) => void);
    },
    removeEventListener: (type: string, l: EventListenerOrEventListenerObject) => {
      this.listeners.get(type)?.delete(l as (e: Event) => void);
    },
  };

  env(): HistoryEnv {
    Object.defineProperty(this.history, 'state', { get: () => this.state, configurable: true });
    return { history: this.history, window: this.window };
  }

  private emit(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l(new Event(type));
  }

  /** The user's back button. */
  async back(): Promise<void> {
    this.history.go(-1);
    await vi.advanceTimersByTimeAsync(1);
  }

  ownEntries(): unknown[] {
    return this.entries.filter((e) => e.doc === 'app').map((e) => e.state);
  }
}

/** One start of the app on the tab: a fresh navigator showing `first`. */
function start(tab: FakeTab, first = '/mine/login') {
  const nav = new Navigator();
  nav.open({ kind: 'page', name: first });
  const exits = vi.fn(() => leaveApp());
  const detach = attachHistory(nav, exits, tab.env());
  return { nav, exits, detach };
}

let detachers: Array<() => void> = [];
function started(tab: FakeTab, first?: string) {
  const s = start(tab, first);
  detachers.push(s.detach);
  return s;
}

/** A reload: the old document goes, a new start runs on the same history. */
function reload(tab: FakeTab, first?: string) {
  // Detaching first keeps the old navigator from answering the same popstate as the new one.
  detachers.forEach((d) => d());
  detachers = [];
  return started(tab, first);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Detach while the fake clock is still installed, because this clears a pending leave check that
  // was set on that clock.
  detachers.forEach((d) => d());
  detachers = [];
  vi.useRealTimers();
});

describe('browser history', () => {
  it('owns one base and one guard, however many reloads came before', () => {
    const tab = new FakeTab({ withPageBefore: true });
    started(tab);
    for (let i = 0; i < 3; i++) reload(tab);
    expect(tab.ownEntries()).toEqual([{ tgBase: true }, { tgGuard: true, idx: 1 }]);
    expect(tab.index).toBe(2);
  });

  it.each([0, 1, 3])('after %i reloads, back at the root leaves the app', async (reloads) => {
    const tab = new FakeTab({ withPageBefore: true });
    started(tab);
    for (let i = 0; i < reloads; i++) reload(tab);
    await tab.back();
    // The press itself only reaches the base. Its popstate handler calls leaveApp, which queues a
    // second traversal, and this wait lets that one land.
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.left).toBe(true);
    expect(tab.index).toBe(0);
  });

  it('after a reload, a pushed page is popped by back with exactly one new guard', async () => {
    const tab = new FakeTab({ withPageBefore: true });
    started(tab);
    const { nav } = reload(tab);
    nav.open({ kind: 'page', name: '/mine/phone_login' });
    expect(tab.state).toEqual({ tgGuard: true, idx: 2 });
    await tab.back();
    expect(nav.entries.map((e) => e.name)).toEqual(['/mine/login']);
    expect(tab.ownEntries()).toEqual([{ tgBase: true }, { tgGuard: true, idx: 1 }]);
    expect(tab.index).toBe(2);
    expect(tab.left).toBe(false);
  });

  it('a handler that keeps its page stays in the app and keeps the guard', async () => {
    const tab = new FakeTab({ withPageBefore: true });
    const { nav, exits } = started(tab);
    nav.top!.addBackHandler(() => true);
    await tab.back();
    // The second press relies on the guard having been put back after the first; otherwise it
    // would go from the base to the page before the app.
    await tab.back();
    expect(exits).not.toHaveBeenCalled();
    expect(tab.ownEntries()).toEqual([{ tgBase: true }, { tgGuard: true, idx: 1 }]);
  });

  it('a handler that leaves (back twice to exit) leaves past the base', async () => {
    const tab = new FakeTab({ withPageBefore: true });
    const { nav } = reload(tab);
    let presses = 0;
    nav.top!.addBackHandler(() => {
      // By the second press the tab stands on the base, so leaveApp goes back one entry. Returning
      // true would normally restore the guard, but the popstate handler stops early once a leave
      // is under way.
      if (++presses === 2) leaveApp();
      return true;
    });
    await tab.back();
    expect(tab.left).toBe(false);
    await tab.back();
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.left).toBe(true);
  });

  it('leaving from the guard (an exit button) steps over both entries', async () => {
    const tab = new FakeTab({ withPageBefore: true });
    started(tab);
    leaveApp();
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.left).toBe(true);
    expect(tab.index).toBe(0);
  });

  it('a leave that cannot happen (first page of its tab) does not disable back handling', async () => {
    const tab = new FakeTab({ withPageBefore: false });
    const { nav, exits } = started(tab);
    await tab.back();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(isLeaving()).toBe(true);
    // The step from index 0 to -1 was ignored, so here the timer is what ends the leave and
    // restores the guard.
    await vi.advanceTimersByTimeAsync(LEAVE_CHECK_MS);
    expect(isLeaving()).toBe(false);
    expect(tab.left).toBe(false);
    // The guard is back, and a pushed page pops by back again.
    expect(tab.ownEntries()).toEqual([{ tgBase: true }, { tgGuard: true, idx: 1 }]);
    nav.open({ kind: 'page', name: '/mine/phone_login' });
    await tab.back();
    expect(nav.entries.map((e) => e.name)).toEqual(['/mine/login']);
  });

  it('a leave that lands on an earlier entry of the same document resumes back handling at once', async () => {
    const tab = new FakeTab({ withPageBefore: false });
    // A same-document entry from before the app started.
    tab.entries.unshift({ doc: 'app', state: { foreign: true } });
    // Keeps the tab on the entry the app starts on, which unshift moved from 0 to 1.
    tab.index = 1;
    const { nav } = started(tab);
    await tab.back();
    await vi.advanceTimersByTimeAsync(1);
    // The leave lands on the foreign entry and fires popstate, which ends it without waiting for
    // LEAVE_CHECK_MS. That entry carries neither mark, so it becomes a new base at index 0 with a
    // guard pushed at 1.
    expect(isLeaving()).toBe(false);
    expect(tab.state).toEqual({ tgGuard: true, idx: 1 });
    nav.open({ kind: 'page', name: '/mine/phone_login' });
    await tab.back();
    expect(nav.entries).toHaveLength(1);
  });

  it('the busy indicator swallows back', async () => {
    const tab = new FakeTab({ withPageBefore: true });
    const { nav } = started(tab);
    nav.open({ kind: 'page', name: '/mine/phone_login' });
    const handle = overlays.add(() => null, { layer: 'loading', owner: 'app', modal: true });
    await tab.back();
    // A modal item counts as handled before handleBack is reached, so the page stays and the guard
    // is restored for the next press.
    expect(nav.entries).toHaveLength(2);
    handle.remove();
    await tab.back();
    expect(nav.entries).toHaveLength(1);
  });
});
