import { realText } from '../../util/utilFormat';
import { getAge, getConstellation } from '../../util/utilTimeText';

/** Who may answer: "男", "女" or "不限". */
export function sexLabel(sex: number | null | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '不限';
}

/** The red prefix of a task: "&音频&不限" … */
export function taskPrefix(type: number | null | undefined, sex: number | null | undefined): string {
  return `&${type === 1 ? '音频' : '视频'}&${sexLabel(sex)}`;
}

/** A whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** One share of a packet; 0 without a count. */
export function shareOf(money: number | null | undefined, count: number | null | undefined): number {
  return count === null || count === undefined || count <= 0 ? 0 : (money ?? 0) / count;
}

/** The detail's header line: "已领取2/5个，100/500". */
export function takenLine(got: number | null | undefined, num: number | null | undefined, money: number | null | undefined): string {
  return `已领取${got ?? 0}/${num ?? 0}个，${roundHalfAway(shareOf(money, num))}/${roundHalfAway(money ?? 0)}`;
}

/** The row's packet amount, with at least one decimal. */
export function packetText(money: number | null | undefined): string {
  return realText(money ?? 0);
}

/** The publisher's info line: the city after its last "-", the age and the sign. */
export function publisherInfo(city: string | null | undefined, birth: string | null | undefined): string {
  const parts: string[] = [];
  if (city) parts.push(city.slice(city.lastIndexOf('-') + 1));
  if (birth) parts.push(getAge(birth), getConstellation(birth));
  return parts.filter((p) => p !== '').join(' · ');
}

/** The place chip: "IP：" with the province and the city that are known. */
export function placeChip(province: string | null | undefined, city: string | null | undefined): string {
  return `IP：${[province, city].filter((p): p is string => !!p).join(' · ')}`;
}

/** A like or its withdrawal: what is sent, and the toast and count after success. */
export function likeStep(liked: boolean, count: number): { typeLarko: 1 | 2; toast: string; next: { liked: boolean; count: number } } {
  return liked ? { typeLarko: 2, toast: '取消点赞成功', next: { liked: false, count: count - 1 } } : { typeLarko: 1, toast: '点赞成功', next: { liked: true, count: count + 1 } };
}
