import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const goodsRoutes: RouteDef[] = [
  { name: '/mine/backpack', pageName: 'MineBackpackPage', args: [], page: () => import('./MineBackpackPage').then((m) => m.MineBackpackPage) },
  { name: '/mine/store', pageName: 'MineMarketPage', args: [], page: () => import('./MineMarketPage').then((m) => m.MineMarketPage) },
];
