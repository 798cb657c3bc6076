/*
 * Pins down the rules behind the profile editors without rendering anything: birthday limits,
 * nickname length and characters, hidden identities, role preferences, objectives and the hometown
 * match. Most cases feed plain values in and compare the result. The identity and preference tests
 * instead pass each returned choice into the next call, so their steps depend on order. The
 * hometown tests run on the full generated place list, which is also compared with the shipped
 * JSON asset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NewHideIdentityBean, PreferenceDataBean } from './profileRecords';
import {
  birthDays,
  birthMonths,
  birthYears,
  clickPreference,
  formatBirthday,
  identityIds,
  isIdentityEnabled,
  latestBirthday,
  limitChars,
  NICKNAME_FORBIDDEN,
  objectiveLimit,
  objectiveTitle,
  preselectPlace,
  rowSizes,
  toggleIdentity,
  validateBirthday,
} from './profileRules';
import { buildProvinceList } from './provinceList';

describe('birthday wheels', () => {
  const latest = latestBirthday(new Date(2026, 2, 15));

  it('end on today 18 years back, and that year and month are cut to it', () => {
    expect(latest).toEqual({ year: 2008, month: 3, day: 15 });
    const years = birthYears(latest);
    // Both ends count: 2008 - 1930 + 1 = 79. The birthday dialog does not use this list; it builds
    // its own years from 1900.
    expect([years[0], years.at(-1), years.length]).toEqual([1930, 2008, 79]);
    expect(birthMonths(2008, latest)).toEqual([1, 2, 3]);
    expect(birthMonths(2007, latest)).toHaveLength(12);
    expect(birthDays(2008, 3, latest).at(-1)).toBe(15);
    // February 2008 lies before the cut-off month, so it keeps its full leap-year length; only
    // March 2008 is shortened to 15 days.
    expect(birthDays(2008, 2, latest).at(-1)).toBe(29);
    expect(birthDays(2007, 2, latest).at(-1)).toBe(28);
  });

  // The input is the date after a wheel has turned, so it may not exist. 20 December 2008 moves to
  // March, the last month offered, and there the 20th is cut to the 15th.
  it.each([
    ['31 January 1999 moved to 2008 keeps 31 January', { year: 2008, month: 1, day: 31 }, { year: 2008, month: 1, day: 31 }],
    ['31 January in 2008 moved to February', { year: 2008, month: 2, day: 31 }, { year: 2008, month: 2, day: 29 }],
    ['December moved to the last year', { year: 2008, month: 12, day: 20 }, { year: 2008, month: 3, day: 15 }],
    ['30 April stays', { year: 1990, month: 4, day: 30 }, { year: 1990, month: 4, day: 30 }],
  ])('%s', (_name, value, want) => expect(validateBirthday(value, latest)).toEqual(want));

  it('a leap day 18 years back from a non-leap year ends on the 28th', () => {
    // A plain Date for 29 February 2010 would roll over to 1 March, one day too late.
    expect(latestBirthday(new Date(2028, 1, 29))).toEqual({ year: 2010, month: 2, day: 28 });
  });

  it('writes two-digit months and days', () => expect(formatBirthday({ year: 1995, month: 6, day: 1 })).toBe('1995-06-01'));
});

describe('nickname', () => {
  // The bear takes two UTF-16 units, so seven of them have length 14. Keeping six whole ones shows
  // that the limit does not count string length.
  it.each([
    ['abcdefgh', 'abcdef'],
    ['小鹿咪咪宝贝呀', '小鹿咪咪宝贝'],
    ['🐻🐻🐻🐻🐻🐻🐻', '🐻🐻🐻🐻🐻🐻'],
    ['小鹿', '小鹿'],
  ])('%s is cut to %s by characters', (typed, kept) => expect(limitChars(typed)).toBe(kept));

  it.each([
    ['小鹿Amy', false],
    ['Amy', false],
    ['小鹿2号', true],
    ['ab cd', true],
    ['a_b', true],
    ['小鹿🐻', true],
  ])('%s forbidden: %s', (name, forbidden) => expect(NICKNAME_FORBIDDEN.test(name)).toBe(forbidden));
});

function identity(id: number, unSelect: number[] = [], sexRestrict?: number): NewHideIdentityBean {
  return NewHideIdentityBean.fromJson({ id, identity: `身份${id}`, unSelect, sexRestrict: sexRestrict ?? null });
}

// Ids 0 to 3 equal their places in the list, but id 5 sits at index 4 and id 6 at index 5. The
// results below are in list order, so the fifth flag belongs to id 5.
describe('hidden identities', () => {
  // "无", then 1 excludes 2, 5 is closed to women, 6 closed to men.
  const list = [identity(0), identity(1, [2]), identity(2, [1, 3]), identity(3), identity(5, [], 2), identity(6, [], 1)];
  // Sex 2 is a woman and 1 a man; an identity's sexRestrict names the sex that is shut out.
  const enabled = (chosen: number[], sex = 2) => list.map((_, i) => isIdentityEnabled(list, chosen, i, sex));

  // With [3, 2] chosen, identity 3 excludes nothing, so 1 stays enabled although the second
  // choice, 2, excludes it. Any first choice other than "无" greys "无" itself.
  it.each([
    ['nothing chosen: all but the one closed to her sex', [], 2, [true, true, true, true, false, true]],
    ['a man: the one closed to men is greyed', [], 1, [true, true, true, true, true, false]],
    ['the first choice excludes what its own list names', [1], 2, [false, true, false, true, false, true]],
    ['only the first choice counts', [3, 2], 2, [false, true, true, true, false, true]],
    ['"无" first: "无" stays enabled', [0], 2, [true, true, true, true, false, true]],
  ])('%s', (_n, chosen, sex, want) => expect(enabled(chosen as number[], sex as number)).toEqual(want));

  // The calls form a chain: 3 replaces 0, 1 joins as the second, a third is refused with the
  // choice unchanged, and tapping 3 and then 1 again removes each, down to an empty id text.
  it('a choice replaces "无", a third is refused, and the ids follow the order chosen', () => {
    let r = toggleIdentity(list, [], 0);
    expect(r.chosen).toEqual([0]);
    expect(identityIds(list, r.chosen)).toBe('0');
    r = toggleIdentity(list, r.chosen, 3);
    expect([r.chosen, r.opened]).toEqual([[3], 3]);
    r = toggleIdentity(list, r.chosen, 1);
    expect(identityIds(list, r.chosen)).toBe('3,1');
    expect(toggleIdentity(list, r.chosen, 5)).toEqual({ chosen: [3, 1], refused: '最多只能选择2个' });
    r = toggleIdentity(list, r.chosen, 3);
    expect(identityIds(list, r.chosen)).toBe('1');
    expect(identityIds(list, toggleIdentity(list, r.chosen, 1).chosen)).toBe('');
  });

  // Three rows are always returned, and what is left over after an even split goes to the upper
  // rows: 7 is 3, 2, 2.
  it.each([
    [7, [3, 2, 2]],
    [8, [3, 3, 2]],
    [9, [3, 3, 3]],
    [1, [1, 0, 0]],
    [0, [0, 0, 0]],
  ])('%i identities lie in rows of %j', (n, rows) => expect(rowSizes(n)).toEqual(rows));
});

describe('role preferences', () => {
  // Option 2 names option 1 as its blocker. The records are built fresh because a click writes
  // canSelect on them.
  const opts = () => [1, 2, 3, 4].map((id) => PreferenceDataBean.fromJson({ id, name: `选项${id}`, unSelect: id === 2 ? '1' : null }));

  it('at most two, an option blocked by its own exclusion, and the order of choosing kept', () => {
    const o = opts();
    let chosen = clickPreference(o, [], o[0]!);
    expect(o[1]!.canSelect).toBe(false);
    chosen = clickPreference(o, chosen, o[1]!);
    expect(chosen.map((c) => c.id)).toEqual([1]);
    // Option 4 fills the second place, so the click on 3 changes nothing. Dropping option 1 then
    // unblocks 2, which joins behind 4.
    chosen = clickPreference(o, chosen, o[3]!);
    chosen = clickPreference(o, chosen, o[2]!);
    expect(chosen.map((c) => c.id)).toEqual([1, 4]);
    chosen = clickPreference(o, chosen, o[0]!);
    expect(o.map((x) => x.canSelect)).toEqual([true, true, true, true]);
    chosen = clickPreference(o, chosen, o[1]!);
    expect(chosen.map((c) => c.id)).toEqual([4, 2]);
  });
});

describe('objective', () => {
  // A missing type gets the same limit as type 2. A title without a space is kept whole, and a
  // missing one gives null.
  it('limits by type and titles by the last word', () => {
    expect(objectiveLimit(1)).toEqual({ max: 5, word: '见面方式' });
    expect(objectiveLimit(2)).toEqual({ max: 3, word: '交友方式' });
    expect(objectiveLimit(undefined)).toEqual({ max: 3, word: '交友方式' });
    expect([objectiveTitle('线下 见面'), objectiveTitle('认真恋爱'), objectiveTitle(undefined)]).toEqual(['见面', '认真恋爱', null]);
  });
});

describe('hometown', () => {
  const places = buildProvinceList();

  it('the shipped place list is the one the division data gives', () => {
    // The path climbs four folders from this one to reach assets, so moving the test means
    // changing it.
    const shipped = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', '..', 'assets', 'province.json'), 'utf8')) as unknown;
    expect(shipped).toEqual(places);
    expect(places).toHaveLength(34);
    expect(places.find((p) => p.name === '浙江省')?.city.map((c) => c.name)).toContain('杭州市');
  });

  // Turns the two row numbers back into names, so the cases below do not depend on where a place
  // stands in the list.
  const at = (place: string | null | undefined) => {
    const r = preselectPlace(places, place);
    return `${places[r.province]!.name}-${places[r.province]!.city[r.city]!.name}`;
  };
  // The province decides first: "-杭州" has none, so its city is not searched for elsewhere. A third
  // part, such as a district, is ignored.
  it.each([
    ['广东-深圳', '广东省-深圳市'],
    ['浙江', '浙江省-杭州市'],
    ['-杭州', '北京市-北京市'],
    ['火星-基地', '北京市-北京市'],
    ['浙江-火星', '浙江省-杭州市'],
    ['广东省-深圳市-南山区', '广东省-深圳市'],
    ['', '北京市-北京市'],
    ['null', '北京市-北京市'],
    [undefined, '北京市-北京市'],
  ])('%s preselects %s', (place, want) => expect(at(place)).toBe(want));
});
