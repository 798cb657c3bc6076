import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const goodsRoutes: RouteDef[] = [
  { name: '/mine/backpack', pageName: 'MineBackpackPage', args: [], page: () => import('./MineBackpackPage').then((m) => m.MineBackpackPage) },
  { name: '/mine/guard_list', pageName: 'MineGuardPage', args: ['avatar', 'name', 'userId'], page: () => import('./MineGuardPage').then((m) => m.MineGuardPage) },
  { name: '/mine/store', pageName: 'MineMarketPage', args: [], page: () => import('./MineMarketPage').then((m) => m.MineMarketPage) },
];
