import { registerDevPlatform } from '../../platform/devPlatform';

export interface EntryPointCall {
  name: string;
  args: unknown[];
  at: number;
}

/**
 * The screens of other features that the home pop-ups open before those
 * features exist (the adoption-expiry notice, the anonymous chat): each call is
 * recorded (flows read `window.__platform.homeEntryPoints`) and shows nothing.
 */
export const homeEntryPoints = {
  list: [] as EntryPointCall[],
  record(name: string, ...args: unknown[]): void {
    homeEntryPoints.list.push({ name, args, at: Date.now() });
    if (homeEntryPoints.list.length > 200) homeEntryPoints.list.shift();
  },
  named(name: string): EntryPointCall[] {
    return homeEntryPoints.list.filter((c) => c.name === name);
  },
};

registerDevPlatform('homeEntryPoints', homeEntryPoints);
