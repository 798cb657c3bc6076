import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const roomRoutes: RouteDef[] = [
  { name: '/message/group/audio/room', pageName: 'GroupAudioRoomPage', args: [], page: () => import('./GroupAudioRoomPage').then((m) => m.GroupAudioRoomPage) },
];
