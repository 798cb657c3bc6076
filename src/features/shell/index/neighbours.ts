/*
 * The one place where the main page reaches its neighbouring services. Each name
 * points at the service's implementation; those still being built point at a
 * recording stand-in.
 */
export {
  NewHomeUtilsFacade as NewHomeUtils,
  HomeUtilFacade as HomeUtil,
  ContractMatchUtilsFacade as ContractMatchUtils,
  SecretConnectUtilsFacade as SecretConnectUtils,
  AudioVideoChatUtilsFacade as AudioVideoChatUtils,
  WorldChatUserUtilFacade as WorldChatUserUtil,
  showHomeMatchSetDialog,
  showDashanCubDialog,
} from './neighbourFacades';
export {
  GiftOverlayUtilsFacade as GiftOverlayUtils,
  MsgGiftPlayManagerFacade as MsgGiftPlayManager,
  ChatSvipEnterDownUtilFacade as ChatSvipEnterDownUtil,
  GlobalGiftMsgManagerUtilFacade as GlobalGiftMsgManagerUtil,
  WorldLuckyOverlayUtilFacade as WorldLuckyOverlayUtil,
} from './giftFacades';
