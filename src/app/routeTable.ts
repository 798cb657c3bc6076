import type { RouteDef } from '../router/RouteDef';
import { loadSessionServices } from './sessionLoad';
import { devRoutes } from './devRoutes';
import { accountRoutes } from '../features/account/routes';
import { shellRoutes } from '../features/shell/routes';
import { webRoutes } from '../features/web/routes';
import { likesRoutes } from '../features/likes/routes';
import { profileEditorRoutes } from '../features/profile-editor/routes';
import { stylePhotoRoutes } from '../features/style-photo/routes';
import { interestTagRoutes } from '../features/interest-tags/routes';
import { profileLifeRoutes } from '../features/profile-life/routes';
import { profileStyleRoutes } from '../features/profile-style/routes';
import { classicEditorRoutes } from '../features/classic-editor/routes';
import { chatUpRoutes } from '../features/chat-up/routes';
import { userHomeRoutes } from '../features/user-home/routes';
import { chatRoutes } from '../features/chat/routes';
import { messageTabRoutes } from '../features/message-tab/routes';
import { oldUserHomeRoutes } from '../features/old-user-home/routes';
import { relationRoutes } from '../features/relations/routes';
import { mineRoutes } from '../features/mine/routes';
import { scepterRoutes } from '../features/scepter/routes';
import { vipRoutes } from '../features/vip/routes';
import { worldChatRoutes } from '../features/world-chat/routes';
import { globalChatRoutes } from '../features/global-chat/routes';
import { roomRoutes } from '../features/rooms/routes';
import { contractMatchRoutes } from '../features/contract-match/routes';
import { flashChatRoutes } from '../features/flash-chat/routes';
import { flashRoomRoutes } from '../features/flash-room/routes';
import { reportRoutes } from '../features/report/routes';
import { auditRoutes } from '../features/audit/routes';
import { instantMatchRoutes } from '../features/instant-match/routes';
import { summonRoutes } from '../features/summons/routes';
import { feedRoutes } from '../features/feed/routes';
import { walletRoutes } from '../features/wallet/routes';
import { feedPublishRoutes } from '../features/feed-publish/routes';
import { circleRoutes } from '../features/circles/routes';
import { contractListRoutes } from '../features/contract-list/routes';
import { randomMatchRoutes } from '../features/random-match/routes';
import { luckyBagRoutes } from '../features/lucky-bag/routes';
import { goodsRoutes } from '../features/goods/routes';
import { settingsRoutes } from '../features/settings/routes';
import { taskRoutes } from '../features/tasks/routes';
import { inviteRoutes } from '../features/invite/routes';
import { customDashanRoutes } from '../features/custom-dashan/routes';
import { interactionRoutes } from '../features/interaction/routes';
import { bountyRoutes } from '../features/bounty/routes';

// The app's named routes: each feature exports the rows of its pages; the lists
// below (one per area: home, feed, messages, mine, discover) hold the routes whose
// screens are not built yet, which open the fallback page. A feature that builds
// one of them moves its row into its own routes file. Names are wire vocabulary;
// keep them exactly as they are, odd spellings included.

export const HomeRoutersList = {
  list: [] as RouteDef[],
};

export const DynamicRoutersList = {
  list: [
  ] as RouteDef[],
};

export const MsgRoutersList = {
  list: [
  ] as RouteDef[],
};

export const MineRoutersList = {
  list: [] as RouteDef[],
};

export const ScepterRoutersList = {
  list: [] as RouteDef[],
};

const featureRoutes: RouteDef[][] = [
  accountRoutes,
  webRoutes,
  shellRoutes,
  likesRoutes,
  stylePhotoRoutes,
  interestTagRoutes,
  profileLifeRoutes,
  profileStyleRoutes,
  classicEditorRoutes,
  profileEditorRoutes,
  chatUpRoutes,
  userHomeRoutes,
  chatRoutes,
  messageTabRoutes,
  oldUserHomeRoutes,
  relationRoutes,
  mineRoutes,
  scepterRoutes,
  vipRoutes,
  worldChatRoutes,
  globalChatRoutes,
  roomRoutes,
  contractMatchRoutes,
  flashChatRoutes,
  flashRoomRoutes,
  reportRoutes,
  auditRoutes,
  instantMatchRoutes,
  summonRoutes,
  feedRoutes,
  walletRoutes,
  feedPublishRoutes,
  circleRoutes,
  contractListRoutes,
  randomMatchRoutes,
  luckyBagRoutes,
  goodsRoutes,
  settingsRoutes,
  taskRoutes,
  inviteRoutes,
  customDashanRoutes,
  interactionRoutes,
  bountyRoutes,
];

const plannedRouteLists = [HomeRoutersList, DynamicRoutersList, MsgRoutersList, MineRoutersList, ScepterRoutersList];

/** Routes whose pages need no session services (see `loadSessionServices`). */
const WITHOUT_SESSION = new Set(['/mine/login']);

/** A page loads with the session services of the application context. */
function withSessionServices(route: RouteDef): RouteDef {
  const page = route.page;
  if (!page || WITHOUT_SESSION.has(route.name)) return route;
  return { ...route, page: () => Promise.all([page(), loadSessionServices()]).then(([p]) => p) };
}

/** The whole table: the features' pages, the routes still without a screen, and the development pages (not in production). */
export function appRoutes(): RouteDef[] {
  return [...featureRoutes.flat(), ...plannedRouteLists.flatMap((l) => l.list), ...devRoutes()].map(withSessionServices);
}
