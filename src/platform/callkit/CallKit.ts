import { registerDevPlatform } from '../devPlatform';
import type { CallKitAdapter } from './callKitTypes';
import { WebRtcCallKit } from './WebRtcCallKit';
import { callKitNavigatorObserver } from './navigatorObserver';

export type * from './callKitTypes';

export const CallKitPlatform = {
  adapter: new WebRtcCallKit() as CallKitAdapter,
};
registerDevPlatform('callkit', CallKitPlatform.adapter);
callKitNavigatorObserver.set(() => CallKitPlatform.adapter.onRouteChanged());
