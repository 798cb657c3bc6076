import { registerDevPlatform } from '../../platform/devPlatform';
import { appContext } from '../../util/appContext';

// Account flows that no built screen starts yet (the settings' Douyin binding,
// the authentication pages' face check), reachable for e2e flows in
// non-production builds as window.__platform.account.
registerDevPlatform('account', {
  bindDouyin: async () => appContext().service((await import('./DouyinUtils')).douyinService).login(),
  runFaceCheck: async () => {
    const verdict = await (await import('./face/faceCheck')).runFaceCheck(appContext());
    return verdict ? verdict.toJson() : null;
  },
});
