import { SharedPreManager } from '../api/SharedPreManager';
import { EventBusUtil } from '../eventbus/EventBus';
import { AppShell } from '../platform/app/AppShell';
import { navigator } from '../framework/Navigator';
import { backToSpecificPage, getParams, pop, push, pushAndRemoveUntil, pushPersonDetail } from '../router/routers';
import { installAppContext, serviceStore, type AppContext } from '../util/appContext';
import { showToast } from '../util/toast';
import { loadSessionServices, sessionLoaded, sessionPart } from './sessionLoad';
import { providedServices } from './providedServices';

/** A service whose methods all answer promises, loaded with its first call. */
function lazyCalls<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_, name) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            load().then((service) => (service[name as keyof T] as (...a: unknown[]) => unknown).apply(service, args)),
  });
}

type Later = typeof import('./laterServices').laterServices;

/** A service whose methods all answer promises, its module loaded with its first call (see laterServices.ts). */
function later<K extends keyof Later>(name: K): Awaited<ReturnType<Later[K]>> {
  return lazyCalls(() => import('./laterServices').then((m) => m.laterServices[name]() as Promise<Awaited<ReturnType<Later[K]>>>));
}

/**
 * The production application context, built once at start from today's singletons
 * (see src/util/appContext.ts for how controllers use it).
 */
export function buildAppContext(): AppContext {
  // Before the session services (the login page after consent), the device identity's
  // calls load its module themselves; its fields are read only on later pages.
  const sourceCalls = later('source');
  const app: AppContext = {
    get http() {
      return sessionPart().http;
    },
    // Loaded at their first call (every call of theirs answers later anyway).
    currency: lazyCalls(() => loadSessionServices().then(() => sessionPart().currency())),
    get users() {
      return sessionPart().users;
    },
    get source() {
      return sessionLoaded() ? sessionPart().source : sourceCalls;
    },
    oss: lazyCalls(() => loadSessionServices().then(() => sessionPart().oss())),
    get im() {
      return sessionPart().im;
    },
    // Each service is looked up at its use (a test may stand in for a module).
    nav: {
      push: (...a) => push(...a),
      pop: (...a) => pop(...a),
      pushAndRemoveUntil: (...a) => pushAndRemoveUntil(...a),
      backToSpecificPage: (...a) => backToSpecificPage(...a),
      getParams: () => getParams(),
      pushPersonDetail: (...a) => pushPersonDetail(...a),
      close: (entry, result) => navigator.close(entry, result),
      get dialogs() {
        return sessionPart().dialogs;
      },
    },
    toast: (text) => showToast(text),
    loading: () => sessionPart().loading(),
    clock: {
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle),
    },
    get store() {
      return SharedPreManager;
    },
    bus: {
      send: (bean) => EventBusUtil.getInstance().post(bean),
      listen: (handler) => EventBusUtil.getInstance().listen(handler),
    },
    get shell() {
      return AppShell;
    },
    permissions: later('permissions'),
    location: later('location'),
    push: later('push'),
    config: later('config'),
    service: serviceStore(() => app, undefined, providedServices),
  };
  return app;
}

/** Builds and installs the production context. */
export function installProductionAppContext(): AppContext {
  const app = buildAppContext();
  installAppContext(app);
  return app;
}
