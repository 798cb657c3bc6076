import type { NavEntry } from '../../framework/Navigator';
import { ImPlatform, type V2TimMessage } from '../../platform/im';
import { isGiftMsg as queueGift } from '../gifts/MsgGiftPlayManager';
import { callPresence } from '../calls/callEngineLoader';

/** Marks a message in the IM service's local store (the played mark of a gift). */
function setLocalCustomInt(msgID: string, value: number): Promise<unknown> {
  return ImPlatform.manager.messageManager.setLocalCustomInt({ msgID, localCustomInt: value });
}

/**
 * The one-to-one gift feed: queues the full-screen animation of a gift message
 * not yet played on this device, over the screen `context`. During a call only
 * the main page's listener (`fromIndex`) feeds it.
 */
export function isGiftMsg(context: NavEntry, message: V2TimMessage, { fromIndex = false }: { fromIndex?: boolean } = {}): void {
  queueGift(context, message, { fromIndex, isInAudioVideo: () => callPresence.isInAudioVideo(), setLocalCustomInt });
}
