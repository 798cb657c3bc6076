import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const mineRoutes: RouteDef[] = [
  { name: '/mine/editWechat', pageName: 'NewMineEditWPage', args: ['callback', 'text'], page: () => import('./NewMineEditWPage').then((m) => m.NewMineEditWPage) },
];
