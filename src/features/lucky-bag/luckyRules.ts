import { getTimeAgo } from '../../util/utilTimeText';
import { LUCKY_ANY, LUCKY_ONE_TO_ONE, luckyKindOf, type WorldLuckyListBean, type WorldLuckyRecordBean } from './luckyRecords';

/** One row of the claim sheet's conditions. */
export interface ConditionRow {
  key: 'region' | 'recipient' | 'sex' | 'hidden' | 'realName' | 'comment';
  text: string;
  reached: boolean;
  /** The recipient's avatar (recipient row only). */
  avatar?: string;
}

export const isOneToOne = (bag: WorldLuckyListBean | undefined) => bag?.groupId === LUCKY_ONE_TO_ONE;

/**
 * The conditions the claim sheet lists for a bag, in order. Only the recipient is
 * judged here (against the viewer's own id); every other flag is the server's.
 */
export function conditionRows(bag: WorldLuckyListBean | undefined, ownUserId: number): ConditionRow[] {
  const b = bag ?? ({} as WorldLuckyListBean);
  const kind = luckyKindOf(b.type);
  const rows: ConditionRow[] = [];
  if (kind === 3) {
    const province = b.conditionProvince ?? '';
    rows.push({ key: 'region', text: province === LUCKY_ANY ? '不限地区用户' : `${province}地区用户`, reached: b.isAreaReached === true });
  }
  if (kind === 2) rows.push({ key: 'recipient', text: b.conditionTargetName ?? '', avatar: b.conditionTargetAvatar ?? '', reached: (b.conditionTargetId ?? 0) === ownUserId });
  if (kind !== 2 && kind !== 4) {
    const sex = b.conditionSex ?? 0;
    rows.push({ key: 'sex', text: sex === 0 ? '不限性别' : `${sex === 1 ? '男' : '女'}性用户`, reached: b.isSexReached === true });
  }
  if (kind !== 2 && b.participationConditions !== LUCKY_ANY) rows.push({ key: 'hidden', text: b.participationConditions ?? '', reached: b.isHiddenIdentityReached === true });
  if (kind !== 2 && (b.conditionRealName ?? 0) !== 0) rows.push({ key: 'realName', text: '已实名', reached: b.isRealName === true });
  rows.push({ key: 'comment', text: kind === 4 ? `发布评论：${b.remarks ?? ''}` : '发布评论', reached: b.isParticipated === true });
  return rows;
}

/** The claim sheet's button area: the join button, or the joined bar waiting or drawn. */
export type ClaimButtonState = 'join' | 'waiting' | 'drawn';

export function claimButtonState(bag: WorldLuckyListBean | undefined, seconds: number): ClaimButtonState {
  if (bag?.isParticipated !== true && bag?.status !== 2 && seconds > 0) return 'join';
  return bag?.status === 2 || seconds < 1 ? 'drawn' : 'waiting';
}

/** A participant's result: the reward when won, "未中奖" when not, nothing before the draw. */
export function resultOf(r: WorldLuckyRecordBean): { text: string; won: boolean } | undefined {
  if (r.status === 2) return { text: `${r.reward ?? 0}糖果`, won: true };
  if (r.status === 3) return { text: '未中奖', won: false };
  return undefined;
}

/** The time-and-place line of a participant. */
export function joinDesc(r: WorldLuckyRecordBean): string {
  const ago = getTimeAgo(r.createdAt ?? '');
  return r.location ? `${ago} · ${r.location}` : ago;
}

/** Whether the bar menu shows on a room row: a participant not drawn yet, a VIP-3 viewer. */
export const showsForbidMenu = (r: WorldLuckyRecordBean, viewerVipLevel: number | undefined) => (r.status === 0 || r.status === 1) && viewerVipLevel === 3;
