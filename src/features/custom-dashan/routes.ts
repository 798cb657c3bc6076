import type { RouteDef } from '../../router/RouteDef';

/** The custom chat-up pages' routes; the app layer joins them into the route table. */
export const customDashanRoutes: RouteDef[] = [
  { name: '/mine/customDashanList', pageName: 'CustomDashanListPage', args: [], page: () => import('./CustomDashanListPage').then((m) => m.CustomDashanListPage) },
  {
    name: '/mine/addCustomDashan',
    pageName: 'CustomDashanPage',
    args: ['editTextDashanBean', 'index'],
    transparent: true,
    page: () => import('./CustomDashanPage').then((m) => m.CustomDashanPage),
  },
];
