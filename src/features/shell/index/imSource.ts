import { ImPlatform, type V2TIMManager } from '../../../platform/im';

let provider: () => V2TIMManager | undefined = () => ImPlatform.manager;

/** The IM client the main page works with (the app's one manager; a fake in tests). */
export const ImSource = {
  get(): V2TIMManager | undefined {
    return provider();
  },
  use(p: () => V2TIMManager | undefined): void {
    provider = p;
  },
};
