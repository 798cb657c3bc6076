// First, so that a signed-out start fetches its page while the shell evaluates.
import './app/loginPageEarly';
import './framework/antdReact19';
// The component library's global sheet (its :root variables, the body's type) is part of the
// start's own style: arriving later with the first toast, it restyled the whole page at once.
// Before the app's own sheet, so the app's rules for the page and its body win.
import 'antd-mobile/es/global/global.css';
import './app.css';
import { createRoot } from 'react-dom/client';
import { MyApp, installViewportTracking, startNavigation } from './app';
import { SharedPreManager } from './api/SharedPreManager';
import { installApiWiring } from './api/apiWiring';
import { enterRouteBySession, hasPrivacyConsentOnRecord } from './features/account/sessionRoute';
import { AppShell, DARK_BARS } from './platform/app/AppShell';
import { preloadRoute } from './router/StackView';
import { installRoutes } from './router/routeMatch';
import { appRoutes } from './app/routeTable';
import { installProductionAppContext } from './app/appContext';
import { preloadToast } from './util/toast';
import { installKeyboardMode } from './framework/keyboardMode';
import { registerServiceWorker } from './app/serviceWorker';
import { AppProvider } from './base/appProvider';
import { loadSessionServices } from './app/sessionLoad';
import { prepareLocalImages } from './base/resources/localAssets';
import { afterNextFrame, inOwnTask } from './base/taskQueue';
import { markFirstScreenShown } from './base/firstScreen';

const FIRST_PAGE_WAIT_MS = 1500;

/** Entry point: prepare the process, then start the application. */
export async function main(): Promise<void> {
  // Not awaited: a browser settles the lock only after a round trip to its own
  // process (and refuses it outside full screen); the layout is portrait anyway.
  void AppShell.setPortraitOnly();
  AppShell.setSystemBars(DARK_BARS);
  const app = installProductionAppContext();
  installRoutes(appRoutes());
  installApiWiring(() => import('./app/apiWiring'));
  await SharedPreManager.open();
  // A signed-out start needs only the session flags; the stored own record (and
  // with it the record layer) is read only when a session exists.
  const firstRoute = enterRouteBySession(app.store) ?? (await import('./app/firstRoute')).signedInFirstRoute();
  // Fetch the first screen while the shell starts.
  const firstPage = preloadRoute(firstRoute);
  // The main page's first screen is the home deck: its first page is asked for now,
  // with the session services, not once the main page's code has loaded and built it.
  if (firstRoute === '/index') {
    void Promise.all([loadSessionServices(), import('./features/home-tab/deckFirstPageFetch')])
      .then(([, deck]) => deck.fetchDeckFirstPageEarly(app))
      .catch(() => undefined);
  }
  // Not awaited: requests sent meanwhile carry what is known. Nothing is read before
  // consent, so without it the identity module is not even loaded; the login page
  // starts the read once consent is given.
  if (hasPrivacyConsentOnRecord(app.store)) void app.source.preCache();
  // A production build made for the production flow (VITE_APP_HOOKS=on) exposes the
  // hooks too; a shipped one does not even contain them (nor the dialogs they reach).
  const hooks =
    import.meta.env.MODE !== 'production' || import.meta.env.VITE_APP_HOOKS === 'on'
      ? import('./app/devHooks').then((m) => m.installDevHooks())
      : undefined;
  preloadToast();
  installViewportTracking();
  installKeyboardMode();
  startNavigation(firstRoute);
  // The shipped pictures' index is read while the first page loads, in a task of
  // its own, rather than inside the first render, which looks up the first icons.
  inOwnTask(prepareLocalImages);
  // The first render waits briefly for the first page, so that it builds the page
  // at once rather than an empty frame first; a slow or failed load renders anyway.
  await Promise.race([firstPage, new Promise((r) => setTimeout(r, FIRST_PAGE_WAIT_MS))]);
  // Flows drive the app through the hooks from its first frame on.
  await hooks;
  createRoot(document.getElementById('root')!).render(
    <AppProvider app={app}>
      <MyApp />
    </AppProvider>,
  );
  // The main page's home tab says when its deck is drawn; any other first page is the
  // first screen once it is rendered (its code was awaited above, or it shows its own loading).
  if (firstRoute !== '/index') afterNextFrame(markFirstScreenShown);
  registerServiceWorker();
}

void main();
