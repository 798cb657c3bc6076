import { BeautyPlatform } from '../../platform/beauty/BeautyEngine';
import { LIGHT_MAKEUP, TEParamManager, isPointMakeup } from './TEParamManager';
import type { TESDKParam } from './TESDKParam';
import type { TEUIProperty } from './TEUIProperty';

/** What the open panel view offers the callback, found through the panel key. */
export interface PanelViewHandle {
  checkPanelViewItem(item: TEUIProperty): void;
}

/** The panel's calls into the engine. */
export interface BeautyPanelViewCallBack {
  onUpdateEffect(p: TESDKParam): void;
  onUpdateEffectList(list: TESDKParam[]): void;
  onDefaultEffectList(list: TESDKParam[]): void;
  setEnableEffect(on: boolean): void;
  getUsedParams(): TESDKParam[];
  onClickCustomSeg(item: TEUIProperty): Promise<void>;
}

/** Picks one picture from the album: its path, or undefined when cancelled. */
export type PicturePicker = () => Promise<string | undefined>;

/** The engine's panel callback: applies every change and holds the applied set of the process. */
export class DefaultPanelViewCallBack implements BeautyPanelViewCallBack {
  /** The open panel view registers itself here (the panel key). */
  readonly panelKey: { current: PanelViewHandle | undefined } = { current: undefined };
  enableEffect = false;
  readonly paramManager = new TEParamManager();
  lightMakeupApplied = false;

  constructor(
    private readonly pickPicture: PicturePicker = async () => undefined,
    private readonly askPhotos: () => Promise<string> = async () => 'granted',
  ) {}

  onUpdateEffect(p: TESDKParam): void {
    if (p.effectName === undefined) return;
    this.paramManager.putTEParam(p);
    this.setEffect(p);
  }

  onUpdateEffectList(list: TESDKParam[]): void {
    for (const p of list) this.onUpdateEffect(p);
  }

  onDefaultEffectList(list: TESDKParam[]): void {
    if (this.enableEffect) this.onUpdateEffectList(list);
  }

  setEnableEffect(on: boolean): void {
    this.enableEffect = on;
    if (on) this.onUpdateEffectList(this.getUsedParams());
  }

  getUsedParams(): TESDKParam[] {
    return this.paramManager.getParams();
  }

  async onClickCustomSeg(item: TEUIProperty): Promise<void> {
    const param = item.sdkParam;
    if (!param?.extraInfo) return;
    if ((await this.askPhotos()) === 'denied') return;
    const path = await this.pickPicture();
    if (!path) return;
    param.extraInfo.bgType = '0';
    param.extraInfo.bgPath = path;
    this.onUpdateEffect(param);
    this.panelKey.current?.checkPanelViewItem(item);
  }

  private setEffect(p: TESDKParam): void {
    const engine = BeautyPlatform.adapter;
    if (p.effectName === LIGHT_MAKEUP) this.lightMakeupApplied = true;
    if (this.lightMakeupApplied && isPointMakeup(p)) {
      this.lightMakeupApplied = false;
      engine.setEffect(LIGHT_MAKEUP, 0);
    }
    engine.setEffect(p.effectName ?? '', p.effectValue, p.resourcePath, p.extraInfo);
  }
}
