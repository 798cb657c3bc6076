/*
 * The gift players, shows and banners the main page hands its notices to, with the
 * files they draw (players, animations, the gift files' cache). None of them draws
 * anything on the first screen: one file, loaded once the start has settled or with
 * the first notice that needs it.
 */
export { giftBanners } from '../../gifts/GiftOverlayUtils';
export { chatGiftPlayer } from '../../gifts/MsgGiftPlayManager';
export { svipEnterFiles } from '../../gifts/ChatSvipEnterDownUtil';
export { globalGiftShows } from '../../gifts/GlobalGiftMsgManagerUtil';
export { isGiftMsg } from '../../gifts/chatGifts';
