import type { FooterStatus } from './RefreshController';

/** What decides whether a paged list may start loading its next page. */
export interface LoadMoreState {
  enableLoadmore: boolean;
  /** The user has moved the list towards its end since the last load. */
  armed: boolean;
  status: FooterStatus;
  isRefresh: boolean;
  isLoading: boolean;
}

/** Whether a load may start as soon as the footer is in view. */
export function canLoadMore(s: LoadMoreState): boolean {
  return s.enableLoadmore && s.armed && s.status !== 'noMore' && !s.isRefresh && !s.isLoading;
}

/**
 * Whether the footer counts as reached: its top edge is at or above the
 * scroll area's bottom edge (touching counts) and it is not wholly above the
 * area's top. Edges are viewport px, as an intersection entry gives them.
 */
export function footerReached(footer: { top: number; bottom: number }, area: { top: number; bottom: number }): boolean {
  return footer.top <= area.bottom && footer.bottom >= area.top;
}
