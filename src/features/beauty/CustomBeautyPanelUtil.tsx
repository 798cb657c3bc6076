import './beautyPanel.css';
import { useEffect, useState } from 'react';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { useApp } from '../../base/appProvider';
import { usePanelEscape } from '../../base/panelEscape';
import { BeautyEngineState } from './BeautyEngineState';
import { BeautyPanelView } from './BeautyPanelView';
import { BeautyParamManager } from './BeautyParamManager';
import { TEGeneralDataProducer } from './TEGeneralDataProducer';
import { TEResConfig } from './TEResConfig';
import { beautyPanelScreen } from './beautyPanelScreen';


/** How long the hidden first-use panel stays, ms. */
export const AUTO_HIDE_MS = 500;

/** One showing of the panel: counts the opening, reads the stored set, then loads the panel's data. */
function CustomBeautyPanelWidget({ autoHide, onClose }: { autoHide: boolean; onClose: () => void }) {
  const { clock } = useApp();
  const [producer, setProducer] = useState<TEGeneralDataProducer>();
  useEffect(() => {
    BeautyEngineState.panelShowCount += 1;
    const p = new TEGeneralDataProducer(TEResConfig);
    let timer: ReturnType<typeof setTimeout> | undefined;
    void BeautyParamManager.getBeautyParam().then((stored) => {
      BeautyEngineState.storedSetLoaded = true;
      if (stored) p.storedParams = stored;
      setProducer(p);
    });
    if (autoHide) timer = clock.setTimeout(onClose, AUTO_HIDE_MS);
    // The screen's own bottom controls step aside while the panel is up.
    const root = document.documentElement;
    if (!autoHide) root.classList.add('beauty-panel-open');
    return () => {
      clock.clearTimeout(timer);
      if (!autoHide) root.classList.remove('beauty-panel-open');
    };
    // One opening per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const escape = usePanelEscape(onClose);
  return (
    <div className="beauty-overlay" {...escape}>
      <button type="button" className="beauty-overlay-tap" aria-label="关闭美颜面板" onClick={onClose} />
      {producer ? <BeautyPanelView callback={BeautyEngineState.callback} producer={producer} autoHide={autoHide} panelKey={BeautyEngineState.callback.panelKey} /> : null}
    </div>
  );
}

/** Puts the beauty panel on the main page's overlay and takes it away. */
export const CustomBeautyPanelUtil = {
  panelEntry: undefined as OverlayHandle | undefined,

  /** The screen the panel draws over (the main page's, handed in at its start). */
  get context(): NavEntry | undefined {
    return beautyPanelScreen.entry;
  },
  set context(context: NavEntry | undefined) {
    beautyPanelScreen.entry = context;
  },

  /** The main page hands its screen once it has loaded. */
  setContext(context: NavEntry): void {
    this.context = context;
  },

  /** Shows a fresh panel after the current frame; a panel shown already is removed first. */
  showWidget({ autoHide = false }: { autoHide?: boolean } = {}): void {
    this.safeRemoveEntry();
    const context = this.context;
    if (!context || !navigator.entries.includes(context)) return;
    let handle: OverlayHandle | undefined = undefined;
    const close = () => {
      handle?.remove();
      if (this.panelEntry === handle) this.panelEntry = undefined;
    };
    const pending: OverlayHandle = {
      id: -1,
      isShown: false,
      remove: () => {
        cancelled = true;
        handle?.remove();
      },
    };
    let cancelled = false;
    this.panelEntry = pending;
    requestAnimationFrame(() => {
      if (cancelled) return;
      if (!navigator.entries.includes(context)) {
        if (this.panelEntry === pending) this.panelEntry = undefined;
        return;
      }
      handle = overlays.add(() => <CustomBeautyPanelWidget autoHide={autoHide} onClose={close} />, { layer: 'float', owner: context.id });
      if (this.panelEntry === pending) this.panelEntry = handle;
    });
  },

  safeRemoveEntry(): void {
    try {
      this.panelEntry?.remove();
    } catch {
      /* a removed item stays removed */
    }
    this.panelEntry = undefined;
  },
};
