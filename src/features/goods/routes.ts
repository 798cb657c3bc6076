import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const goodsRoutes: RouteDef[] = [
  { name: '/mine/store', pageName: 'MineMarketPage', args: [], page: () => import('./MineMarketPage').then((m) => m.MineMarketPage) },
];
