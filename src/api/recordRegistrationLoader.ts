let loadRegistrations: (() => Promise<unknown>) | undefined;
let registrations: Promise<void> | undefined;

/**
 * The features' record registrations, which the app layer hands over at start as a
 * loader (src/api knows no feature); the HTTP client awaits them before it decodes a
 * reply. A module of its own, so that installing the loader loads no record code.
 */
export function installRecordRegistrations(load: () => Promise<unknown>): void {
  loadRegistrations = load;
  registrations = undefined;
}

/** Settles once the installed registrations ran (at once when none is installed); a failed load is tried again next time. */
export function recordRegistrations(): Promise<void> {
  if (!loadRegistrations) return Promise.resolve();
  return (registrations ??= loadRegistrations().then(
    () => undefined,
    () => {
      registrations = undefined;
    },
  ));
}
