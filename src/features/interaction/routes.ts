import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const interactionRoutes: RouteDef[] = [
  { name: '/message/interaction/list', pageName: 'NewInteractionPage', args: ['type'], page: () => import('./NewInteractionPage').then((m) => m.NewInteractionPage) },
  {
    name: '/message/interaction/detail',
    pageName: 'NewInteractionDetailPage',
    args: ['interaction_type', 'sign', 'title'],
    page: () => import('./NewInteractionDetailPage').then((m) => m.NewInteractionDetailPage),
  },
];
