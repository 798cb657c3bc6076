import { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';
import { BeautyPlatform } from '../../../platform/beauty/BeautyEngine';
import { TRTCCloud, type TRTCCloudAdapter } from '../../../platform/trtc/TRTCCloud';
import { BeautyEngineState } from '../../beauty/BeautyEngineState';
import { BeautyParamManager } from '../../beauty/BeautyParamManager';
import { CustomBeautyPanelUtil } from '../../beauty/CustomBeautyPanelUtil';
import { EffectManager } from '../../calls/EffectManager';

export const SAVE_ASK = '是否对保存对美颜设置的修改';
export const SAVE_ASK_TITLE = '温馨提示';
/** No rotation, fill the view, mirror the front camera. */
export const LOCAL_RENDER_PARAMS = JSON.stringify({ rotation: 0, fillMode: 0, mirrorType: 0 });

/** What the beauty page works with; production uses the call SDK and the beauty engine. */
export interface EffectSetDeps {
  cloud(): Promise<TRTCCloudAdapter>;
  /** On: the processing with the panel's first hidden showing; off: saves the applied set, then stops. */
  enableBeauty(on: boolean): Promise<number>;
  /** Puts the stored set back as the applied one, undoing what was tried since. */
  discardChanges(): Promise<void>;
  showPanel(): void;
  hidePanel(): void;
}

/** The applied set returns to the stored one: effects tried since go back to 0. */
export async function discardBeautyChanges(): Promise<void> {
  const stored = (await BeautyParamManager.getBeautyParam()) ?? [];
  const callback = BeautyEngineState.callback;
  const kept = new Set(stored.map((p) => p.effectName));
  const tried = callback.getUsedParams().filter((p) => !kept.has(p.effectName));
  callback.paramManager.clear();
  for (const p of tried) if (p.effectName) BeautyPlatform.adapter.setEffect(p.effectName, 0);
  // After the zeros, so that of each group the stored member is the one set last.
  callback.onUpdateEffectList(stored);
}

const productionDeps: EffectSetDeps = {
  cloud: () => TRTCCloud.sharedInstance(),
  enableBeauty: (on) => EffectManager.enableBeauty(on),
  discardChanges: discardBeautyChanges,
  showPanel: () => CustomBeautyPanelUtil.showWidget(),
  hidePanel: () => CustomBeautyPanelUtil.safeRemoveEntry(),
};

/** "/mine/beauty_set": the front camera's preview with the beauty processing, kept or dropped on leaving. */
export class EffectSetController extends BaseController {
  trtcCloud: TRTCCloudAdapter | undefined;
  private leaving = false;

  constructor(private readonly deps: EffectSetDeps = productionDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  private async start(): Promise<void> {
    const cloud = await this.deps.cloud();
    this.trtcCloud = cloud;
    await cloud.setLocalRenderParams(LOCAL_RENDER_PARAMS);
    if (!this.isClosed) this.showSuccessView();
  }

  /** The camera view's key: the own IM identifier as text. */
  get viewKey(): string {
    return String(this.app.users.getNewLoginUserInfo()?.identifierLarko ?? '');
  }

  /** The camera view exists: the front camera into it, then the beauty processing on. */
  async startLocalPreview(viewId: number): Promise<void> {
    const cloud = this.trtcCloud;
    if (!cloud || this.isClosed) return;
    await cloud.startLocalPreview(true, viewId);
    if (this.isClosed) return;
    await this.deps.enableBeauty(true);
  }

  showBeautyPanel(): void {
    this.deps.showPanel();
  }

  /** The only way out: asks whether to keep the changes, then closes the page either way. */
  async popView(): Promise<void> {
    if (this.leaving || this.isClosed) return;
    this.leaving = true;
    const keep = await this.app.nav.dialogs.showSureDialog(SAVE_ASK, SAVE_ASK_TITLE);
    if (this.isClosed) return;
    // Declined changes are undone first, so switching off saves only what was stored.
    if (!keep) await this.deps.discardChanges();
    await this.deps.enableBeauty(false);
    if (this.isClosed) return;
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    else this.app.nav.pop();
  }

  override onClose(): void {
    super.onClose();
    this.deps.hidePanel();
    void this.trtcCloud?.stopLocalPreview();
  }
}
