import type { AppContext } from '../util/appContext';

/** Loads once; a failed load is tried again by the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
}

/**
 * The services of the application context that load with their first call, each
 * from its own module: this table is one small chunk, so the start files carry one
 * loader for all of them. Every call of one waits for the same load, so calls keep
 * their order.
 */
export const laterServices = {
  permissions: once<AppContext['permissions']>(() => import('../util/permission/PermissionManager').then((m) => m.PermissionManager.getInstance())),
  location: once<AppContext['location']>(() => import('../util/location/LocationUtils').then((m) => m.LocationUtils.getInstance())),
  push: once<AppContext['push']>(() => import('../platform/push/TencentPushUtils').then((m) => m.TencentPushUtils.getInstance())),
  config: once<AppContext['config']>(() => import('../api/GlobalConfigDataUtil').then((m) => m.GlobalConfigDataUtil.getInstance())),
  /** The device identity before the session services (the login page after consent). */
  source: once<AppContext['source']>(() => import('../api/SourceUtils').then((m) => m.SourceUtils.getInstance())),
};
