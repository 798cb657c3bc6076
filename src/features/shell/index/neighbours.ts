import type { AppContext } from '../../../util/appContext';
import { contractMatchService, type ContractMatchUtils } from '../../contract-match/ContractMatchUtils';

/*
 * The one place where the main page reaches its neighbouring services. Each name
 * points at the service's implementation; those still being built point at a
 * recording stand-in.
 */
export {
  SecretConnectUtilsFacade as SecretConnectUtils,
  AudioVideoChatUtilsFacade as AudioVideoChatUtils,
  WorldChatUserUtilFacade as WorldChatUserUtil,
  showDashanCubDialog,
} from './neighbourFacades';

/** The sheet of the running matches, loaded on the tap that opens it. */
export function showHomeMatchSetDialog(): void {
  void import('../../home-tab/HomeMatchSetDialog').then((m) => m.showHomeMatchSetDialog());
}
export { NewHomeUtils } from '../../home/NewHomeUtils';
export { HomeUtil } from '../../home/HomeUtil';
export { GiftOverlayUtils } from '../../gifts/GiftOverlayUtils';
export { MsgGiftPlayManager } from '../../gifts/MsgGiftPlayManager';
export { ChatSvipEnterDownUtil } from '../../gifts/ChatSvipEnterDownUtil';
export { GlobalGiftMsgManagerUtil } from '../../gifts/GlobalGiftMsgManagerUtil';
export { WorldLuckyOverlayUtil } from '../../gifts/WorldLuckyOverlayUtil';

/** The contract-match engine of the main page's context. */
export function contractMatch(app: AppContext): ContractMatchUtils {
  return app.service(contractMatchService);
}
