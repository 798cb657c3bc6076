import type { RouteDef } from '../../router/RouteDef';

/** The named routes of contract matching; the app layer joins them into the route table. */
export const contractMatchRoutes: RouteDef[] = [
  { name: '/scepter/contractMatch', pageName: 'ContractMatchPage', args: [], page: () => import('./ContractMatchPage').then((m) => m.ContractMatchPage) },
];
