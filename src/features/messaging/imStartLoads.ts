import type { AppContext } from '../../util/appContext';

/** Starts what loads with the IM start rather than with the start files (the room engine's login, the beauty engine). */
export type ImStartLoads = (app: AppContext) => void;

let installed: ImStartLoads | undefined;

/** The app's start hands in what loads with the IM start. */
export function installImStartLoads(loads: ImStartLoads): void {
  installed = loads;
}

/** Runs the handed-in loads, if any, over the IM's context. */
export function runImStartLoads(app: AppContext): void {
  installed?.(app);
}
