import type { RouteDef } from '../../router/RouteDef';

/** The group a group chat page shows: the key that tells two such pages apart. */
function groupOf(params: unknown): unknown {
  return (params as { item?: { groupID?: unknown } } | undefined)?.item?.groupID;
}

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const worldChatRoutes: RouteDef[] = [
  { name: '/message/world/group_chat', pageName: 'WorldGroupChatPage', args: ['bean', 'item'], page: () => import('./GroupChatPages').then((m) => m.WorldGroupChatPage), entryKey: groupOf },
  { name: '/message/world/set', pageName: 'WorldChatSetPage', args: ['conversation', 'type'], page: () => import('./settings/WorldChatSetPage').then((m) => m.WorldChatSetPage) },
  { name: '/message/privacy/group/chat', pageName: 'PrivacyGroupChatPage', args: ['item'], page: () => import('./GroupChatPages').then((m) => m.PrivacyGroupChatPage), entryKey: groupOf },
];
