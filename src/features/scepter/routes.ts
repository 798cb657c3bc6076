import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const scepterRoutes: RouteDef[] = [
  { name: '/discovery/rank', pageName: 'RankPage', args: [], page: () => import('./rank/RankPages').then((m) => m.RankPage) },
  { name: '/scepter/heartMatchRank', pageName: 'RankHeartPage', args: [], page: () => import('./rank/RankPages').then((m) => m.RankHeartPage) },
];
