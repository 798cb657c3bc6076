import type { RouteDef } from '../../router/RouteDef';

/** The wallet's routes; the app layer joins them into the route table. */
export const walletRoutes: RouteDef[] = [
  { name: '/mine/wallet', pageName: 'WalletPage', args: [], page: () => import('./WalletPage').then((m) => m.WalletPage) },
  { name: '/mine/wallet/bill', pageName: 'BillPage', args: [], page: () => import('./BillPage').then((m) => m.BillPage) },
];
