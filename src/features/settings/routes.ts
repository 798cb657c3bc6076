import type { RouteDef } from '../../router/RouteDef';

/** The settings pages' routes; the app layer joins them into the route table. */
export const settingsRoutes: RouteDef[] = [
  { name: '/mime/set', pageName: 'MineSettingsPage', args: [], page: () => import('./MineSettingsPage').then((m) => m.MineSettingsPage) },
  { name: '/mine/safe_phone', pageName: 'MineBindPhonePage', args: [], page: () => import('./MineBindPhonePage').then((m) => m.MineBindPhonePage) },
  { name: '/mime/feedback', pageName: 'MineNewFeedBackPage', args: [], page: () => import('./MineNewFeedBackPage').then((m) => m.MineNewFeedBackPage) },
  { name: '/mime/about', pageName: 'NewMineAboutPage', args: [], page: () => import('./NewMineAboutPage').then((m) => m.NewMineAboutPage) },
  { name: '/mine/teenage_mode', pageName: 'TeenageModePage', args: [], page: () => import('./teenage/TeenageModePage').then((m) => m.TeenageModePage) },
  { name: '/mine/teenage_mode_pwd', pageName: 'TeenageModePwdPage', args: [], page: () => import('./teenage/TeenageModePwdPage').then((m) => m.TeenageModePwdPage) },
  { name: '/mime/community_norms', pageName: 'MineCommunityNormsPage', args: [], page: () => import('./norms/MineCommunityNormsPage').then((m) => m.MineCommunityNormsPage) },
  { name: '/mine/beauty_set', pageName: 'EffectSetPage', args: [], page: () => import('./beauty/EffectSetPage').then((m) => m.EffectSetPage) },
  { name: '/mime/messge/set', pageName: 'PrivacySettingsPage', args: [], page: () => import('./privacy/PrivacySettingsPage').then((m) => m.PrivacySettingsPage) },
  { name: '/mime/more_set', pageName: 'MineMoreSettingsPage', args: [], page: () => import('./more/MineMoreSettingsPage').then((m) => m.MineMoreSettingsPage) },
  { name: '/mime/black_list', pageName: 'MineBlockUserPage', args: [], page: () => import('./blacklist/MineBlockUserPage').then((m) => m.MineBlockUserPage) },
  // No screen opens it: reached by its route name.
  { name: '/mime/harass_set', pageName: 'MineHarassPage', args: [], page: () => import('./harass/MineHarassPage').then((m) => m.MineHarassPage) },
  { name: '/mine/fate_auto_push', pageName: 'MineFateAutoPushPage', args: [], page: () => import('./fatePush/MineFateAutoPushPage').then((m) => m.MineFateAutoPushPage) },
  // No screen opens it: reached by its route name.
  { name: '/mime/privacy_guard', pageName: 'PrivacyGuardPage', args: [], page: () => import('./privacy/guard/PrivacyGuardPage').then((m) => m.PrivacyGuardPage) },
  { name: '/mine/femalePriceSet', pageName: 'MinePriceSettingsPage', args: [], transparent: true, page: () => import('./prices/MinePriceSettingsPage').then((m) => m.MinePriceSettingsPage) },
  { name: '/mine/deregister', pageName: 'MineDeregistrationPage', args: [], page: () => import('./deregister/MineDeregistrationPage').then((m) => m.MineDeregistrationPage) },
  // No screen opens it: reached by its route name.
  { name: '/mine/login_device_manage', pageName: 'LoginDeviceManagePage', args: [], page: () => import('./devices/LoginDeviceManagePage').then((m) => m.LoginDeviceManagePage) },
];
