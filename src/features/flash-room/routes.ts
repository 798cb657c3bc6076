import type { RouteDef } from '../../router/RouteDef';

function groupOf(params: unknown): unknown {
  return (params as { v2timConversation?: { groupID?: unknown } } | undefined)?.v2timConversation?.groupID;
}

/** The two-person anonymous rooms; the app layer joins them into the route table. */
export const flashRoomRoutes: RouteDef[] = [
  {
    name: '/message/group_chat',
    pageName: 'FlashGroupChatPage',
    args: ['user', 'v2timConversation'],
    transition: 'fade',
    page: () => import('./FlashGroupChatPage').then((m) => m.FlashGroupChatPage),
    entryKey: groupOf,
  },
];
