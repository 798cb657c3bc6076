import type { NavEntry } from '../../framework/Navigator';
import { ImPlatform, type V2TimMessage } from '../../platform/im';
import { appContext } from '../../util/appContext';
import { chatGiftPlayer } from '../gifts/MsgGiftPlayManager';

/**
 * The room banners and entrance tips the group utilities hand messages to: the
 * gift tip, the mysterious-user, SVIP and bear entrance tips, and the full-screen
 * gift animation queue. They record what they were given, in order, until the
 * voice rooms and the gift player take them over.
 */
export interface TipQueue {
  readonly name: string;
  readonly shown: V2TimMessage[];
  showWidget(message: V2TimMessage): void;
}

function tipQueue(name: string): TipQueue {
  const shown: V2TimMessage[] = [];
  return { name, shown, showWidget: (message) => void shown.push(message) };
}

export const GroupGiftTipWidgetShowUtil = tipQueue('gift');
export const GroupMysteriousTipWidgetShowUtil = tipQueue('mysterious');
export const GroupSVIPTipWidgetShowUtil = tipQueue('svip');
export const GroupBearTipWidgetShowUtil = tipQueue('bear');

/**
 * Full-screen gift animations asked for by room messages, by address: played by the
 * gift player over the page that showed the message (`context`), once per device.
 */
export const GiftAnimationQueue = {
  added: [] as Array<{ url: string; message: V2TimMessage }>,
  addGift(url: string, message: V2TimMessage, context?: NavEntry): void {
    GiftAnimationQueue.added.push({ url, message });
    if (!context) return;
    appContext().service(chatGiftPlayer).addGift(url, message, context, (msgID, localCustomInt) =>
      ImPlatform.manager.messageManager.setLocalCustomInt({ msgID, localCustomInt }),
    );
  },
};
