import { lazy } from 'react';
import { ControllerRegistry } from '../framework/ControllerRegistry';
import { provide, type AppContext, type Provision } from '../util/appContext';
import { audioVideoEngineService } from '../features/calls/callEngineAccess';
import { chatLinksService } from '../features/chat/chatLinks';
import { feedLinksService } from '../features/feed/feedLinks';
import { giftBoxSheetService } from '../features/gifts/giftBoxOpener';
import { relationSheetsService } from '../features/home/relationSheetsKey';
import { groupUserCardService } from '../features/rooms/groupUserCard';
import { callEngineService, callKitLoginService } from '../features/messaging/callEngineLoader';
import { imStartFilesService, imStartLoadsService } from '../features/messaging/imStartLoads';
import { instantMatchesService } from '../features/summon-inbox/instantMatches';
import { showWorldUserCard } from '../features/world-chat/worldUserCardEntry';

/** What the IM start brings up once the IM client is set up (one file for the two, see the build's start groups). */
const callKitSessionFile = () => import('../features/calls/callKitSession');
const roomEngineFile = () => import('../features/rooms/GroupAudioRoomUtil');

/** The context's own instant-match service, loaded with its first use. */
const matchUtils = (app: AppContext) => import('../features/instant-match/MatchUtils').then((m) => app.service(m.matchUtilsService));

/**
 * The services a feature asks for and a higher one provides (each key's comment says
 * which): the application context makes them from here, one per context, on first use.
 * The providers' code loads with its first call.
 */
export const providedServices: readonly Provision[] = [
  // The IM's call engine is the calls feature's, one per context.
  provide(callEngineService, (app) => app.service(audioVideoEngineService)),
  // The kit's login needs only its session; the engine loads with the kit's first event or the first call.
  provide(callKitLoginService, (app) => () => callKitSessionFile().then((m) => app.service(m.callKitSessionService).login())),
  // The room engine's login loads with the IM start, not with the start files; the beauty engine is set up
  // with the camera's first beauty switch (EffectManager), since nothing before it shows the camera.
  provide(imStartLoadsService, (app) => () => {
    void roomEngineFile().then(({ GroupAudioRoomUtil }) => GroupAudioRoomUtil.login(app));
  }),
  // Their code is asked for with the login's, in parallel; nothing of it runs before the IM start calls it.
  provide(imStartFilesService, () => () => {
    void callKitSessionFile();
    void roomEngineFile();
  }),
  provide(relationSheetsService, () => () => import('../features/relations/relationSheets')),
  provide(groupUserCardService, () => showWorldUserCard),
  provide(instantMatchesService, (app) => ({
    acceptMatch: async (match) => (await matchUtils(app)).acceptMatch(match),
    openMatches: async (params) => (await matchUtils(app)).openMatches(params),
  })),
  provide(chatLinksService, (app) => ({
    showGoldVipOffer: () => import('../features/vip/OpenGoldVipDialog').then((m) => m.showOpenGoldVipDialog(app)),
    async messageTab() {
      const { ChildMsgController } = await import('../features/message-tab/ChildMsgController');
      return ControllerRegistry.find(ChildMsgController, ChildMsgController.TAG);
    },
  })),
  provide(feedLinksService, () => ({ CirclesTab: lazy(() => import('../features/circles/CircleChild')) })),
  provide(giftBoxSheetService, () => (user, box) => import('../features/goods/MineGiftPage').then((m) => m.showMineGiftPage(user, box))),
];
