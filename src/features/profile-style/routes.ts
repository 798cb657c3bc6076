import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const profileStyleRoutes: RouteDef[] = [
  { name: '/mine/newEditInfo/stylePhoto', pageName: 'NewMineEditStylePage', args: ['callback', 'user'], transparent: true, page: () => import('./NewMineEditStylePage').then((m) => m.NewMineEditStylePage) },
];
