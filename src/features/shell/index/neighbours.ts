import type { CubListBean } from '../../../api/CubListBean';
import { appContext, type AppContext } from '../../../util/appContext';
import { worldChatUserService } from '../../world-chat/WorldChatUserUtil';
import { secretConnectService } from '../../random-match/SecretConnectUtils';
import type { FloatStatusBean } from './FloatStatusBean';
import { contractMatchService, type ContractMatchUtils } from '../../contract-match/ContractMatchUtils';

/*
 * The one place where the main page reaches its neighbouring services. Each name
 * points at the service's implementation; those still being built point at a
 * recording stand-in.
 */
export {
  AudioVideoChatUtilsFacade as AudioVideoChatUtils,
} from './neighbourFacades';

/** The random-match engine: a woman's pools after a restart, and the server's match notices. */
export const SecretConnectUtils = {
  updateWomanReOpenMatchStatus: (status: FloatStatusBean): void => appContext().service(secretConnectService).updateWomanReOpenMatchStatus(status),
  receivedFreeAudioMatchMsg: (map: Record<string, unknown>): Promise<void> => appContext().service(secretConnectService).receivedFreeAudioMatchMsg(map),
  hasUserAcceptFreeAudioMatchMsg: (map: Record<string, unknown>): Promise<void> => appContext().service(secretConnectService).hasUserAcceptFreeAudioMatchMsg(map),
  payCallerReceivedMatchSuccessMsg: (map: Record<string, unknown>): Promise<void> => appContext().service(secretConnectService).payCallerReceivedMatchSuccessMsg(map),
  over5MinNoBodyStopMatch: (): Promise<void> => appContext().service(secretConnectService).over5MinNoBodyStopMatch(),
};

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
