import { afterEach, beforeAll, expect, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installRoutes } from '../router/routeMatch';
import { apiWiringReady, installApiWiring } from '../api/apiWiring';
import { appRoutes } from '../app/routeTable';

// The route table, as the app layer installs it at start.
installRoutes(appRoutes());
// The app's request policies, refusal sheets and record registrations, as main
// installs them. Loaded before a client test's first case, once the file's module
// mocks are in place (so the handlers call the mocked toast, loading indicator …),
// and outside the cases' time limits.
installApiWiring(() => import('../app/apiWiring'));
// The production application context likewise (tests of a controller give it fakes).
beforeAll(async () => {
  if (!/\/src\//.test(expect.getState().testPath ?? '')) return;
  const [{ installProductionAppContext }, { loadSessionServices }] = await Promise.all([import('../app/appContext'), import('../app/sessionLoad')]);
  installProductionAppContext();
  await Promise.all([apiWiringReady(), loadSessionServices()]);
  // Loading the app layer's modules may take long on a busy machine; it is not a test's time.
}, 120_000);

// antd-mobile's imperative-API shim needs a DOM; node-environment tests skip it.
if (typeof window !== 'undefined') {
  await import('../framework/antdReact19');
  // The app loads the toast at its first use; a test whose last step shows one would
  // otherwise load it while its environment is being torn down.
  await import('antd-mobile/es/components/toast');
}

afterEach(() => cleanup());

// A test mount sits under the application context as the app's root does (src/test/installedApp.tsx).
vi.mock('@testing-library/react', async (importOriginal) => {
  const rtl = await importOriginal<typeof import('@testing-library/react')>();
  const { withInstalledApp } = await import('./installedApp');
  return {
    ...rtl,
    render: ((ui: Parameters<typeof rtl.render>[0], options?: Parameters<typeof rtl.render>[1]) =>
      rtl.render(ui, { ...options, wrapper: withInstalledApp(options?.wrapper) })) as typeof rtl.render,
    renderHook: ((run, options) => rtl.renderHook(run, { ...options, wrapper: withInstalledApp(options?.wrapper) })) as typeof rtl.renderHook,
  };
});
