import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculatePicWth,
  formatCustomTime,
  formatSeconds,
  formatSecondsToMinutes,
  getAge,
  getConstellation,
  getDayAgoNum,
  getFileMD5,
  getImagesAspectRatio,
  getTimeAgo,
  getTodayTime,
  getUserLocationAgeConstellation,
  getUserLocationAgeConstellationByUserInfo,
  jsonIsEmpty,
  num2KOrW,
  num2Wan,
  parseTimestamp,
  phoneNumHide4,
  showNameLast,
  str2Double,
  str2Int,
  String2Color,
  strIsNullOrEmpty,
  vipPackagePrice,
} from './util';
import { placeText } from './utilFormat';

// A fixed "now": 2026-03-01 12:00:00 Beijing time.
const NOW = Date.parse('2026-03-01T12:00:00+08:00');

/** The Beijing wall-clock text of a moment `ms` before now, as the server writes it. */
function ago(ms: number): string {
  const t = new Date(NOW - ms + 8 * 3600_000);
  return t.toISOString().replace('T', ' ').slice(0, 19);
}
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('tests for empty values and parsing', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
    [0, false],
    [false, false],
  ])('strIsNullOrEmpty(%j) is %s', (v, want) => expect(strIsNullOrEmpty(v)).toBe(want));

  it.each([
    ['{}', true],
    ['[]', true],
    ['null', true],
    ['', true],
    ['{"a":1}', false],
  ])('jsonIsEmpty(%j) is %s', (v, want) => expect(jsonIsEmpty(v)).toBe(want));

  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['4.2', 0],
    ['0x1F', 0],
    ['abc', 0],
    ['', 0],
  ])('str2Int(%j) is %d', (v, want) => expect(str2Int(v)).toBe(want));

  it.each([
    ['4.5', 4.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['x', 0],
    ['NaN', 0],
    [12, 0],
    [null, 0],
  ])('str2Double(%j) is %d', (v, want) => expect(str2Double(v)).toBe(want));

  it.each([
    ['1920x1080', true],
    ['1080x1920', false],
    ['1080x1080', false],
    ['1080', true],
    ['', true],
  ])('calculatePicWth(%j) is %s', (v, want) => expect(calculatePicWth(v)).toBe(want));

  it.each([
    ['1080x1920', 1080 / 1920],
    ['200x100', 2],
    [null, 1.6],
    ['1080x0', 1.6],
    ['axb', 1.6],
    ['1080', 1],
  ])('getImagesAspectRatio(%j) is %d and always finite', (v, want) => expect(getImagesAspectRatio(v)).toBeCloseTo(want, 10));

  it('parseTimestamp reads 13 digits as milliseconds and anything else as seconds', () => {
    expect(parseTimestamp(1_700_000_000).valueOf()).toBe(1_700_000_000_000);
    expect(parseTimestamp(1_700_000_000_123).valueOf()).toBe(1_700_000_000_123);
    expect(parseTimestamp(1_700_000_000).format('YYYY-MM-DD HH:mm')).toBe('2023-11-15 06:13');
  });

  it.each([
    ['#80FF3721', '#FF3721'],
    ['#000000', '#000000'],
    ['ffc300', '#FFC300'],
    ['#F', '#00000F'],
    ['#zz', '#000000'],
  ])('String2Color.toColor(%j) is the opaque %s', (v, want) => expect(String2Color.toColor(v)).toBe(want));

  it('getFileMD5 hashes the whole file and gives "" when there is none', async () => {
    vi.useRealTimers();
    expect(await getFileMD5(new Blob(['abc']))).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(await getFileMD5(undefined)).toBe('');
  });
});

