/*
 * Checks the card rules as plain functions: text lines, activity labels and colours, the count
 * badge, the marquee window and the picture list. The clock is frozen before each test because
 * ages and activity labels depend on the current time. The expected values therefore hold for that
 * one moment, and `ago` builds its input texts relative to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { activityColor, activityText, bigPics, countBadgeText, expertInfoLine, marqueeCells, marqueeTickSlides, nearAgeDistanceStr } from './scepterRules';

const NOW = Date.parse('2026-03-01T12:00:00+08:00');
const user = (json: Record<string, unknown>) => NewUserInfo.fromJson(json);
/** A China-time text `ms` before now. */
const ago = (ms: number) => {
  // toISOString prints UTC, so adding eight hours makes its digits read as China time: `ago(0)`
  // gives "2026-03-01 12:00:00".
  const d = new Date(NOW - ms + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the profile lines of the cards', () => {
  // Ages count completed years: a birthday on 31 December is still ahead (35), one on 1 March
  // counts on the day itself (25). A location keeps the part after its last "-", and an identity
  // without text leaves an empty line.
  it.each([
    [{ locationLarko: '浙江-杭州', ageLarko: '2000-01-02' }, '杭州 · 26岁', '杭州 · 26岁'],
    [{ locationLarko: '上海', ageLarko: '1990-12-31' }, '上海 · 35岁', '上海 · 35岁'],
    [{ locationLarko: '广东-深圳-南山' }, '南山', '南山'],
    [{ ageLarko: '2001-03-01' }, '25岁', '25岁'],
    [{}, '', ''],
    [{ locationLarko: '', ageLarko: '' }, '', ''],
    [{ locationLarko: '四川-成都', hiddenIdentityDescV2Larko: [{ identity: '海归' }, { identity: '医生' }] }, '成都', '成都 · 海归'],
    [{ hiddenIdentityDescV2Larko: [{}] }, '', ''],
  ])('%j: active card %j, expert card %j', (json, near, expert) => {
    expect(nearAgeDistanceStr(user(json))).toBe(near);
    expect(expertInfoLine(user(json))).toBe(expert);
  });
});

describe('activity labels and colours', () => {
  const M = 60_000;
  // Labels without a colour, such as "今日活跃", still exist as text but give undefined, which hides
  // the badge.
  it.each([
    [30_000, '在线', '#B1F545'],
    [2 * M, '刚刚在线', '#FFC300'],
    [5 * M, '5分钟前活跃', '#FF7529'],
    [3 * 60 * M, '3小时内活跃', '#FF7529'],
    [10 * 60 * M, '今日活跃', undefined],
    [2 * 24 * 60 * M, '最近活跃', undefined],
    [5 * 24 * 60 * M, '本周活跃', undefined],
    [9 * 24 * 60 * M, '', undefined],
  ])('%d ms ago reads %j, badge colour %j', (ms, label, colour) => {
    expect(activityText(ago(ms))).toBe(label);
    expect(activityColor(activityText(ago(ms)))).toBe(colour);
  });

  it('shows no badge without a time', () => {
    expect(activityColor(activityText(null))).toBeUndefined();
  });
});

describe('the summon badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d unread show %j', (n, text) => expect(countBadgeText(n)).toBe(text));
});

describe('marquee cells', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Indexes wrap by remainder: six users from 3 give 3, 4, 5, then 6 % 6 = 0 and 7 % 6 = 1. A
  // single user fills all five cells.
  it.each([
    [0, 0, []],
    [1, 0, [0, 0, 0, 0, 0]],
    [3, 0, [0, 1, 2, 0, 1]],
    [4, 0, [0, 1, 2, 3, 0]],
    [5, 0, [0, 1, 2, 3, 4]],
    [6, 3, [3, 4, 5, 0, 1]],
    [7, 6, [6, 0, 1, 2, 3]],
  ])('%d users from %d show %j', (n, start, cells) => expect(marqueeCells(ids(n), start)).toEqual(cells));

  // Five is the smallest count that slides, and a pause or a running slide each block the tick.
  it.each([
    [4, false, false, false],
    [5, false, false, true],
    [5, true, false, false],
    [5, false, true, false],
    [0, false, false, false],
  ])('%d users, paused %s, sliding %s: a tick slides %s', (n, paused, sliding, slides) => expect(marqueeTickSlides(n, paused, sliding)).toBe(slides));
});

describe('the picture viewer of a card', () => {
  const u = user({
    picsLarko: {
      fcPic: [{ urlLarko: 'f1' }, { urlLarko: 'f2' }, { urlLarko: 'f3' }],
      ptPic: [{ urlLarko: 'p1' }, { urlLarko: 'v1.mp4', coverUrlLarko: 'v1.jpg', picIsLarko: 1 }],
      ysPic: [{ urlLarko: 'y1' }],
    },
  });

  it('opens the second life photo after three style photos at index 4, with a video shown by its cover', () => {
    // The index counts across the joined lists: three fcPic entries take 0 to 2, so the second
    // ptPic entry is 4.
    expect(bigPics(u, 4, false, false)).toEqual({ list: ['f1', 'f2', 'f3', 'p1', 'v1.jpg'], initIndex: 4 });
  });

  it('keeps private photos out of a non-VIP viewer and opens the VIP offer for them instead', () => {
    expect(bigPics(u, 0, false, false)!.list).not.toContain('y1');
    // A private tile returns undefined before any list is built; for a VIP the ysPic entries
    // follow the other five, so the first is index 5.
    expect(bigPics(u, 5, true, false)).toBeUndefined();
    expect(bigPics(u, 5, true, true)).toEqual({ list: ['f1', 'f2', 'f3', 'p1', 'v1.jpg', 'y1'], initIndex: 5 });
  });
});
