import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const profileEditorRoutes: RouteDef[] = [
  { name: '/mine/newEditInfo', pageName: 'NewMineEditPage', args: [], transparent: true, page: () => import('./NewMineEditPage').then((m) => m.NewMineEditPage) },
  { name: '/mine/newEditInfo/myInfo', pageName: 'NewMineEditInfoPage', args: ['callback', 'user'], transparent: true, page: () => import('./infoPages').then((m) => m.NewMineEditInfoPage) },
  { name: '/mine/newEditInfo/myBaseInfo', pageName: 'NewMineEditBaseInfoPage', args: ['callback', 'user'], transparent: true, page: () => import('./infoPages').then((m) => m.NewMineEditBaseInfoPage) },
  { name: '/mine/newEditInfo/aboutMe', pageName: 'NewMineEditAboutMePage', args: ['user'], transparent: true, page: () => import('./textPages').then((m) => m.NewMineEditAboutMePage) },
  { name: '/mine/purpose', pageName: 'MinePurposePage', args: [], page: () => import('./purposePages').then((m) => m.MinePurposePage) },
  { name: '/mine/purpose/sub', pageName: 'MinePurposeSubPage', args: ['type'], page: () => import('./purposePages').then((m) => m.MinePurposeSubPage) },
  { name: '/mine/edit_name', pageName: 'NewMineEditNamePage', args: ['callback', 'text', 'type'], page: () => import('./textPages').then((m) => m.NewMineEditNamePage) },
  { name: '/mine/user/edit_school', pageName: 'EditSchoolPage', args: ['school'], page: () => import('./textPages').then((m) => m.EditSchoolPage) },
];
