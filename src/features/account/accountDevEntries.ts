import { registerDevPlatform } from '../../platform/devPlatform';
import type { AppContext } from '../../util/appContext';

/**
 * Account flows that no built screen starts yet (the settings' Douyin binding,
 * the authentication pages' face check), reachable for e2e flows in
 * non-production builds as window.__platform.account, over the context the app's
 * development hooks hand in.
 */
export function registerAccountDevEntries(app: AppContext): void {
  registerDevPlatform('account', {
    bindDouyin: async () => app.service((await import('./DouyinUtils')).douyinService).login(),
    runFaceCheck: async () => {
      const verdict = await (await import('./face/faceCheck')).runFaceCheck(app);
      return verdict ? verdict.toJson() : null;
    },
  });
}
