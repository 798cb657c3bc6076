/** The filter's six groups, in order: title, options (index 0 is always "不限") and whether several may be chosen. */
export const FILTER_FIXED_OPTIONS: readonly (readonly string[])[] = [
  ['不限', '真人认证', '达人认证', '照片丰富', 'VIP会员', '有动态', '新用户'],
  ['不限', '男', '女'],
  ['不限', '18-22', '23-26', '27-30', '30+'],
];
export const FILTER_TITLES = ['优先查看（可多选）', '性别', '年龄（可多选）', '地区（当前所在地区）', '学历（可多选）', '隐藏属性'] as const;
export const HIDDEN_OPTIONS = ['不限', '有属性', '无属性'] as const;

/** A tap on chip `k` of group `g`: groups 1 and 5 choose one; the others toggle, "不限" clearing the rest. */
export function tapChip(selection: number[], g: number, k: number): void {
  if (g === 1 || g === 5) {
    selection.splice(0, selection.length, k);
    return;
  }
  const at = selection.indexOf(k);
  if (at >= 0) {
    selection.splice(at, 1);
    return;
  }
  if (k !== 0) {
    const zero = selection.indexOf(0);
    if (zero >= 0) selection.splice(zero, 1);
    selection.push(k);
    return;
  }
  selection.splice(0, selection.length, 0);
}

/** The map the featured list sends: a key only for a group not on "不限". */
export function buildFilterMap(sel: readonly (readonly number[])[], options: readonly (readonly string[])[]): Record<string, string | number> {
  const map: Record<string, string | number> = {};
  const open = (i: number) => !sel[i]!.includes(0);
  if (open(0)) map.priority = sel[0]!.join(',');
  if (open(1)) map.sex = sel[1]!.join(',');
  if (open(2)) map.age = sel[2]!.map((i) => options[2]![i] ?? '').join(',');
  if (open(3) && sel[3]!.length > 0) map.ipAddress = options[3]![sel[3]![0]!] ?? '';
  if (open(4)) map.educate = sel[4]!.join(',');
  if (sel[5]!.length > 0 && open(5)) map.hiddenTypeLarko = sel[5]![0]!;
  return map;
}
