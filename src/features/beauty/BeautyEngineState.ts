import { DefaultPanelViewCallBack } from './DefaultPanelViewCallBack';

/** What the beauty engine holds for the whole process; the overlay and the engine's switch share it. */
export const BeautyEngineState = {
  callback: new DefaultPanelViewCallBack(),
  /** Panels built this process (each opening adds 1, the hidden first-use one too); never decreased. */
  panelShowCount: 0,
  /** A panel has read the stored set this process; until then a switch-off must not overwrite it. */
  storedSetLoaded: false,
};
