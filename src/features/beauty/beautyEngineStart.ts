import { BeautyPlatform } from '../../platform/beauty/BeautyEngine';
import { ResPathManager } from './ResPathManager';

/**
 * The beauty SDK's set-up at the IM start: its resource folder, then its initialisation.
 * Only this much loads then; the panel and the effects load when a camera screen first needs them.
 */
export async function startBeautyEngine(): Promise<void> {
  const root = await ResPathManager.getResManager().getResPath();
  const engine = BeautyPlatform.adapter;
  engine.setResourcePath(root);
  void engine.init().catch(() => undefined);
}
