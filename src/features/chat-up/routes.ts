import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const chatUpRoutes: RouteDef[] = [
  { name: '/home/custom_dashan', pageName: 'DashanPage', args: ['dynamicId', 'from', 'matchNumBean', 'userId', 'userInfo'], page: () => import('./DashanPage').then((m) => m.DashanPage) },
];
