import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const inviteRoutes: RouteDef[] = [
  { name: '/mine/invite', pageName: 'MineInvitePage', args: [], page: () => import('./MineInvitePage').then((m) => m.MineInvitePage) },
  { name: '/mine/invite_rule', pageName: 'MineInviteRulePage', args: [], page: () => import('./MineInviteRulePage').then((m) => m.MineInviteRulePage) },
  { name: '/mine/invite_guide', pageName: 'MineInviteGuidePage', args: [], page: () => import('./MineInviteGuidePage').then((m) => m.MineInviteGuidePage) },
];
