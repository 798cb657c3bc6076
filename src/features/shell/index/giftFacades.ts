/*
 * Offers the main page objects for gift, entrance and lucky-bag calls that keep no state of their
 * own. Each method passes a fixed "Object.method" name, with its argument if it takes one, to
 * facadeCalls.record.
 */
import type { V2TimMessage } from '../../../platform/im';
import { facadeCalls } from './facadeCalls';

/*
 * The gift, entrance and lucky-bag animations the main page hands messages to,
 * as recording no-ops until the animation feature is built.
 */

export const GiftOverlayUtilsFacade = {
  setContext(): void {
    facadeCalls.record('GiftOverlayUtils.setContext');
  },
  addMsg(map: Record<string, unknown>): void {
    // Passes the caller's own map, not a copy, so later changes to it show there too.
    facadeCalls.record('GiftOverlayUtils.addMsg', map);
  },
};

export const MsgGiftPlayManagerFacade = {
  create(): void {
    facadeCalls.record('MsgGiftPlayManager.create');
  },
};

export const ChatSvipEnterDownUtilFacade = {
  getDownloadUrls(): Promise<void> {
    facadeCalls.record('ChatSvipEnterDownUtil.getDownloadUrls');
    return Promise.resolve();
  },
};

export const GlobalGiftMsgManagerUtilFacade = {
  setContext(): void {
    facadeCalls.record('GlobalGiftMsgManagerUtil.setContext');
  },
  addMsg(msg: V2TimMessage): void {
    // Passes on only the message id, which may be undefined, not the message.
    facadeCalls.record('GlobalGiftMsgManagerUtil.addMsg', msg.msgID);
  },
};

export const WorldLuckyOverlayUtilFacade = {
  showLuckyTip(luckyBagId: number): void {
    facadeCalls.record('WorldLuckyOverlayUtil.showLuckyTip', luckyBagId);
  },
};
