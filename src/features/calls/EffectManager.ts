import { BeautyPlatform } from '../../platform/beauty/BeautyEngine';
import { CallKitPlatform } from '../../platform/callkit/CallKit';
import { BeautyParamManager } from '../beauty/BeautyParamManager';
import { BeautyEngineState as state } from '../beauty/BeautyEngineState';
import { startBeautyEngine } from '../beauty/beautyEngineStart';
import { TEResConfig, TeAppConfig } from '../beauty/TEResConfig';
import { CustomBeautyPanelUtil } from '../beauty/CustomBeautyPanelUtil';

const PROCESS_TEXT_HEAD = '{"api": "enableVideoProcessByNative", "params": {"enable": ';

/** The camera beauty engine: its start, the video processing switch and the applied set of the process. */
export const EffectManager = {
  get callback() {
    return state.callback;
  },
  get panelShowCount() {
    return state.panelShowCount;
  },
  resConfig: TEResConfig,

  initXmagic: startBeautyEngine,

  async enableBeauty(enable: boolean): Promise<number> {
    const video = BeautyPlatform.pipeline;
    const engine = BeautyPlatform.adapter;
    // The engine is set up with the first switch of the camera's beauty, before its first effect.
    if (enable) await startBeautyEngine();
    if (enable) {
      engine.setEffectMode(TeAppConfig.effectMode);
      engine.enableFeature('ai.skin.retouch.enable', true);
    } else if (state.storedSetLoaded && !this.callback.paramManager.isEmpty()) {
      void BeautyParamManager.saveBeautyParam(this.callback.getUsedParams());
    }
    const text = `${PROCESS_TEXT_HEAD}${enable ? 'true' : 'false'}}}`;
    video.callExperimentalAPI(text);
    const result = await video.enableCustomVideoProcess(enable);
    const kit = CallKitPlatform.adapter;
    kit.callExperimentalAPI(JSON.parse(text) as Record<string, unknown>);
    void kit.enableCustomVideoProcess(enable);
    this.callback.setEnableEffect(enable);
    if (enable && this.panelShowCount <= 0) CustomBeautyPanelUtil.showWidget({ autoHide: true });
    return result;
  },
};
