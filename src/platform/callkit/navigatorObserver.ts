/**
 * The call kit's navigator observer, as the application object installs it: a
 * small hook, so the kit itself loads with the signed-in features and stays out
 * of the start. The kit sets the handler when it is created.
 */
let handler: (() => void) | undefined;

export const callKitNavigatorObserver = {
  set(h: (() => void) | undefined): void {
    handler = h;
  },
  /** Called after every route change. */
  onRouteChanged(): void {
    handler?.();
  },
};
