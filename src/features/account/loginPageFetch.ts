import type { AppContext } from '../../util/appContext';
import { enterRouteBySession } from './sessionRoute';

/**
 * On a signed-out start, asks for the login page's module before the rest of the
 * shell evaluates, so that the page's code downloads meanwhile instead of after.
 * The navigator's own load of the page finds the same module.
 */
export function fetchLoginPageEarly(store: AppContext['store']): void {
  void store.open();
  if (enterRouteBySession(store) === '/mine/login') void import('./LoginPage').catch(() => undefined);
}
