import type { AppContext } from '../../util/appContext';
import { callEngine } from '../messaging/callEngineLoader';
import type { AudioVideoChatEngine } from './callEngine';

let made: AudioVideoChatEngine | undefined;

/**
 * The app's way to load the call engine, which it installs with its context
 * (`installCallEngine` of the IM's loader): the engine's module loads here, not with
 * the start files.
 */
export async function loadAudioVideoEngine(app: AppContext): Promise<AudioVideoChatEngine> {
  const { startCallEngine } = await import('./callEngine');
  return (made ??= startCallEngine(app));
}

/** The whole call engine, for the screens above calls (random match, the main page): loaded as the IM's loader loads it. */
export async function audioVideoEngine(): Promise<AudioVideoChatEngine> {
  await callEngine();
  if (!made) throw new Error('call engine: installed without loadAudioVideoEngine');
  return made;
}

/** Runs `f` on the whole engine: at once when it has loaded, else once it has. */
export function withAudioVideoEngine(f: (engine: AudioVideoChatEngine) => void): void {
  if (made) f(made);
  else void audioVideoEngine().then(f);
}
