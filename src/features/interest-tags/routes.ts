import type { RouteDef } from '../../router/RouteDef';

/** The named routes of this feature's pages; the app layer joins them into the route table. */
export const interestTagRoutes: RouteDef[] = [
  { name: '/mine/newEditInfo/InterestTags', pageName: 'MineInterestTagsPage', args: ['selectList'], transparent: true, page: () => import('./MineInterestTagsPage').then((m) => m.MineInterestTagsPage) },
  { name: '/mine/newEditInfo/InterestTags/searchInterestTag', pageName: 'SearchInterestTagsPage', args: ['selectIdList'], transparent: true, page: () => import('./SearchInterestTagsPage').then((m) => m.SearchInterestTagsPage) },
  { name: '/mine/newEditInfo/InterestTags/createInterestTag', pageName: 'MineCreateInterestTagsPage', args: [], transparent: true, page: () => import('./createTagPages').then((m) => m.MineCreateInterestTagsPage) },
  { name: '/mine/newEditInfo/InterestTags/createInterestTagName', pageName: 'MineInterestTagNamePage', args: ['text'], transparent: true, page: () => import('./createTagPages').then((m) => m.MineInterestTagNamePage) },
  { name: '/mine/newEditInfo/selectInterestTags', pageName: 'MineSelectInterestTagsPage', args: ['callback', 'userId'], transparent: true, page: () => import('./MineSelectInterestTagsPage').then((m) => m.MineSelectInterestTagsPage) },
];
