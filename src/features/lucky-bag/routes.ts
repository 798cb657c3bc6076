import type { RouteDef } from '../../router/RouteDef';

/** The lucky bags' routes; the app layer joins them into the route table. */
export const luckyBagRoutes: RouteDef[] = [
  { name: '/message/world/lucky/detail', pageName: 'WorldLuckyDetailPage', args: ['id'], page: () => import('./WorldLuckyDetailPage').then((m) => m.WorldLuckyDetailPage) },
];
