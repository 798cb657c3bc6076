import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const webRoutes: RouteDef[] = [
  { name: '/web', pageName: 'WebPage', args: ['title', 'url'], page: () => import('./WebPage').then((m) => m.WebPage) },
];
