import type { RouteDef } from '../../router/RouteDef';

/** The named routes of the summon pages; the app layer joins them into the route table. */
export const summonRoutes: RouteDef[] = [
  { name: '/message/cub', pageName: 'CubPage', args: [], page: () => import('./CubPage').then((m) => m.CubPage) },
  { name: '/message/cubList', pageName: 'CubListPage', args: [], page: () => import('./CubListPage').then((m) => m.CubListPage) },
  { name: '/message/cubList/mine', pageName: 'CubMinePage', args: [], page: () => import('./CubListPage').then((m) => m.CubMinePage) },
  {
    name: '/message/cubdtail',
    pageName: 'CubDetailPage',
    args: ['bean'],
    transparent: true,
    transition: 'slideUp',
    page: () => import('./CubDetailPage').then((m) => m.CubDetailPage),
  },
];
