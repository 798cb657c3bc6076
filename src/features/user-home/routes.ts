import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const userHomeRoutes: RouteDef[] = [
  { name: '/home/newUserHome:id', pageName: 'NewUserHomePage', args: ['type', 'userId'], page: () => import('./NewUserHomePage').then((m) => m.NewUserHomePage) },
];
