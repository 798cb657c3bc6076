import { providedKey } from '../../util/appContext';

/**
 * Starts what loads with the IM start rather than with the start files (the room
 * engine's login, the beauty engine), over the context it was made for; the app
 * layer provides it.
 */
export const imStartLoadsService = providedKey<() => void>('imStartLoads');

/**
 * Asks for the code of what the IM start brings up (the room engine's login, the beauty engine,
 * the call kit's session) without starting any of it, so that it comes beside the login's own
 * code instead of being asked for only once the login has got that far; the app layer provides it.
 */
export const imStartFilesService = providedKey<() => void>('imStartFiles');
