import { registerDevPlatform } from '../../../platform/devPlatform';
import type { Clock } from '../../../util/appContext';

export interface FacadeCall {
  name: string;
  args: unknown[];
  at: number;
}

/**
 * Calls into neighbouring services whose screens are not built yet. Each records
 * what it was asked (tests read `window.__platform.facades`) and shows nothing.
 */
export const facadeCalls = {
  list: [] as FacadeCall[],
  /** Records a call at the time of `clock`. */
  record(clock: Pick<Clock, 'now'>, name: string, ...args: unknown[]): void {
    facadeCalls.list.push({ name, args, at: clock.now() });
    if (facadeCalls.list.length > 500) facadeCalls.list.shift();
  },
  named(name: string): FacadeCall[] {
    return facadeCalls.list.filter((c) => c.name === name);
  },
  clear(): void {
    facadeCalls.list.length = 0;
  },
};

registerDevPlatform('facades', facadeCalls);
