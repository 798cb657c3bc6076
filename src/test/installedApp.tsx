import type { ComponentType, ReactNode } from 'react';
import { AppProvider } from '../base/appProvider';
import { appContext } from '../util/appContext';

/**
 * The root every test mount gets, as the app's root gives its tree: the context the test
 * installed (the production one unless the case installed a fake), read at each render.
 * A case that mounts inside an `<AppProvider app={fake}>` of its own gives its views that one.
 */
export function withInstalledApp(inner?: ComponentType<{ children: ReactNode }>): ComponentType<{ children: ReactNode }> {
  return function InstalledApp({ children }: { children: ReactNode }) {
    const Inner = inner;
    return <AppProvider app={appContext()}>{Inner ? <Inner>{children}</Inner> : children}</AppProvider>;
  };
}
