import type { RouteDef } from '../../router/RouteDef';

/** The wallet's routes; the app layer joins them into the route table. */
export const walletRoutes: RouteDef[] = [
  { name: '/mine/wallet', pageName: 'WalletPage', args: [], page: () => import('./WalletPage').then((m) => m.WalletPage) },
  { name: '/mine/yzh_sign', pageName: 'WalletSignPage', args: ['signBean'], page: () => import('./withdraw/WalletSignPage').then((m) => m.WalletSignPage) },
  { name: '/mine/wallet/exchange_explain', pageName: 'ExchangeExplainPage', args: [], page: () => import('./withdraw/ExchangeExplainPage').then((m) => m.ExchangeExplainPage) },
  { name: '/mine/wallet/bind', pageName: 'WalletBindPage', args: ['account', 'name'], page: () => import('./withdraw/WalletBindPage').then((m) => m.WalletBindPage) },
  { name: '/mine/wallet/coupon', pageName: 'CouponPage', args: ['chooseId', 'money'], page: () => import('./withdraw/CouponPage').then((m) => m.CouponPage) },
  { name: '/mine/wallet/bill', pageName: 'BillPage', args: [], page: () => import('./BillPage').then((m) => m.BillPage) },
];
