import type { NewUserInfo } from '../../../api/NewUserInfo';
import { isOn, type MinePrivacyBean, type PrivacyKey } from './MinePrivacyBean';

export const CLEAR_VISITORS = '清空看过我数据';
export const MYSTERIOUS = '神秘人模式';
export const MYSTERIOUS_DESC = '开启后通过公开内容（动态、即刻匹配、喊话）搭讪的用户不受匿名影响';

export type PrivacyRow =
  | { title: string; icon: string; switch: boolean; key: PrivacyKey; desc?: string }
  | { title: string; icon: string; type: 'action' };

/** The page's rows in order; an empty key marks the one action row. */
const ROWS: ReadonlyArray<readonly [string, PrivacyKey | '']> = [
  ['隐身查看消息', 'lookMsgLarko'],
  ['隐藏在线状态', 'onlineTimeLarko'],
  ['隐藏心动榜', 'hideIntimateLarko'],
  ['隐藏魅力榜', 'hideCharmLarko'],
  ['隐藏财富榜', 'hideWealthLarko'],
  ['隐藏守护', 'hideGuardLarko'],
  ['隐藏主页点赞数据', 'hideLikeLarko'],
  ['隐藏主页评论数据', 'hideCommentLarko'],
  ['隐藏投喂信息', 'hideFeedLarko'],
  [CLEAR_VISITORS, ''],
  ['隐身访问Ta人主页', 'hideVisitTargetLarko'],
  ['赠送礼物不进行全服公告', 'hideGiftScreenLarko'],
];

/** The record key a switch row's title writes. */
export function keyOfTitle(title: string): PrivacyKey | undefined {
  if (title === MYSTERIOUS) return 'mysteriousPersonLarko';
  return ROWS.find(([t]) => t === title)?.[1] || undefined;
}

/**
 * The rows from the current record; the mysterious-person row only for someone
 * who is not a woman (or whose own record is missing).
 */
export function privacyRows(rec: MinePrivacyBean, user: NewUserInfo | undefined): PrivacyRow[] {
  const rows: PrivacyRow[] = ROWS.map(([title, key]) =>
    key === '' ? { title, icon: 'icon_vip_sliver', type: 'action' as const } : { title, icon: 'icon_vip_sliver', switch: isOn(rec, key), key },
  );
  if (user?.sexLarko !== 2) {
    rows.push({ title: MYSTERIOUS, icon: 'world_create_lucky_vip3_icon', switch: isOn(rec, 'mysteriousPersonLarko'), key: 'mysteriousPersonLarko', desc: MYSTERIOUS_DESC });
  }
  return rows;
}
