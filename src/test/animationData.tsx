import type { ReactNode } from 'react';
import { LottieLoadingContext } from '../base/LottieWidget';
import { inOwnTask } from '../base/taskQueue';

// Data that never comes: the animation's box is laid out, its player never starts.
const neverComes = { loadData: () => new Promise<object>(() => undefined), inOwnTask };

/**
 * The tree for a case that does not look at its animations. The file still stubs the
 * player package itself (`vi.mock` holds per file), so loading it asks for no canvas.
 */
export function WithoutAnimationData({ children }: { children: ReactNode }) {
  return <LottieLoadingContext.Provider value={neverComes}>{children}</LottieLoadingContext.Provider>;
}
