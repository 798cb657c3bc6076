import type { RouteDef } from '../../router/RouteDef';

/** The audit centre's routes; the app layer joins them into the route table. */
export const auditRoutes: RouteDef[] = [
  { name: '/message/audit/list', pageName: 'NewAuditPage', args: [], page: () => import('./AuditPages').then((m) => m.NewAuditPage) },
  { name: '/message/audit/wait', pageName: 'NewAuditWaitPage', args: ['list'], page: () => import('./AuditPages').then((m) => m.NewAuditWaitPage) },
  { name: '/message/report/prove', pageName: 'NewAuditChatEvidencePage', args: ['item'], page: () => import('./AuditEvidencePage').then((m) => m.NewAuditChatEvidencePage) },
];
