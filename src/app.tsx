import { useEffect } from 'react';
import { navigator } from './framework/Navigator';
import { OverlayHostView } from './framework/OverlayHost';
import { StackView } from './router/StackView';
import { attachHistory, leaveApp } from './framework/HistorySync';
import { pushAndRemoveUntil } from './router/routers';
import { onRouteChanged } from './app/routeObserver';
import { AppShell } from './platform/app/AppShell';
import { callKitNavigatorObserver } from './platform/callkit/navigatorObserver';

/** Supported locales in order; every UI text is Chinese whatever the locale. */
export const SUPPORTED_LOCALES = ['en', 'zh', 'ja', 'uk', 'it', 'ru', 'fr'] as const;
export const APP_TITLE = '糖罐小熊';

let started = false;

/** Wires the route table, the route-change callback and back handling; opens the first route. */
export function startNavigation(firstRoute: string): void {
  if (started) return;
  started = true;
  navigator.onRouteChange((name) => onRouteChanged(name));
  // The call kit's navigator observer: its calling page stays above any page opened meanwhile.
  navigator.onRouteChange(() => callKitNavigatorObserver.onRouteChanged());
  AppShell.exitHandler = leaveApp;
  attachHistory(navigator, () => AppShell.exitApp());
  pushAndRemoveUntil(firstRoute);
}

/** The whole app: the phone column with the route stack and the overlay layer. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    // antd-mobile's components default to the zh-CN locale; no provider is needed,
    // which keeps the component library out of the start bundle.
    <div className="app-column" lang="zh">
      <StackView />
      <OverlayHostView />
    </div>
  );
}

/**
 * Keeps --visual-height at the visible height, so keyboard-resizing pages shrink. Until
 * the visual viewport first resizes (a keyboard, a zoom) it is the whole page, which the
 * style sheet's fallback already gives: the start neither reads the viewport (a forced
 * layout) nor sets a property on the root (a style change for every element).
 */
export function installViewportTracking(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  vv.addEventListener('resize', () => document.documentElement.style.setProperty('--visual-height', `${vv.height}px`));
}
