/*
 * Describes the chat feature's pages as data: a path, a page name, the names of the arguments and
 * a loader. The loaders use dynamic imports, so reading this table does not load the pages; a
 * page's module is fetched when its `page` function is called. The two settings routes load the
 * same module and pick different exports from it.
 */
import type { RouteDef } from '../../router/RouteDef';

/** The conversation a chat page shows: the key that tells two chat pages apart. */
function conversationOf(params: unknown): unknown {
  // Each step is optional because the params are untyped: with no params or no conversation the
  // key is undefined, and nothing is thrown.
  return (params as { v2timConversation?: { conversationID?: unknown } } | undefined)?.v2timConversation?.conversationID;
}

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const chatRoutes: RouteDef[] = [
  { name: '/message/single_chat', pageName: 'SingleChatPage', args: ['user', 'v2timConversation'], page: () => import('./SingleChatPage').then((m) => m.SingleChatPage), entryKey: conversationOf },
  { name: '/message/play_video', pageName: 'SingleChatBurnPlayVideoPage', args: ['message', 'videoUrl'], page: () => import('./items/burn/SingleChatBurnPlayVideoPage').then((m) => m.SingleChatBurnPlayVideoPage) },
  { name: '/message/single_chat_set', pageName: 'SingleChatSetPage', args: ['conversation', 'userInfo'], page: () => import('./settings/SingleChatSetPage').then((m) => m.SingleChatSetPage) },
  { name: '/message/single_chat_set/input', pageName: 'SingleChatSetInputPage', args: ['groupId', 'type', 'userInfo'], page: () => import('./settings/SingleChatSetPage').then((m) => m.SingleChatSetInputPage) },
  { name: '/message/burn/preview_image', pageName: 'SingleChatBurnPreviewImagePage', args: ['message', 'url'], page: () => import('./items/burn/SingleChatBurnPreviewImagePage').then((m) => m.SingleChatBurnPreviewImagePage) },
  { name: '/message/world/guardian', pageName: 'SingleChatGuardianListPage', args: ['costBeans', 'id', 'userId'], page: () => import('./settings/SingleChatGuardianListPage').then((m) => m.SingleChatGuardianListPage) },
];
