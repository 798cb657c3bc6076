import type { RouteDef } from '../../router/RouteDef';

/** The named routes of random matching; the app layer joins them into the route table. */
export const randomMatchRoutes: RouteDef[] = [
  { name: '/scepter/secretConnect', pageName: 'SecretConnectPage', args: ['page'], page: () => import('./SecretConnectPage').then((m) => m.SecretConnectPage) },
  { name: '/scepter/secretConnectRecord', pageName: 'SecretConnectRecordPage', args: [], page: () => import('./SecretConnectRecordPage').then((m) => m.SecretConnectRecordPage) },
];
