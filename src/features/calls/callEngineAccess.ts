import { serviceKey, type AppContext } from '../../util/appContext';
import { lazyEngine, whenLoaded, type LazyEngine } from '../messaging/callEngineLoader';
import type { AudioVideoChatEngine } from './callEngine';

/**
 * The context's whole call engine, which the app layer also provides as the IM's
 * `callEngineService`: its module loads with the first use, not with the start files.
 */
export const audioVideoEngineService = serviceKey<LazyEngine<AudioVideoChatEngine>>('audioVideoEngine', (app) =>
  lazyEngine(() => import('./callEngine').then((m) => m.startCallEngine(app))),
);

/** The whole call engine, for the screens above calls (random match, the main page), loading it the first time. */
export function audioVideoEngine(app: Pick<AppContext, 'service'>): Promise<AudioVideoChatEngine> {
  return app.service(audioVideoEngineService).load();
}

/** Runs `f` on the whole engine: at once when it has loaded, else once it has. */
export function withAudioVideoEngine(app: Pick<AppContext, 'service'>, f: (engine: AudioVideoChatEngine) => void): void {
  whenLoaded(app.service(audioVideoEngineService), f);
}
