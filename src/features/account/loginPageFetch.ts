import { SharedPreManager } from '../../api/SharedPreManager';
import { enterRouteBySession } from './sessionRoute';

/**
 * Imported first by the entry module: on a signed-out start it asks for the login
 * page's module before the rest of the shell evaluates, so that the page's code
 * downloads meanwhile instead of after. The navigator's own load of the page
 * finds the same module.
 */
export function fetchLoginPageEarly(): void {
  void SharedPreManager.open();
  if (enterRouteBySession() === '/mine/login') void import('./LoginPage').catch(() => undefined);
}

fetchLoginPageEarly();
