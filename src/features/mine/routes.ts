import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const mineRoutes: RouteDef[] = [
  { name: '/mine/editWechat', pageName: 'NewMineEditWPage', args: ['callback', 'text'], page: () => import('./NewMineEditWPage').then((m) => m.NewMineEditWPage) },
  { name: '/mine/dynamic', pageName: 'MineDynamicPage', args: [], page: () => import('./MineDynamicPage').then((m) => m.MineDynamicPage) },
  // Opened from the settings page's "财富等级" and "魅力等级" once settings are built.
  { name: '/mime/wealth_charm_level', pageName: 'WealthCharmLevelPage', args: ['type'], page: () => import('./WealthCharmLevelPage').then((m) => m.WealthCharmLevelPage) },
  { name: '/mine/activity', pageName: 'MineActivityPage', args: [], page: () => import('./MineActivityPage').then((m) => m.MineActivityPage) },
  { name: '/mine/look_me_list', pageName: 'LookMeListPage', args: ['feedId'], page: () => import('./LookMeListPage').then((m) => m.LookMeListPage) },
  { name: '/mine/photo', pageName: 'MineAlbumPage', args: ['callback'], page: () => import('./MineAlbumPage').then((m) => m.MineAlbumPage) },
  { name: '/mine/like', pageName: 'MineLikePage', args: [], page: () => import('./MineLikePage').then((m) => m.MineLikePage) },
];
