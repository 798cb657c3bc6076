import type { Navigator } from './Navigator';
import { overlays } from './OverlayHost';

/**
 * Feeds the browser's back button into the navigator's back handling. History holds
 * only a guard entry with the stack depth, never route arguments; a back press pops
 * the guard, the navigator handles it, and the guard goes back in. A reload is a cold
 * start. When nothing handles the press at the root, `onExit` leaves the app.
 */
export function attachHistory(nav: Navigator, onExit: () => void): () => void {
  const depth = () => nav.entries.length;
  history.replaceState({ tgBase: true }, '');
  history.pushState({ tgGuard: true, idx: depth() }, '');
  const onPop = () => {
    // The modal busy indicator swallows the back key.
    const handled = overlays.items.some((i) => i.modal) || nav.handleBack();
    if (handled) history.pushState({ tgGuard: true, idx: depth() }, '');
    else onExit();
  };
  window.addEventListener('popstate', onPop);
  const stopSync = nav.onRouteChange(() => {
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
