import type { NewHideIdentityBean, PreferenceDataBean } from './profileRecords';
import { unSelectIds } from './profileRecords';
import type { ProvinceJson } from './provinceList';

// The rules of profile completion and the profile wizard that hold without a
// screen: dates, nicknames, chip and option choices, row splits, place matching.

/** The youngest age that may use the app, in whole years. */
export const MIN_AGE_YEARS = 18;
export const FIRST_BIRTH_YEAR = 1930;

export interface YMD {
  year: number;
  month: number;
  day: number;
}

/** Today's month and day, 18 years back: the latest birthday that can be chosen. */
export function latestBirthday(now: Date): YMD {
  const year = now.getFullYear() - MIN_AGE_YEARS;
  const month = now.getMonth() + 1;
  // 29 February of a leap year maps to the 28th when 18 years back is no leap year.
  const day = Math.min(now.getDate(), daysInMonth(year, month));
  return { year, month, day };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function birthYears(latest: YMD): number[] {
  return range(FIRST_BIRTH_YEAR, latest.year);
}

export function birthMonths(year: number, latest: YMD): number[] {
  return range(1, year === latest.year ? latest.month : 12);
}

export function birthDays(year: number, month: number, latest: YMD): number[] {
  return range(1, year === latest.year && month === latest.month ? latest.day : daysInMonth(year, month));
}

/** Moves a month or day that the year or month no longer offers to the last one offered. */
export function validateBirthday(value: YMD, latest: YMD): YMD {
  const months = birthMonths(value.year, latest);
  const month = Math.min(value.month, months[months.length - 1]!);
  const days = birthDays(value.year, month, latest);
  const day = Math.min(value.day, days[days.length - 1]!);
  return { year: value.year, month, day };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "1995-06-01". */
export function formatBirthday(v: YMD): string {
  return `${v.year}-${pad2(v.month)}-${pad2(v.day)}`;
}

/** The most characters a typed nickname may hold. */
export const NICKNAME_MAX = 6;

/** Characters a nickname may not hold: anything but ASCII letters and the common CJK ideographs. */
export const NICKNAME_FORBIDDEN = /[^a-zA-Z\u4e00-\u9fa5]/;

/** The first `max` characters (code points, so an emoji counts once and is never split). */
export function limitChars(text: string, max: number = NICKNAME_MAX): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Whether the identity chip at `index` can be chosen, given the chosen positions in order. */
export function isIdentityEnabled(list: NewHideIdentityBean[], chosen: number[], index: number, sex: number | undefined): boolean {
  const e = list[index];
  if (!e) return false;
  const first = chosen.length > 0 ? list[chosen[0]!] : undefined;
  if ((e.id ?? 0) === 0 && first) return (first.id ?? 0) === 0 && e.sexRestrict !== sex;
  if (e.sexRestrict !== undefined && e.sexRestrict === sex) return false;
  if (first) return !unSelectIds(first).includes(e.id ?? 0);
  return true;
}

export type IdentityToggle = { chosen: number[]; refused?: string; opened?: number };

/** A tap on the identity at `index`: the new chosen positions, or the refusal toast. */
export function toggleIdentity(list: NewHideIdentityBean[], chosen: number[], index: number): IdentityToggle {
  if (chosen.includes(index)) return { chosen: chosen.filter((i) => i !== index) };
  if (chosen.length >= 2) return { chosen, refused: '最多只能选择2个' };
  const noneAt = list.findIndex((e) => (e.id ?? 0) === 0);
  const next = [...chosen.filter((i) => i !== noneAt), index];
  return { chosen: next, opened: (list[index]?.id ?? 0) !== 0 ? index : undefined };
}

/** The ids of the chosen identities in the order chosen, joined by ",". */
export function identityIds(list: NewHideIdentityBean[], chosen: number[]): string {
  return chosen.map((i) => String(list[i]?.id ?? 0)).join(',');
}

/** The three sideways rows of n identities: 7 gives 3, 2, 2 and 8 gives 3, 3, 2. */
export function rowSizes(n: number): [number, number, number] {
  const d = Math.floor(n / 3);
  return [d + (3 * d < n ? 1 : 0), d + (3 * d + 1 < n ? 1 : 0), d];
}

/** The role-preference choice after a tap, and every option's selectable flag. */
export function clickPreference(options: PreferenceDataBean[], chosen: PreferenceDataBean[], tapped: PreferenceDataBean): PreferenceDataBean[] {
  if (tapped.canSelect === false) return chosen;
  const isChosen = chosen.some((c) => c.id === tapped.id);
  const next = isChosen ? chosen.filter((c) => c.id !== tapped.id) : [...chosen, tapped];
  setCanSelectStatus(options, next);
  return next;
}

export function setCanSelectStatus(options: PreferenceDataBean[], chosen: PreferenceDataBean[]): void {
  const chosenIds = new Set(chosen.map((c) => String(c.id ?? 0)));
  for (const o of options) {
    if (chosen.some((c) => c.id === o.id)) o.canSelect = true;
    else if (o.unSelect !== undefined && chosenIds.has(o.unSelect)) o.canSelect = false;
    else o.canSelect = chosen.length < 2;
  }
}

/** The objective limit of a type: 5 ways to meet for type 1, 3 ways to make friends otherwise. */
export function objectiveLimit(type: number | undefined): { max: number; word: string } {
  return type === 1 ? { max: 5, word: '见面方式' } : { max: 3, word: '交友方式' };
}

/** The last space-separated word of a type's name; null without a name. */
export function objectiveTitle(name: string | undefined): string | null {
  if (name === undefined) return null;
  const parts = name.split(' ');
  return parts[parts.length - 1]!;
}

/** The wheel positions of a place text "province-city" among the shipped places, by containment. */
export function preselectPlace(places: ProvinceJson[], place: string | undefined | null): { province: number; city: number } {
  if (!place || place === 'null') return { province: 0, city: 0 };
  const parts = place.split('-');
  const province = places.findIndex((p) => String(p.name).includes(parts[0]!));
  if (province < 0) return { province: 0, city: 0 };
  if (parts.length < 2) return { province, city: 0 };
  const city = (places[province]!.city ?? []).findIndex((c) => String(c.name).includes(parts[1]!));
  return { province, city: Math.max(0, city) };
}

/**
 * The row a number wheel opens on: the value's own row, else the nearest one
 * (a value off the wheel, such as 0 from a profile that never set it, or the
 * default when absent).
 */
export function nearestRow(list: readonly number[], value: number | null | undefined, fallback: number): number {
  const v = value === null || value === undefined ? fallback : value;
  let best = 0;
  for (let i = 0; i < list.length; i++) if (Math.abs(list[i]! - v) < Math.abs(list[best]! - v)) best = i;
  return best;
}

/** The wheels of the height and weight sheet. */
export const HEIGHTS = Array.from({ length: 100 }, (_, i) => 140 + i);
export const WEIGHTS = Array.from({ length: 100 }, (_, i) => 30 + i);
