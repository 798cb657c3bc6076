import { providedKey } from '../../util/appContext';

/**
 * Starts what loads with the IM start rather than with the start files (the room
 * engine's login, the beauty engine), over the context it was made for; the app
 * layer provides it.
 */
export const imStartLoadsService = providedKey<() => void>('imStartLoads');
