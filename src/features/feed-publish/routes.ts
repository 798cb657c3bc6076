import type { RouteDef } from '../../router/RouteDef';

/** The post editor's page; the app layer joins it into the route table. */
export const feedPublishRoutes: RouteDef[] = [
  { name: '/discovery/publish_dynamic', pageName: 'NewPublishDynamicPage', args: ['selectedCircleBean', 'selectedTopicBean'], page: () => import('./NewPublishDynamicPage').then((m) => m.NewPublishDynamicPage) },
];
