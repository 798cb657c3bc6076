import type { RouteDef } from '../../router/RouteDef';

/** The instant matches' pages; the app layer joins them into the route table. */
export const instantMatchRoutes: RouteDef[] = [
  { name: '/scepter/matchList', pageName: 'NewMatchListPage', args: [], page: () => import('./NewMatchListPage').then((m) => m.NewMatchListPage) },
  { name: '/scepter/matchDetail', pageName: 'NewMatchDetailPage', args: ['id'], page: () => import('./NewMatchDetailPage').then((m) => m.NewMatchDetailPage) },
  // Nothing opens it: publishing happens in the publish sheet.
  { name: '/scepter/createMatch', pageName: 'NewMatchCreatePage', args: [], page: () => import('./NewMatchCreatePage').then((m) => m.NewMatchCreatePage) },
  { name: '/home/callBearStar', pageName: 'CallBearStarPage', args: ['guideFlag'], page: () => import('./CallBearStarPage').then((m) => m.CallBearStarPage) },
  { name: '/mine/myCallList', pageName: 'MineMatchPage', args: [], transparent: true, page: () => import('./MineMatchPage').then((m) => m.MineMatchPage) },
  { name: '/message/super_exposure', pageName: 'MineMatchExposureDetailPage', args: ['item'], page: () => import('./MineMatchExposureDetailPage').then((m) => m.MineMatchExposureDetailPage) },
  // No screen opens it until the mine tab; reachable by its route name.
  { name: '/mine/dynamic', pageName: 'MineDynamicPage', args: [], page: () => import('./MineDynamicPage').then((m) => m.MineDynamicPage) },
];
