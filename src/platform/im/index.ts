/**
 * The IM adapter: records, codes, listener types and the manager interface. Only
 * this folder talks to an IM service; features import from here and reach the
 * one process-wide manager through `ImPlatform.manager`.
 */
import type { V2TIMManager } from './ImManager';
import { SandboxImManager } from './relay/SandboxImManager';
import { registerDevPlatform } from '../devPlatform';

export * from '../../../protocol/imEnums';
export * from '../../../protocol/imRecords';
export * from './ImManager';

const env = import.meta.env as Record<string, string | boolean | undefined>;

/** Where the IM service is reached: the build setting, else the page's own origin. */
function relayOrigin(): string {
  const v = env.VITE_IM_RELAY_ORIGIN;
  if (typeof v === 'string' && v !== '') return v;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

let current: V2TIMManager | undefined;

export const ImPlatform = {
  /** The process-wide IM manager, created on first use. */
  get manager(): V2TIMManager {
    if (!current) {
      current = new SandboxImManager(relayOrigin());
      registerDevPlatform('im', current);
    }
    return current;
  },
  /** Replaces the manager (tests). */
  replace(manager: V2TIMManager): void {
    current = manager;
  },
};
