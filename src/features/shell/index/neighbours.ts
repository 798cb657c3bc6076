import type { CubListBean } from '../../../api/CubListBean';
import type { AppContext } from '../../../util/appContext';
import { worldChatUserService } from '../../messaging/WorldChatUserUtil';
import { secretConnectService } from '../../random-match/SecretConnectUtils';
import type { FloatStatusBean } from '../../home/FloatStatusBean';
import type { ContractMatchUtils } from '../../contract-match/ContractMatchUtils';
import type { NavEntry } from '../../../framework/Navigator';

/*
 * The one place where the main page reaches its neighbouring services. Each name
 * points at the service's implementation; those still being built point at a
 * recording stand-in.
 */
export {
  audioVideoChatUtilsFacade as audioVideoChatUtils,
} from './neighbourFacades';

/*
 * The contract-match engine and the lucky-bag tip are loaded with their first notice,
 * not with the main page: neither draws anything at start. Calls made while one loads
 * run in the order they were made. The random-match engine stays with the page: the
 * activity state hands it a woman's pools 3 s after the start, and making it gives the
 * call engine its hooks.
 */

/** The random-match engine: a woman's pools after a restart, and the server's match notices. */
export const SecretConnectUtils = {
  updateWomanReOpenMatchStatus: (app: AppContext, status: FloatStatusBean): void => app.service(secretConnectService).updateWomanReOpenMatchStatus(status),
  receivedFreeAudioMatchMsg: (app: AppContext, map: Record<string, unknown>): Promise<void> => app.service(secretConnectService).receivedFreeAudioMatchMsg(map),
  hasUserAcceptFreeAudioMatchMsg: (app: AppContext, map: Record<string, unknown>): Promise<void> => app.service(secretConnectService).hasUserAcceptFreeAudioMatchMsg(map),
  payCallerReceivedMatchSuccessMsg: (app: AppContext, map: Record<string, unknown>): Promise<void> => app.service(secretConnectService).payCallerReceivedMatchSuccessMsg(map),
  over5MinNoBodyStopMatch: (app: AppContext): Promise<void> => app.service(secretConnectService).over5MinNoBodyStopMatch(),
};

/** Shows the lucky-bag tip of bag `luckyBagId` over `screen`. */
export function showLuckyTip(app: AppContext, screen: NavEntry, luckyBagId: number): Promise<void> {
  return import('../../gifts/WorldLuckyOverlayUtil').then((m) => app.service(m.luckyTipService).showLuckyTip(screen, luckyBagId));
}

/** The answer sheet of a summon, loaded on the tap that opens it. */
export function showDashanCubDialog(summon: CubListBean): void {
  void import('../../summons/DashanCubDialog').then((m) => m.showDashanCubDialog(summon));
}

/** The world-chat card cache: a "70029" notice drops one user's card and fetches it again. */
export const WorldChatUserUtil = {
  open: (app: AppContext): void => void app.service(worldChatUserService),
  refreshUserInfo: (app: AppContext, userId: string): Promise<number> => app.service(worldChatUserService).refreshUserInfo(userId),
};

/** The sheet of the running matches, loaded on the tap that opens it. */
export function showHomeMatchSetDialog(): void {
  void import('../../home-tab/HomeMatchSetDialog').then((m) => m.showHomeMatchSetDialog());
}
export { NewHomeUtils, newHomeService } from '../../home/NewHomeUtils';
export { HomeUtil } from '../../home/HomeUtil';

type GiftParts = typeof import('./giftParts');
let gifts: Promise<GiftParts> | undefined;
let loadedGifts: GiftParts | undefined;
let giftScreen: { app: AppContext; screen: NavEntry } | undefined;

function showGiftsOver(g: GiftParts): void {
  if (!giftScreen) return;
  giftScreen.app.service(g.globalGiftShows).setContext(giftScreen.screen);
  giftScreen.app.service(g.giftBanners).setOverlayContext(giftScreen.screen);
}

/**
 * The screen the gift shows and banners draw over (the main page's, as it gets ready):
 * handed to them as they load with their first notice, or at once when they have.
 */
export function setGiftScreen(app: AppContext, screen: NavEntry): void {
  giftScreen = { app, screen };
  if (loadedGifts) showGiftsOver(loadedGifts);
}

/**
 * The gift players, shows and banners, loaded on first use (they draw nothing until a
 * notice comes), over the screen `setGiftScreen` was given. Calls made meanwhile run
 * in the order they were made; once loaded, a call runs in the next microtask.
 */
export function giftParts(): Promise<GiftParts> {
  return (gifts ??= import('./giftParts').then((g) => {
    loadedGifts = g;
    showGiftsOver(g);
    return g;
  }).catch((e: unknown) => {
    // A failed load is tried again with the next notice.
    gifts = undefined;
    throw e;
  }));
}

/** The contract-match engine of the main page's context, loaded on first use. */
export function contractMatch(app: AppContext): Promise<ContractMatchUtils> {
  return import('../../contract-match/ContractMatchUtils').then((m) => app.service(m.contractMatchService));
}
