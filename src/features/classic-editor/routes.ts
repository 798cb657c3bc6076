import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const classicEditorRoutes: RouteDef[] = [
  { name: '/mine/user/edit_info', pageName: 'EditUserInfoPage', args: [], page: () => import('./EditUserInfoPage').then((m) => m.EditUserInfoPage) },
  { name: '/mine/user/edit_bio', pageName: 'EditBioPage', args: ['callback', 'text'], page: () => import('./EditBioPage').then((m) => m.EditBioPage) },
  { name: '/mine/user/personality', pageName: 'MinePersonalityPage', args: ['currentIndex', 'infoConfigurationBean', 'meTagTypeLarko', 'playTagTypeLarko', 'refuseTagTypeLarko'], page: () => import('./MinePersonalityPage').then((m) => m.MinePersonalityPage) },
];
