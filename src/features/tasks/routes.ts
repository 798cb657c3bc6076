import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const taskRoutes: RouteDef[] = [
  { name: '/mine/task_center', pageName: 'MineTaskCenterPage', args: [], page: () => import('./MineTaskCenterPage').then((m) => m.MineTaskCenterPage) },
];
