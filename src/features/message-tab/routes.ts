import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const messageTabRoutes: RouteDef[] = [
  { name: '/message/chat_up', pageName: 'NewMsgChatUpPage', args: ['list'], page: () => import('./folders/NewMsgFolderPages').then((m) => m.NewMsgChatUpPage) },
  { name: '/message/search_user', pageName: 'NewSearchPage', args: [], page: () => import('./search/NewSearchPage').then((m) => m.NewSearchPage) },
  { name: '/message/lucky/msg/list', pageName: 'NewMsgLuckyListPage', args: ['list'], page: () => import('./folders/NewMsgFolderPages').then((m) => m.NewMsgLuckyListPage) },
  { name: '/message/call_out', pageName: 'NewCallOutPage', args: ['bellStatus'], page: () => import('./callout/NewCallOutPage').then((m) => m.NewCallOutPage) },
  { name: '/message/assistant', pageName: 'AssistantDetailPage', args: ['v2timConversation'], page: () => import('./assistant/AssistantDetailPage').then((m) => m.AssistantDetailPage) },
  { name: '/message/world/wrz/list', pageName: 'NewMsgWrzPage', args: ['list'], page: () => import('./folders/NewMsgFolderPages').then((m) => m.NewMsgWrzPage) },
  { name: '/message/talent/list', pageName: 'NewMsgRedPage', args: ['list'], page: () => import('./folders/NewMsgFolderPages').then((m) => m.NewMsgRedPage) },
];
