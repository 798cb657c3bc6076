import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const oldUserHomeRoutes: RouteDef[] = [
  { name: '/home/user_home/:id', pageName: 'MinePersonalHomePage', args: ['userId'], page: () => import('./MinePersonalHomePage').then((m) => m.MinePersonalHomePage) },
];
