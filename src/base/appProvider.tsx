import { createContext, useContext, type ReactNode } from 'react';
import type { ControllerServices } from './controllerServices';

type App = ControllerServices['app'];

const AppReactContext = createContext<App | undefined>(undefined);

/** Hands the application context to every view below it; the app's root and tests' mounts wrap in it. */
export function AppProvider({ app, children }: { app: App; children: ReactNode }) {
  return <AppReactContext.Provider value={app}>{children}</AppReactContext.Provider>;
}

/**
 * The application context of the view's tree. A view hands it to the controller it builds and to
 * the module functions it calls; content shown in an overlay of its own gets it from whoever shows it.
 */
export function useApp(): App {
  const app = useContext(AppReactContext);
  if (!app) throw new Error('useApp: no AppProvider above this view');
  return app;
}
