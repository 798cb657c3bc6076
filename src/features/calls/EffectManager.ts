import { BeautyPlatform } from '../../platform/beauty/BeautyEngine';
import { EngineRecorder } from '../../platform/engineRecorder';

/** The camera beauty engine, started beside the IM login; switching it on and off is recorded until beauty is built. */
export const EffectManager = {
  initXmagic(): void {
    void BeautyPlatform.adapter.init().catch(() => undefined);
  },
  async enableBeauty(on: boolean): Promise<void> {
    const engine = BeautyPlatform.adapter as Partial<EngineRecorder>;
    engine.record?.('enableBeauty', { on });
  },
};
