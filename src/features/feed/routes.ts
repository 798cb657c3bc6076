import type { RouteDef } from '../../router/RouteDef';

/** The feed's pages; the app layer joins them into the route table. */
export const feedRoutes: RouteDef[] = [
  { name: '/discovery/videoDyanmic', pageName: 'NewVideoDyanmicPage', args: ['currentDynamic'], page: () => import('./NewVideoDyanmicPage').then((m) => m.NewVideoDyanmicPage) },
  { name: '/discovery/dynamic_detail', pageName: 'NewDynamicDetailPage', args: ['feedId'], page: () => import('./NewDynamicDetailPage').then((m) => m.NewDynamicDetailPage) },
];
