import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const profileLifeRoutes: RouteDef[] = [
  { name: '/mine/newEditInfo/myLife', pageName: 'NewMineEditLifePage', args: ['callback', 'user'], transparent: true, page: () => import('./NewMineEditLifePage').then((m) => m.NewMineEditLifePage) },
];
