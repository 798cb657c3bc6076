import type { RouteDef } from '../router/RouteDef';

/** Development-only screens (component gallery); never in production builds. */
export function devRoutes(): RouteDef[] {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return [];
  return [
    {
      name: '/dev/components',
      pageName: 'DevComponentsPage',
      args: [],
      page: () => import('../dev/DevComponentsPage').then((m) => m.DevComponentsPage),
    },
    {
      name: '/dev/playground',
      pageName: 'PlaygroundPage',
      args: [],
      page: () => import('../dev/PlaygroundPage').then((m) => m.PlaygroundPage),
    },
    {
      name: '/dev/media',
      pageName: 'MediaDevPage',
      args: [],
      page: () => import('../dev/MediaDevPage').then((m) => m.MediaDevPage),
    },
    {
      name: '/dev/notices',
      pageName: 'NoticesDevPage',
      args: ['gate'],
      page: () => import('../dev/NoticesDevPage').then((m) => m.NoticesDevPage),
    },
    {
      name: '/dev/shared',
      pageName: 'SharedDevPage',
      args: ['userId', 'postId'],
      page: () => import('../dev/SharedDevPage').then((m) => m.SharedDevPage),
    },
    {
      name: '/dev/gifts',
      pageName: 'GiftsDevPage',
      args: [],
      page: () => import('../dev/GiftsDevPage').then((m) => m.GiftsDevPage),
    },
    {
      name: '/dev/im',
      pageName: 'ImDevPage',
      args: [],
      page: () => import('../dev/im/ImDevPage').then((m) => m.ImDevPage),
    },
    {
      name: '/dev/conversations',
      pageName: 'ConversationsDevPage',
      args: [],
      page: () => import('../dev/conversations/ConversationsDevPage').then((m) => m.ConversationsDevPage),
    },
    {
      name: '/dev/msglist',
      pageName: 'MsgListBenchPage',
      args: [],
      page: () => import('../dev/msglist/MsgListBenchPage').then((m) => m.MsgListBenchPage),
    },
    {
      name: '/dev/send',
      pageName: 'SendDevPage',
      args: [],
      page: () => import('../dev/send/SendDevPage').then((m) => m.SendDevPage),
    },
  ];
}
