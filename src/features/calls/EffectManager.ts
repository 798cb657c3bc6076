import { BeautyPlatform } from '../../platform/beauty/BeautyEngine';

/** The camera beauty engine, started beside the IM login. */
export const EffectManager = {
  initXmagic(): void {
    void BeautyPlatform.adapter.init().catch(() => undefined);
  },
};
