/**
 * The services the app layer hands every controller: the application context
 * (src/util/appContext.ts declares its members here). A module of its own, so that
 * installing them loads no controller code.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ControllerServices {}

let services: (() => ControllerServices) | undefined;

/** The app layer (or a test) sets what every controller's context carries. */
export function installControllerServices(make: (() => ControllerServices) | undefined): void {
  services = make;
}

/** What the installed services give (nothing before the app layer installs them). */
export function controllerServices(): Partial<ControllerServices> {
  return services?.() ?? {};
}
