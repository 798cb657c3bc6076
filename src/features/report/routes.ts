import type { RouteDef } from '../../router/RouteDef';

/** The report pages' routes; the app layer joins them into the route table. */
export const reportRoutes: RouteDef[] = [
  { name: '/message/report_cause', pageName: 'NewReportCausePage', args: ['commentBean', 'dynamicBean', 'fromApp', 'sourceId', 'type', 'userId'], page: () => import('./NewReportCausePage').then((m) => m.NewReportCausePage) },
  { name: '/message/report_content', pageName: 'NewReportContentPage', args: ['cause', 'fromApp', 'sourceId', 'type', 'userId'], page: () => import('./NewReportContentPage').then((m) => m.NewReportContentPage) },
  { name: '/message/report_msg', pageName: 'NewReportTalkListPage', args: ['fromApp', 'userId'], page: () => import('./NewReportTalkListPage').then((m) => m.NewReportTalkListPage) },
];
