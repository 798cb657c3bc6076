import type { RouteDef } from '../../router/RouteDef';

/** The lucky bags' routes; the app layer joins them into the route table. */
export const luckyBagRoutes: RouteDef[] = [
  { name: '/message/world/lucky_list', pageName: 'WorldLuckyListPage', args: ['groupId'], page: () => import('./lists/WorldLuckyListPage').then((m) => m.WorldLuckyListPage) },
  { name: '/message/lucky/bag', pageName: 'WorldLuckyPage', args: ['type'], page: () => import('./lists/WorldLuckyPage').then((m) => m.WorldLuckyPage) },
  { name: '/message/world/lucky/detail', pageName: 'WorldLuckyDetailPage', args: ['id'], page: () => import('./WorldLuckyDetailPage').then((m) => m.WorldLuckyDetailPage) },
];
