import { registerDevPlatform } from '../../platform/devPlatform';

// Account flows that no built screen starts yet (the settings' Douyin binding,
// the authentication pages' face check), reachable for e2e flows in
// non-production builds as window.__platform.account.
registerDevPlatform('account', {
  bindDouyin: async () => (await import('./DouyinUtils')).DouyinUtils.getInstance().login(),
  runFaceCheck: async () => {
    const verdict = await (await import('./face/faceCheck')).runFaceCheck();
    return verdict ? verdict.toJson() : null;
  },
});
