import { navigator } from '../../framework/Navigator';
import { serviceKey, type AppContext } from '../../util/appContext';
import { FateCallsUserInfo } from './callRecords';
import { callPresence } from '../messaging/callEngineLoader';

/** The one-to-one chat's route: a fate call arriving there is dropped. */
const SINGLE_CHAT_ROUTE = '/message/single_chat';

/** What decides whether a fate call may show: a call in progress, the page on top. */
export interface FateCallDeps {
  inCall(): boolean;
  topRoute(): string | undefined;
}

/** The fate call's checks of the context: `app.service(fateCallService)`; tests hand in stand-ins. */
export const fateCallService = serviceKey<FateCallDeps>('fateCall', (app) => ({
  inCall: () => callPresence(app).isInAudioVideo(),
  topRoute: () => navigator.topPage?.name,
}));

/** True while a fate-call card is shown: one at a time, later ones dropped. */
let isShowingFateCall = false;

/**
 * The fate call the server pushes: its card, unless one is shown already, a
 * call is in progress or the one-to-one chat is open (then it is dropped).
 */
export async function showFateCallsDialog(app: AppContext, map: Record<string, unknown>): Promise<void> {
  const deps = app.service(fateCallService);
  if (isShowingFateCall || deps.inCall() || deps.topRoute() === SINGLE_CHAT_ROUTE) return;
  isShowingFateCall = true;
  try {
    const info = FateCallsUserInfo.fromJson(map);
    const { FateCallsDialog } = await import('./FateCallsDialog');
    const dialogs = app.nav.dialogs;
    await new Promise<void>((resolve) => void dialogs.show(new FateCallsDialog(info), { barrierDismissible: false, onComplete: () => resolve() }));
  } catch {
    // A malformed push shows nothing.
  } finally {
    isShowingFateCall = false;
  }
}