describe('numbers and masks', () => {
  it.each([
    ['北京市-北京市', '北京市'],
    ['广东省-深圳市', '广东省-深圳市'],
    ['厦门', '厦门'],
    ['-', '-'],
    [undefined, ''],
  ])('the place %s reads %s', (place, want) => {
    expect(placeText(place)).toBe(want);
  });


  it.each([
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [1234, '1.2k'],
    [9999, '10.0k'],
    [10000, '1w'],
    [12345, '1.2w'],
    [20000, '2w'],
    [99999, '10.0w'],
  ])('num2KOrW(%j) is %s', (v, want) => expect(num2KOrW(v)).toBe(want));

  it.each([
    [9999, '9999'],
    [10000, '1.0W'],
    [123456, '12.3W'],
  ])('num2Wan(%d) is %s', (v, want) => expect(num2Wan(v)).toBe(want));

  it.each([
    [30, '30'],
    [19.9, '19.9'],
    [0.01, '0.01'],
    [null, '0'],
  ])('vipPackagePrice(%j) is %s', (v, want) => expect(vipPackagePrice(v)).toBe(want));

  it.each([
    ['13812345678', '13812345678'],
    ['6222021234567890', '622****7890'],
    ['123456789012', '123****9012'],
  ])('phoneNumHide4(%s) is %s', (v, want) => expect(phoneNumHide4(v)).toBe(want));

  it.each([
    ['张三丰', '**丰'],
    ['王', '王'],
    ['', ''],
  ])('showNameLast(%j) is %j', (v, want) => expect(showNameLast(v)).toBe(want));

  it.each([
    [3725, false, '01:02:05'],
    [3725, true, '02:05'],
    [0, false, '00:00:00'],
    [90061, false, '25:01:01'],
  ])('formatSeconds(%d, onlyMS %s) is %s', (s, onlyMS, want) => expect(formatSeconds(s, { onlyMS })).toBe(want));

  it.each([
    [3903, '65:03'],
    [59, '0:59'],
  ])('formatSecondsToMinutes(%d) is %s', (s, want) => expect(formatSecondsToMinutes(s)).toBe(want));
});

describe('relative times against a fixed clock', () => {
  it.each([
    [0, '刚刚'],
    [119 * S, '刚刚'],
    [120 * S, '2分钟前'],
    [59 * M + 59 * S, '59分钟前'],
    [60 * M, '1小时前'],
    [23 * H + 59 * M, '23小时前'],
    [24 * H, '1天前'],
    [47 * H + 59 * M, '1天前'],
    [48 * H, '2026-02-27'],
    [400 * D, '2025-01-25'],
  ])('formatCustomTime %d ms ago is %s', (ms, want) => expect(formatCustomTime(ago(ms))).toBe(want));

  it('formatCustomTime reads ISO texts with a zone and gives "" for junk', () => {
    expect(formatCustomTime('2026-03-01T03:50:00Z')).toBe('10分钟前');
    expect(formatCustomTime('2026-03-01T11:50:00+08:00')).toBe('10分钟前');
    expect(formatCustomTime('yesterday')).toBe('');
    expect(formatCustomTime(null)).toBe('');
  });

  it.each([
    [0, '在线'],
    [60 * S, '在线'],
    [61 * S, '刚刚在线'],
    [3 * M + 59 * S, '刚刚在线'],
    [4 * M, '4分钟前活跃'],
    [60 * M + 59 * S, '60分钟前活跃'],
    [61 * M, '1小时内活跃'],
    [6 * H + 59 * M, '6小时内活跃'],
    [7 * H, '今日活跃'],
    [24 * H + 59 * M, '今日活跃'],
    [25 * H, '最近活跃'],
    [3 * D + 23 * H, '最近活跃'],
    [4 * D, '本周活跃'],
    [7 * D + 23 * H, '本周活跃'],
    [8 * D, ''],
  ])('getDayAgoNum %d ms ago is %j', (ms, want) => expect(getDayAgoNum(ago(ms))).toBe(want));

  it.each([
    [59 * S, '59秒前'],
    [60 * S, '1分钟前'],
    [59 * M, '59分钟前'],
    [23 * H, '23小时前'],
    [24 * H, '1天前'],
    [30 * D, '30天前'],
  ])('getTimeAgo %d ms ago is %s', (ms, want) => expect(getTimeAgo(ago(ms))).toBe(want));

  it('getTimeAgo and getDayAgoNum give "" for a text that does not parse', () => {
    expect(getTimeAgo('not a date')).toBe('');
    expect(getDayAgoNum('')).toBe('');
  });

  it('getTodayTime is the Beijing date without leading zeros, also just after midnight there', () => {
    vi.setSystemTime(Date.parse('2026-01-05T00:10:00+08:00'));
    expect(getTodayTime()).toBe('2026-1-5');
    vi.setSystemTime(Date.parse('2026-01-04T23:59:59+08:00'));
    expect(getTodayTime()).toBe('2026-1-4');
  });
});

