import type { NavEntry } from '../../framework/Navigator';

/**
 * The screen the beauty panel draws over: the main page hands it in at its start, and the
 * panel's own code loads only when a camera screen first shows the panel.
 */
export const beautyPanelScreen: { entry: NavEntry | undefined } = { entry: undefined };
