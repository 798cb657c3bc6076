/*
 * Maps route names to page components through dynamic imports, so a page's module is requested
 * when its loader runs rather than when this table is read.
 */
import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const relationRoutes: RouteDef[] = [
  { name: '/home/intimateRelation', pageName: 'IntimateRelationPage', args: ['userInfo'], page: () => import('./IntimateRelationPage').then((m) => m.IntimateRelationPage) },
  {
    name: '/home/createRelationChooseUser',
    pageName: 'CreateRelationChooseUserBottomDialog',
    args: [],
    transparent: true,
    transition: 'fade',
    // The exported component carries another name than its module, so `then` has to pick exactly
    // this export.
    page: () => import('./CreateRelationChooseUserPage').then((m) => m.CreateRelationChooseUserBottomDialog),
  },
  { name: '/home/oathSpace', pageName: 'OathSpacePage', args: ['userIdLarko'], transition: 'fade', page: () => import('./OathSpacePage').then((m) => m.OathSpacePage) },
  { name: '/home/loverSpace', pageName: 'LoverSpacePage', args: ['relationId', 'relationType'], transition: 'fade', page: () => import('./LoverSpacePage').then((m) => m.LoverSpacePage) },
];
