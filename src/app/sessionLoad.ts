import type { SessionServices } from './sessionServices';

let session: SessionServices | undefined;
let sessionLoad: Promise<void> | undefined;

/**
 * Loads the session services of the application context (HTTP, users, IM …); the
 * route table loads them with every page but the login page. A failed load is tried
 * again next time.
 */
export function loadSessionServices(): Promise<void> {
  return (sessionLoad ??= import('./sessionServices').then(
    (m) => {
      session = m.sessionServices();
    },
    (e: unknown) => {
      sessionLoad = undefined;
      throw e;
    },
  ));
}

/** Whether the session services are loaded. */
export function sessionLoaded(): boolean {
  return session !== undefined;
}

export function sessionPart(): SessionServices {
  if (!session) throw new Error('the session services are not loaded yet');
  return session;
}