describe('age, constellation and the description line', () => {
  it.each([
    ['2000-03-01', '26岁'],
    ['2000-03-02', '25岁'],
    // Completed years: someone 24 years and 7 months old is 24.
    ['2001-08-01', '24岁'],
    ['2000-02-29 00:00:00', '26岁'],
    ['1999-03-21T08:00:00', '26岁'],
    ['bad', '0岁'],
    [null, '0岁'],
  ])('getAge(%j) is %s on 2026-03-01', (birth, want) => expect(getAge(birth)).toBe(want));

  it('getAge without "岁"', () => {
    expect(getAge('2001-08-01', { hasSuiStr: false })).toBe('24');
    expect(getAge('x', { hasSuiStr: false })).toBe('0');
  });

  it('a birth on 29 February completes its year on 1 March in other years', () => {
    vi.setSystemTime(Date.parse('2027-02-28T12:00:00+08:00'));
    expect(getAge('2000-02-29')).toBe('26岁');
    vi.setSystemTime(Date.parse('2027-03-01T00:00:00+08:00'));
    expect(getAge('2000-02-29')).toBe('27岁');
  });

  it.each([
    ['2000-12-22', '摩羯座'],
    ['2000-01-20', '摩羯座'],
    ['2000-01-21', '水瓶座'],
    ['2000-02-19', '水瓶座'],
    ['2000-02-20', '双鱼座'],
    ['2000-03-20', '双鱼座'],
    ['2000-03-21', '白羊座'],
    ['2000-04-21', '金牛座'],
    ['2000-05-21', '金牛座'],
    ['2000-05-22', '双子座'],
    ['2000-06-22', '巨蟹座'],
    ['2000-07-22', '巨蟹座'],
    ['2000-08-23', '狮子座'],
    ['2000-08-24', '处女座'],
    ['2000-09-24', '天秤座'],
    ['2000-10-23', '天秤座'],
    ['2000-10-24', '天蝎座'],
    ['2000-11-22', '天蝎座'],
    ['2000-11-23', '射手座'],
    ['2000-12-21', '射手座'],
    // The written month and day count, never shifted by a zone.
    ['2000-08-23T23:30:00Z', '狮子座'],
    ['nope', ''],
  ])('getConstellation(%s) is %j', (birth, want) => expect(getConstellation(birth)).toBe(want));

  it.each<[string | undefined, number | undefined, string | undefined, string]>([
    ['北京', 25, '白羊座', '北京 · 25岁 · 白羊座'],
    ['北京', undefined, '白羊座', '北京 · 白羊座'],
    [undefined, 25, undefined, '25岁'],
    ['', 25, '白羊座', ' · 25岁 · 白羊座'],
    [undefined, undefined, undefined, ''],
  ])('getUserLocationAgeConstellation(%j, %j, %j) is %j', (loc, age, sign, want) =>
    expect(getUserLocationAgeConstellation(loc, age, sign)).toBe(want),
  );

  it.each([
    ['1999-03-21', '北京', '北京 · 26岁 · 白羊座'],
    ['1999-03-21', '', '26岁 · 白羊座'],
    ['', '上海', '上海'],
    [null, null, ''],
  ])('getUserLocationAgeConstellationByUserInfo(%j, %j) is %j', (birth, loc, want) =>
    expect(getUserLocationAgeConstellationByUserInfo(birth, loc)).toBe(want),
  );
});
