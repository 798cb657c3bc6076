import type { Navigator } from './Navigator';
import { overlays } from './OverlayHost';

/**
 * Feeds the browser's back button into the navigator's back handling. History holds
 * only a guard entry with the stack depth, never route arguments; a back press pops
 * the guard, the navigator handles it, and the guard goes back in. A reload is a cold
 * start. When nothing handles the press at the root, `onExit` leaves the app.
 */
let leaving = false;

/** Leaves the app through browser history, past our own entries, exactly once. */
export function leaveApp(): void {
  if (leaving) return;
  leaving = true;
  const atGuard = (history.state as { tgGuard?: boolean } | null)?.tgGuard === true;
  history.go(atGuard ? -2 : -1);
}

export function attachHistory(nav: Navigator, onExit: () => void): () => void {
  const depth = () => nav.entries.length;
  leaving = false;
  history.replaceState({ tgBase: true }, '');
  history.pushState({ tgGuard: true, idx: depth() }, '');
  const onPop = () => {
    if (leaving) return;
    // The modal busy indicator swallows the back key.
    const handled = overlays.items.some((i) => i.modal) || nav.handleBack();
    // A handler may itself have chosen to leave (press back twice to exit).
    if (leaving) return;
    if (handled) history.pushState({ tgGuard: true, idx: depth() }, '');
    else onExit();
  };
  window.addEventListener('popstate', onPop);
  const stopSync = nav.onRouteChange(() => {
    if (leaving) return;
    const state = history.state as { tgGuard?: boolean; tgBase?: boolean } | null;
    if (state?.tgGuard) history.replaceState({ tgGuard: true, idx: depth() }, '');
    // After an exit that the browser could not carry out, put the guard back.
    else if (state?.tgBase) history.pushState({ tgGuard: true, idx: depth() }, '');
  });
  return () => {
    window.removeEventListener('popstate', onPop);
    stopSync();
  };
}
