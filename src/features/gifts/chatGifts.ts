import type { NavEntry } from '../../framework/Navigator';
import type { V2TimMessage } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import { callPresence } from '../messaging/callEngineLoader';
import { isGiftMsg as queueGift } from './MsgGiftPlayManager';

/**
 * The one-to-one gift feed: queues the full-screen animation of a gift message
 * not yet played on this device, over the screen `context`; the played mark goes
 * into the IM service's local store. During a call only the main page's listener
 * (`fromIndex`) feeds it.
 */
export function isGiftMsg(app: Pick<AppContext, 'im' | 'service'>, context: NavEntry, message: V2TimMessage, { fromIndex = false }: { fromIndex?: boolean } = {}): void {
  queueGift(app, context, message, {
    fromIndex,
    isInAudioVideo: () => callPresence(app).isInAudioVideo(),
    setLocalCustomInt: (msgID, value) => app.im.manager.messageManager.setLocalCustomInt({ msgID, localCustomInt: value }),
  });
}
