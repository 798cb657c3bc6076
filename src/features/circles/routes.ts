import type { RouteDef } from '../../router/RouteDef';

/** The circle and topic pages; the app layer joins them into the route table. */
export const circleRoutes: RouteDef[] = [
  { name: '/discovery/circleDetail', pageName: 'CircleDetailPage', args: ['circleId'], page: () => import('./SubjectDetailPages').then((m) => m.CircleDetailPage) },
  { name: '/discovery/topicDetail', pageName: 'TopicDetailPage', args: ['topicId'], page: () => import('./SubjectDetailPages').then((m) => m.TopicDetailPage) },
  { name: '/discovery/topicSquare', pageName: 'TopicSquarePage', args: [], page: () => import('./TopicSquarePage').then((m) => m.TopicSquarePage) },
];
