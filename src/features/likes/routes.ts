import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const likesRoutes: RouteDef[] = [
  { name: '/home/likeMePerson', pageName: 'LikeMePersonPage', args: ['pos'], page: () => import('./LikeMePersonPage').then((m) => m.LikeMePersonPage) },
  { name: '/home/likeMeAllRecord', pageName: 'LikeMeAllRecordPage', args: [], page: () => import('./LikeMeAllRecordPage').then((m) => m.LikeMeAllRecordPage) },
];
