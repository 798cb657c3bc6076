import type { NavEntry } from '../framework/Navigator';

/**
 * The services the app layer hands every controller: the application context
 * (src/util/appContext.ts declares its members here). A module of its own, so that
 * the bases can name them without loading the context's services.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ControllerServices {}

/** The build context a controller gets from the view that owns it: its entry and the application context. */
export interface ControllerContext extends Partial<ControllerServices> {
  entry: NavEntry | undefined;
}

let handing: ControllerContext | undefined;

/**
 * Runs `make` with `ctx` handed to every controller it constructs: from its first field on,
 * a controller made meanwhile (the view's own, and the helpers it makes) has its view's context.
 */
export function buildWith<T>(ctx: ControllerContext, make: () => T): T {
  const before = handing;
  handing = ctx;
  try {
    return make();
  } finally {
    handing = before;
  }
}

/** The context being handed to the controllers now under construction (a copy), if any. */
export function handedContext(): ControllerContext | undefined {
  return handing ? { ...handing } : undefined;
}
