import { registerDevPlatform } from '../devPlatform';
import { EngineRecorder } from '../engineRecorder';

/** The camera beauty engine: started once the IM client is up. */
export interface BeautyEngineAdapter {
  init(): Promise<void>;
}

/** Stand-in of the beauty engine: records the start. */
export class RecordingBeautyEngine extends EngineRecorder implements BeautyEngineAdapter {
  async init(): Promise<void> {
    this.record('init');
  }
}

export const BeautyPlatform = {
  adapter: new RecordingBeautyEngine() as BeautyEngineAdapter,
};
registerDevPlatform('beauty', BeautyPlatform.adapter);
