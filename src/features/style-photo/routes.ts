import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const stylePhotoRoutes: RouteDef[] = [
  { name: '/home/fanchaScoreUserList', pageName: 'FanchaScoreListPage', args: ['groupId'], page: () => import('./StyleListPages').then((m) => m.FanchaScoreListPage) },
  { name: '/home/userTouweiRecord', pageName: 'UserTouweiRecordPage', args: ['userIdLarko'], page: () => import('./StyleListPages').then((m) => m.UserTouweiRecordPage) },
  { name: '/mine/private_photo', pageName: 'MineAlbumPrivatePage', args: ['userId'], page: () => import('./MineAlbumPrivatePage').then((m) => m.MineAlbumPrivatePage) },
  { name: '/mine/fg_photo', pageName: 'MineFGPage', args: ['pics', 'user'], page: () => import('./MineFGPage').then((m) => m.MineFGPage) },
  { name: '/mine/add_reverse_photo', pageName: 'MinePhContrastAddPage', args: ['customContent', 'originItem', 'selectedItem'], page: () => import('./MinePhContrastAddPage').then((m) => m.MinePhContrastAddPage) },
];
