import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const bountyRoutes: RouteDef[] = [
  { name: '/bounty/order/list', pageName: 'BountyOrderListPage', args: [], page: () => import('./BountyOrderListPage').then((m) => m.BountyOrderListPage) },
  { name: '/bounty/order/mine', pageName: 'MineBountyOrderPage', args: [], page: () => import('./BountyOrderListPage').then((m) => m.MineBountyOrderPage) },
  { name: '/bounty/order/detail', pageName: 'BountyOrderDetailPage', args: ['id'], page: () => import('./BountyOrderDetailPage').then((m) => m.BountyOrderDetailPage) },
  { name: '/bounty/order/create', pageName: 'BountyOrderCreatePage', args: [], page: () => import('./BountyOrderCreatePage').then((m) => m.BountyOrderCreatePage) },
  { name: '/bounty/order/red', pageName: 'BountyOrderRedPage', args: ['str', 'type'], page: () => import('./BountyOrderCreatePage').then((m) => m.BountyOrderRedPage) },
];
