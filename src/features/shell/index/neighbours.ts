import type { CubListBean } from '../../../api/CubListBean';
import { appContext, type AppContext } from '../../../util/appContext';
import { worldChatUserService } from '../../world-chat/WorldChatUserUtil';
import { contractMatchService, type ContractMatchUtils } from '../../contract-match/ContractMatchUtils';

/*
 * The one place where the main page reaches its neighbouring services. Each name
 * points at the service's implementation; those still being built point at a
 * recording stand-in.
 */
export {
  SecretConnectUtilsFacade as SecretConnectUtils,
  AudioVideoChatUtilsFacade as AudioVideoChatUtils,
} from './neighbourFacades';

/** The answer sheet of a summon, loaded on the tap that opens it. */
export function showDashanCubDialog(summon: CubListBean): void {
  void import('../../summons/DashanCubDialog').then((m) => m.showDashanCubDialog(summon));
}

/** The world-chat card cache: a "70029" notice drops one user's card and fetches it again. */
export const WorldChatUserUtil = {
  open: (): void => void appContext().service(worldChatUserService),
  refreshUserInfo: (userId: string): Promise<number> => appContext().service(worldChatUserService).refreshUserInfo(userId),
};

/** The sheet of the running matches, loaded on the tap that opens it. */
export function showHomeMatchSetDialog(): void {
  void import('../../home-tab/HomeMatchSetDialog').then((m) => m.showHomeMatchSetDialog());
}
export { NewHomeUtils, newHomeService } from '../../home/NewHomeUtils';
export { HomeUtil } from '../../home/HomeUtil';
export { giftBanners } from '../../gifts/GiftOverlayUtils';
export { chatGiftPlayer } from '../../gifts/MsgGiftPlayManager';
export { svipEnterFiles } from '../../gifts/ChatSvipEnterDownUtil';
export { globalGiftShows } from '../../gifts/GlobalGiftMsgManagerUtil';
export { luckyTipService } from '../../gifts/WorldLuckyOverlayUtil';

/** The contract-match engine of the main page's context. */
export function contractMatch(app: AppContext): ContractMatchUtils {
  return app.service(contractMatchService);
}
