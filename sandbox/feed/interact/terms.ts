import type { FeedNoticeKind } from '../postMedia';

/**
 * The terms of the interaction notices: the accounts they come from, where the
 * summon notices' ids start, the page size, and the rows.
 */

/** The accounts the notices come from. */
export const POSTS_NOTICE_ACCOUNT = 'SNS_larko_100305';
export const SUMMONS_NOTICE_ACCOUNT = 'SNS_larko_100321';
export const MATCH_NOTICE_ACCOUNT = 'SNS_larko_21003';

/** The first summon notice's id is above this. */
export const SUMMON_NOTICE_IDS_FROM = 700_000_000;

/** Notices per list page. */
export const PAGE = 12;

export interface NoticeRow {
  id: number;
  to_user: number;
  from_user: number;
  kind: FeedNoticeKind;
  dynamic_id: number;
  ref_id: number | null;
  at: number;
}

/** A like or comment on a summon; the user's own acts are kept too (for the lists of what they did). */
export interface SummonNoticeRow {
  id: number;
  to_user: number;
  from_user: number;
  kind: 'like' | 'comment';
  summon_id: number;
  ref_id: number | null;
  at: number;
}

export interface GiftRow {
  id: number;
  dynamic_id: number | null;
  from_user: number;
  to_user: number;
  gift_id: number;
  num: number;
  at: number;
}
