/**
 * The services the app layer hands every controller: the application context
 * (src/util/appContext.ts declares its members here). A module of its own, so that
 * the bases can name them without loading the context's services.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ControllerServices {}
