import { navigator } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { LottieWidget } from '../../base/LottieWidget';

export interface LoadingHandle {
  /** Removes exactly this indicator; calling it again does nothing. */
  hide(): void;
}

/** The busy animation, also usable inline in a page. */
export function LoadingView() {
  return (
    <div className="loading-view" data-testid="loading">
      <LottieWidget name="loading" width={100} loop autoplay />
    </div>
  );
}

/**
 * The modal busy indicator. It lives in the overlay layer above the stack rather
 * than on it, so a page pushed while it shows is never popped by mistake when it
 * hides; it belongs to the entry on top when shown and goes with that entry.
 */
export const LoadingDialog = {
  show(): LoadingHandle {
    const handle: OverlayHandle = overlays.add(() => <LoadingView />, {
      layer: 'loading',
      owner: navigator.top?.id ?? 'app',
      modal: true,
    });
    return { hide: () => handle.remove() };
  },
  get isShowing(): boolean {
    return overlays.items.some((i) => i.layer === 'loading');
  },
};
