/*
 * Describes the contract matching pages as plain route data. Importing this table does not itself
 * load any page code: each `page` is a function that imports its module when called and then picks
 * out the page class by name. The two list pages share one module, and so do the two success
 * pages.
 */
import type { RouteDef } from '../../router/RouteDef';

/** The named routes of contract matching; the app layer joins them into the route table. */
export const contractMatchRoutes: RouteDef[] = [
  { name: '/scepter/contractMatch', pageName: 'ContractMatchPage', args: [], page: () => import('./ContractMatchPage').then((m) => m.ContractMatchPage) },
  { name: '/scepter/contractMatchRecord', pageName: 'ContractMatchRecordPage', args: [], page: () => import('./ContractMatchListPages').then((m) => m.ContractMatchRecordPage) },
  { name: '/scepter/contractMatchRadar', pageName: 'ContractMatchRadarPage', args: [], page: () => import('./ContractMatchListPages').then((m) => m.ContractMatchRadarPage) },
  {
    name: '/scepter/contractMatchSuccess',
    pageName: 'ContractMatchSuccessPage',
    args: ['avatar', 'user', 'userId'],
    // The audit success page below imports the same module, so whichever opens second reuses the
    // copy already loaded.
    page: () => import('./ContractMatchSuccessPages').then((m) => m.ContractMatchSuccessPage),
  },
  {
    name: '/scepter/contractAuditMatchSuccess',
    pageName: 'ContractMatchAuditSuccessPage',
    args: ['age', 'avatar', 'city', 'fromApp', 'hideIdentity', 'sex', 'text', 'userId', 'userName'],
    page: () => import('./ContractMatchSuccessPages').then((m) => m.ContractMatchAuditSuccessPage),
  },
];
