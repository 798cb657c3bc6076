import type { RouteDef } from '../../router/RouteDef';

/** The public contract list; the app layer joins it into the route table. */
export const contractListRoutes: RouteDef[] = [
  { name: '/discovery/contractList', pageName: 'AllContractListPage', args: [], page: () => import('./AllContractListPage').then((m) => m.AllContractListPage) },
];
