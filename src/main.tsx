import './framework/antdReact19';
import './app.css';
import { createRoot } from 'react-dom/client';
import { MyApp, installViewportTracking, startNavigation } from './app';
import { SharedPreManager } from './api/SharedPreManager';
import { SourceUtils } from './api/SourceUtils';
import { getEnterRoutersName } from './router/enterRoute';
import { AppShell, DARK_BARS } from './platform/app/AppShell';
import { installDevHooks } from './framework/devHooks';
import { preloadRoute } from './framework/StackView';
import { preloadToast } from './util/toast';

/** Entry point: prepare the process, then start the application. */
export async function main(): Promise<void> {
  await AppShell.setPortraitOnly();
  AppShell.setSystemBars(DARK_BARS);
  await SharedPreManager.open();
  const firstRoute = getEnterRoutersName();
  // Fetch the first screen while the shell starts.
  preloadRoute(firstRoute);
  // Not awaited: requests sent meanwhile carry what is known; nothing is read before consent.
  void SourceUtils.getInstance().preCache();
  if (import.meta.env.MODE !== 'production') installDevHooks();
  preloadToast();
  installViewportTracking();
  startNavigation(firstRoute);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
