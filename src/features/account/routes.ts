import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const accountRoutes: RouteDef[] = [
  { name: '/mine/login', pageName: 'LoginPage', args: [], page: () => import('./LoginPage').then((m) => m.LoginPage) },
  { name: '/mine/phone_login', pageName: 'PhoneLoginPage', args: [], page: () => import('./PhoneLoginPage').then((m) => m.PhoneLoginPage) },
  { name: '/mine/check_face', pageName: 'CheckFacePage', args: ['banMinutes', 'failCount', 'releaseTime'], page: () => import('./CheckFacePage').then((m) => m.CheckFacePage) },
  { name: '/mine/loginInputCode', pageName: 'InputCodePage', args: ['areaCode', 'phone'], page: () => import('./InputCodePage').then((m) => m.InputCodePage) },
  { name: '/mine/perfect_info_step_info', pageName: 'StepInfoPage', args: [], page: () => import('./profile/StepInfoPage').then((m) => m.StepInfoPage) },
  { name: '/mine/perfect_info_step_label', pageName: 'StepLabelPage', args: ['edit', 'sexLarko'], page: () => import('./profile/StepLabelPage').then((m) => m.StepLabelPage) },
  { name: '/mine/perfect_info_step_portrait', pageName: 'StepPortraitPage', args: [], page: () => import('./profile/StepPortraitPage').then((m) => m.StepPortraitPage) },
  { name: '/mine/hideIdentityDesc', pageName: 'HideIdentityPage', args: [], page: () => import('./profile/HideIdentityPage').then((m) => m.HideIdentityPage) },
  { name: '/mine/real_name_auth', pageName: 'MineRealNameAuthPage', args: ['fromCenter', 'fromStep'], page: () => import('./auth/MineRealNameAuthPage').then((m) => m.MineRealNameAuthPage) },
  { name: '/mine/auth_center', pageName: 'MineAuthCenterPage', args: [], page: () => import('./auth/MineAuthCenterPage').then((m) => m.MineAuthCenterPage) },
  { name: '/mine/daren_auth', pageName: 'MineDarenAuthPage', args: [], page: () => import('./auth/MineDarenAuthPage').then((m) => m.MineDarenAuthPage) },
  { name: '/mine/auth_real_picture_result', pageName: 'MineAuthRealpictureresultPage', args: [], page: () => import('./auth/MineAuthRealpictureresultPage').then((m) => m.MineAuthRealpictureresultPage) },
  { name: '/mine/auth_real_picture', pageName: 'MineAuthRealpicturePage', args: ['fromStep', 'isSexReal'], page: () => import('./auth/MineAuthRealpicturePage').then((m) => m.MineAuthRealpicturePage) },
  { name: '/mine/real_name_auth_result', pageName: 'MineRealNameAuthresultPage', args: ['cardNum', 'fromCenter', 'isSuccess', 'msg', 'name'], page: () => import('./auth/MineRealNameAuthresultPage').then((m) => m.MineRealNameAuthresultPage) },
  { name: '/mine/chooseAreaCode', pageName: 'ChooseAreaCodePage', args: [], page: () => import('./ChooseAreaCodePage').then((m) => m.ChooseAreaCodePage) },
  { name: '/mine/newDarenAuthTip', pageName: 'MineAuthDarenTipPage', args: [], transparent: true, page: () => import('./auth/MineAuthDarenTipPage').then((m) => m.MineAuthDarenTipPage) },
  { name: '/mine/newDarenAuth', pageName: 'MineAuthDarenDetailPage', args: [], transparent: true, page: () => import('./auth/MineAuthDarenDetailPage').then((m) => m.MineAuthDarenDetailPage) },
];
