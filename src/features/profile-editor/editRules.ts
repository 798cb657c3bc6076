import type { NewUserInfo } from '../../api/NewUserInfo';
import { getAge, getConstellation } from '../../util/utilTimeText';

// The profile editor's rules that hold without a screen: the change map, the
// WeChat row, the lines and chips of the edit tab, the pickers' start rows and
// the checks of the one-line editors.

/** The edits not yet saved, in the order first made; a key set again keeps its place. */
export type ChangeMap = Map<string, unknown>;

/** Sets every entry of `from` into `map` (a key already there keeps its place and takes the new value). */
export function mergeChanges(map: ChangeMap, from: ReadonlyMap<string, unknown> | Record<string, unknown> | null | undefined): ChangeMap {
  if (!from) return map;
  const entries = from instanceof Map ? [...from.entries()] : Object.entries(from);
  for (const [k, v] of entries) map.set(k, v);
  return map;
}

/** The request body: the map's entries in order. */
export function changeBody(map: ChangeMap): Record<string, unknown> {
  return Object.fromEntries(map.entries());
}

/** Whether the edit tab shows the WeChat row: on "oppo" only for a real person or a VIP. */
export function canEditWeChat(channel: string, user: Pick<NewUserInfo, 'realPersonLarko' | 'vipLevelLarko'> | null | undefined): boolean {
  if (channel !== 'oppo') return true;
  return (user?.realPersonLarko ?? 0) === 1 || (user?.vipLevelLarko ?? 0) >= 1;
}

/** The edit tab's line under the name: the city (after the last "-"), the age and the sign. */
export function editInfoLine(user: Pick<NewUserInfo, 'locationLarko' | 'ageLarko'> | null | undefined): string {
  const parts: string[] = [];
  const location = user?.locationLarko ?? '';
  if (location !== '') parts.push(location.slice(location.lastIndexOf('-') + 1));
  const birth = user?.ageLarko ?? '';
  if (birth !== '') {
    parts.push(getAge(birth));
    const sign = getConstellation(birth);
    if (sign !== '') parts.push(sign);
  }
  return parts.filter((p) => p !== '').join(' · ');
}

export interface BaseChip {
  icon: string;
  text: string;
}

/** The chips of the basic-information section, in their fixed order. */
export function baseInfoChips(u: NewUserInfo | null | undefined): BaseChip[] {
  if (!u) return [];
  const chips: BaseChip[] = [];
  const add = (n: number, shown: boolean, text: () => string) => {
    if (shown) chips.push({ icon: `mine_base_info_0${n}`, text: text() });
  };
  add(1, (u.heightLarko ?? 0) > 0, () => `${u.heightLarko}cm`);
  add(2, (u.weightLarko ?? 0) > 0, () => `${u.weightLarko}kg`);
  add(3, !!u.ageLarko, () => getConstellation(u.ageLarko));
  add(4, !!u.targetSexLarko, () => u.targetSexLarko!);
  add(5, !!u.schoolLarko || !!u.educateLarko, () => `${u.schoolLarko ?? ''} · ${u.educateLarko ?? ''}`);
  add(6, !!u.occupationLarko, () => u.occupationLarko!);
  add(7, !!u.incomeLarko, () => u.incomeLarko!);
  add(8, !!u.locationLarko, () => u.locationLarko!);
  return chips;
}

/** The link of the basic-information header: "已完善" with all eight, else "编辑" (with the dot when none). */
export function baseInfoLink(chipCount: number): { label: '已完善' | '编辑'; dot: boolean } {
  if (chipCount === 8) return { label: '已完善', dot: false };
  return { label: '编辑', dot: chipCount === 0 };
}

export const ABOUT_ME_EMPTY = '暂未设置，建议填写，让心仪的Ta快速了解你，并可增加曝光～';

/** The about-me section's text: the non-empty texts one per line, or the empty-state line. */
export function aboutMeText(u: Pick<NewUserInfo, 'appearanceLarko' | 'specialtiesLarko' | 'hobbyLarko'> | null | undefined): string {
  const lines = [u?.appearanceLarko, u?.specialtiesLarko, u?.hobbyLarko].filter((t): t is string => !!t);
  return lines.length > 0 ? lines.join('\n') : ABOUT_ME_EMPTY;
}

/** "170cm/60kg"; empty when neither is set; a missing one reads 0. */
export function heightWeightText(u: Pick<NewUserInfo, 'heightLarko' | 'weightLarko'> | null | undefined): string {
  const hgt = u?.heightLarko ?? 0;
  const wgt = u?.weightLarko ?? 0;
  if (hgt === 0 && wgt === 0) return '';
  return `${hgt}cm/${wgt}kg`;
}

/** The birthday row: the date part, the age and the sign, or empty without a birth text. */
export function birthdayLine(birth: string | null | undefined): string {
  if (!birth) return '';
  const date = birth.split(' ')[0]!;
  return [date, getAge(birth), getConstellation(birth)].join(' ');
}

/** The mode of the one-line editor: the nickname, or with type 1 the WeChat id. */
export type NameMode = 'nickname' | 'weChat';

export const NICKNAME_LIMIT = 8;
export const WECHAT_INPUT_LIMIT = 25;

/** The shared empty test: absent, "" or the text "null". */
export const isEmptyText = (t: string | null | undefined) => t === null || t === undefined || t === '' || t === 'null';

/**
 * "确定" of the one-line editor: 'ignore' for an empty nickname, a toast when
 * refused, 'ok' when the text may go to the caller. Lengths count UTF-16 units.
 */
export function nameCheck(mode: NameMode, text: string): 'ok' | 'ignore' | { toast: string } {
  if (mode === 'nickname') {
    if (isEmptyText(text)) return 'ignore';
    if (/[^a-zA-Z\u4e00-\u9fa5]/.test(text)) return { toast: '请勿输入数字或其它符号' };
    return 'ok';
  }
  // An emptied field clears the id (the editor then deletes it on the server).
  if (text === '') return 'ok';
  if (text.length < 6 || text.length > 20) return { toast: '请输入6-20个字符' };
  return 'ok';
}

/** The first `max` UTF-16 units of a text, never ending in half of a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** The school list's own name for a typed one (blanks around it ignored), or undefined when it is not listed. */
export function listedSchool(names: readonly (string | undefined)[], typed: string): string | undefined {
  const t = typed.trim();
  return names.find((n) => (n ?? '') === t && t !== '');
}

/** The schools whose name holds the text, in list order (all of them for an empty text). */
export function schoolSuggestions<T extends { schoolName?: string }>(all: readonly T[], text: string): T[] {
  return all.filter((s) => (s.schoolName ?? '').includes(text));
}
