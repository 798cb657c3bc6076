import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const globalChatRoutes: RouteDef[] = [
  { name: '/message/global_shout', pageName: 'GlobalGroupChatPage', args: [], page: () => import('./GlobalGroupChatPage').then((m) => m.GlobalGroupChatPage) },
  { name: '/message/create_shout', pageName: 'ShoutOutPage', args: ['selectedCircleBean'], page: () => import('./ShoutOutPage').then((m) => m.ShoutOutPage) },
];
