import type { Navigator } from './Navigator';
import { overlays } from './OverlayHost';

/**
 * Feeds the browser's back button into the navigator's back handling. The app owns
 * two history entries: a base and, above it, a guard with the stack depth (never
 * route arguments). A back press pops the guard, the navigator handles it, and the
 * guard goes back in. When nothing handles the press at the root, `onExit` leaves
 * the app, past the base.
 *
 * A reload is a cold start: the page comes back on one of the app's own entries,
 * which are reused as they are, so however many reloads came before, the app still
 * owns exactly one base and one guard.
 */

/** The parts of the browser's history and window this module uses. */
export interface HistoryEnv {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

interface OwnState {
  tgGuard?: boolean;
  tgBase?: boolean;
  idx?: number;
}

/**
 * How long a leave may take before it counts as not done, in ms. A browser that
 * leaves the document never runs the check; one that cannot go back (the app opened
 * as the first page of its tab) leaves the page shown, and back handling resumes.
 */
export const LEAVE_CHECK_MS = 1000;

let env: HistoryEnv | undefined;
let leaving = false;
let leaveCheck: ReturnType<typeof setTimeout> | undefined;
let depthOf: () => number = () => 0;

function stateOf(): OwnState | undefined {
  const s = env?.history.state as unknown;
  return s && typeof s === 'object' ? (s as OwnState) : undefined;
}

/** Puts the app's guard on top of its base, or updates it: never more than one guard. */
function ensureGuard(): void {
  if (!env) return;
  const s = stateOf();
  const guard: OwnState = { tgGuard: true, idx: depthOf() };
  if (s?.tgGuard) env.history.replaceState(guard, '');
  else if (s?.tgBase) env.history.pushState(guard, '');
  else {
    // Somewhere outside the app's own entries (a same-document entry from before it
    // started): lay down a fresh pair.
    env.history.replaceState({ tgBase: true }, '');
    env.history.pushState(guard, '');
  }
}

/** The leave did not happen (the page is still shown): back handling goes on. */
function leaveFailed(): void {
  if (leaveCheck !== undefined) clearTimeout(leaveCheck);
  leaveCheck = undefined;
  if (!leaving) return;
  leaving = false;
  ensureGuard();
}

/** True while a leave is under way. */
export function isLeaving(): boolean {
  return leaving;
}

/** Leaves the app through browser history, past its own entries, once per attempt. */
export function leaveApp(): void {
  if (leaving || !env) return;
  leaving = true;
  env.history.go(stateOf()?.tgGuard ? -2 : -1);
  leaveCheck = setTimeout(leaveFailed, LEAVE_CHECK_MS);
}

export function attachHistory(nav: Navigator, onExit: () => void, using?: HistoryEnv): () => void {
  const current: HistoryEnv = using ?? { history: window.history, window };
  env = current;
  leaving = false;
  if (leaveCheck !== undefined) clearTimeout(leaveCheck);
  leaveCheck = undefined;
  depthOf = () => nav.entries.length;

  const s = stateOf();
  if (!s?.tgGuard && !s?.tgBase) current.history.replaceState({ tgBase: true }, '');
  ensureGuard();

  const onPop = () => {
    // A traversal that ends in this document while leaving: the leave went nowhere.
    if (leaving) {
      leaveFailed();
      return;
    }
    // The modal busy indicator swallows the back key.
    const handled = overlays.items.some((i) => i.modal) || nav.handleBack();
    // A handler may itself have chosen to leave (press back twice to exit).
    if (leaving) return;
    if (handled) ensureGuard();
    else onExit();
  };
  // Coming forward again into a kept page after leaving it.
  const onShow = (e: Event) => {
    if ((e as PageTransitionEvent).persisted) leaveFailed();
  };
  current.window.addEventListener('popstate', onPop);
  current.window.addEventListener('pageshow', onShow);
  const stopSync = nav.onRouteChange(() => {
    if (!leaving && stateOf()?.tgGuard) ensureGuard();
  });
  return () => {
    current.window.removeEventListener('popstate', onPop);
    current.window.removeEventListener('pageshow', onShow);
    stopSync();
    if (env === current) {
      if (leaveCheck !== undefined) clearTimeout(leaveCheck);
      leaveCheck = undefined;
      env = undefined;
      leaving = false;
    }
  };
}
