import { formatSeconds } from '../../../util/utilFormat';
import { luckyKindName, type WorldLuckyListBean } from '../luckyRecords';

/** The row variant a list type gives: 1 joined, 2 published, any other open. */
export type LuckyRowVariant = 'open' | 'joined' | 'published';
export const luckyRowVariant = (listType: number): LuckyRowVariant => (listType === 1 ? 'joined' : listType === 2 ? 'published' : 'open');

/** "手气福袋 ¥100": the kind, then the price to the nearest yuan, halves up. */
export const luckyRowTitle = (bag: WorldLuckyListBean): string => `${luckyKindName(bag.type)} ¥${Math.floor((bag.price ?? 0) + 0.5)}`;

export const luckyRowPeople = (bag: WorldLuckyListBean): string => `${bag.participantCount ?? 0}/${bag.count ?? 0}人已参与`;

/** The count text of the open and joined variants. */
export function luckyRowCount(bag: WorldLuckyListBean, variant: LuckyRowVariant, leftSeconds: number): string {
  if (variant === 'joined') {
    if (leftSeconds > 0) return `${formatSeconds(leftSeconds, { onlyMS: true })} 后开奖`;
    return (bag.drawStatus ?? 0) === 2 ? `${bag.reward ?? 0}糖果` : '未中奖';
  }
  return leftSeconds < 1 ? '已结束' : `开奖倒计时 ${formatSeconds(leftSeconds, { onlyMS: true })}`;
}

/** Whether the button still starts a join (else it opens the detail). */
export const luckyRowJoinable = (bag: WorldLuckyListBean, leftSeconds: number): boolean => leftSeconds > 0 && bag.isParticipated !== true;
