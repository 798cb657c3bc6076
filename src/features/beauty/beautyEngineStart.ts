import { BeautyPlatform } from '../../platform/beauty/BeautyEngine';
import { ResPathManager } from './ResPathManager';

let started: Promise<void> | undefined;

/**
 * The beauty SDK's set-up: its resource folder, then its initialisation, once per run.
 * It is needed only where the own camera's picture is shown, so the camera's users ask
 * for it on their first use; the panel and the effects load then too.
 */
export function startBeautyEngine(): Promise<void> {
  return (started ??= (async () => {
    const root = await ResPathManager.getResManager().getResPath();
    const engine = BeautyPlatform.adapter;
    engine.setResourcePath(root);
    void engine.init().catch(() => undefined);
  })());
}
