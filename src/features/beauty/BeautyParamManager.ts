import { BeautyPreferences } from '../../platform/beauty/BeautyPreferences';
import { sdkParamFromJson, sdkParamToJson, type TESDKParam } from './TESDKParam';

export const BEAUTY_PARAMS_KEY = 'beauty_Params_key';

/** The stored copy of the applied set, in the platform's preference store. */
export const BeautyParamManager = {
  async saveBeautyParam(params: TESDKParam[]): Promise<void> {
    await BeautyPreferences.setString(BEAUTY_PARAMS_KEY, JSON.stringify(params.map(sdkParamToJson)));
  },
  /** The stored list; undefined when nothing is stored or the text is not a list of parameter objects. */
  async getBeautyParam(): Promise<TESDKParam[] | undefined> {
    const text = await BeautyPreferences.getString(BEAUTY_PARAMS_KEY);
    if (!text) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return undefined;
      const out: TESDKParam[] = [];
      for (const el of list) {
        const p = sdkParamFromJson(el);
        if (!p) return undefined;
        out.push(p);
      }
      return out;
    } catch {
      return undefined;
    }
  },
};
