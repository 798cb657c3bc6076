import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const shellRoutes: RouteDef[] = [
  { name: '/index', pageName: 'IndexPage', args: ['autoChangeFindPage', 'fromFirstRegister'], page: () => import('./index/IndexPage').then((m) => m.IndexPage) },
  { name: '/previewPic', pageName: 'PreviewPicPage', args: ['initIndex', 'list'], page: () => import('./preview/PreviewPicPage').then((m) => m.PreviewPicPage) },
  { name: '/previewVideo', pageName: 'PreviewVideoPage', args: ['coverUrl', 'dispose', 'videoUrl'], page: () => import('./preview/PreviewVideoPage').then((m) => m.PreviewVideoPage) },
];
