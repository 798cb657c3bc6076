import type { RouteDef } from '../../router/RouteDef';

/** The named routes of the flash chat's entry, records and success page; the app layer joins them into the route table. */
export const flashChatRoutes: RouteDef[] = [
  { name: '/message/flash_chat', pageName: 'FlashChatPage', args: ['source'], page: () => import('./FlashChatPage').then((m) => m.FlashChatPage) },
  {
    name: '/message/flash_chat/match_success',
    pageName: 'FlashChatSuccessPage',
    args: ['avatar', 'idLarko', 'userId'],
    page: () => import('./FlashChatPages').then((m) => m.FlashChatSuccessPage),
  },
  { name: '/message/flash_chat/match_record', pageName: 'FlashChatRecordPage', args: [], page: () => import('./FlashChatPages').then((m) => m.FlashChatRecordPage) },
];
