import type { RouteDef } from '../../router/RouteDef';

/** The VIP pages' routes; the app layer joins them into the route table. */
export const vipRoutes: RouteDef[] = [
  { name: '/mine/vip', pageName: 'MineVipPage', args: ['index'], page: () => import('./MineVipPage').then((m) => m.MineVipPage) },
  { name: '/mine/svip', pageName: 'OpenSvipPage', args: ['smVipLarko'], page: () => import('./OpenSvipPage').then((m) => m.OpenSvipPage) },
  { name: '/mine/smVipDesc', pageName: 'SmVipDescPage', args: [], transparent: true, transition: 'fade', page: () => import('./SmVipDescPage').then((m) => m.SmVipDescPage) },
];
