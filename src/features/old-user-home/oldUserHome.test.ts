/*
 * Checks the pure functions behind the gift series sheet and the personality tags, without an app
 * context or rendering. Small builders turn bare numbers into series records through fromJson, and
 * the expected ids follow from each gift's position in its list.
 */
import { describe, expect, it } from 'vitest';
import { NewBoxSeriesGiftDetailBean } from '../../api/giftBoxRecords';
import { seriesSending, updateText } from './MineSeriesGiftSheet';
import { gexingRows } from './UserGexingWidget';

describe('series sending', () => {
  // Ids run from 100 by position, so the counts 1, 0, 2, 0 leave positions 1 and 3 missing, which
  // gives 101 and 103.
  const series = (nums: number[]) =>
    NewBoxSeriesGiftDetailBean.fromJson({ giftListsLarko: nums.map((n, i) => ({ giftIdLarko: 100 + i, giftNameLarko: `g${i}`, beansLarko: 10, numLarko: n })) });
  it.each([
    ['lights the missing ones', [1, 0, 2, 0], '一键点亮', [101, 103]],
    ['gives one of each once complete', [1, 3], '一键赠送', [100, 101]],
    ['a gift without a count is missing', [1], '一键赠送', [100]],
  ])('%s', (_n, nums, label, ids) => {
    const out = seriesSending(series(nums));
    expect(out.label).toBe(label);
    expect(out.gifts.map((g) => g.id)).toEqual(ids);
  });
});

describe('the light button text', () => {
  // Leaving out num or beans exercises the zero defaults: in the first case B has no num and is
  // unlit, and its 10 plus C's 20 make the 30 in the text.
  const gifts = (list: Array<{ name: string; num?: number; beans?: number }>) =>
    NewBoxSeriesGiftDetailBean.fromJson({ giftListsLarko: list.map((g, i) => ({ giftIdLarko: 1 + i, giftNameLarko: g.name, numLarko: g.num, beansLarko: g.beans })) });
  it.each([
    ['A held twice, B and C not', gifts([{ name: 'A', num: 2, beans: 5 }, { name: 'B', beans: 10 }, { name: 'C', num: 0, beans: 20 }]), ['一键点亮', 2, '确认一键点亮', '向「小雨」送出B×1、C×1（30蜜令）', [2, 3]]],
    ['every gift held', gifts([{ name: 'A', num: 1, beans: 5 }, { name: 'B', num: 3, beans: 10 }]), ['一键赠送', 2, '确认一键赠送', '向「小雨」送出A×1、B×1（15蜜令）', [1, 2]]],
    ['a series without gifts', gifts([]), ['一键赠送', 0, '确认一键赠送', '向「小雨」送出', []]],
    ['a zero sum has no brackets', gifts([{ name: 'A' }, { name: 'B', beans: 0 }]), ['一键点亮', 2, '确认一键点亮', '向「小雨」送出A×1、B×1', [1, 2]]],
  ])('%s', (_n, series, [button, count, title, content, ids]) => {
    const t = updateText(series, '小雨');
    expect([t.buttonText, t.giftCount, t.alertTitle, t.alertContent, t.giftIds]).toEqual([button, count, title, content, ids]);
  });

  it('is built afresh on every tap: a second tap lists and charges each unlit gift once', () => {
    const series = gifts([{ name: 'A', beans: 10 }, { name: 'B', num: 1, beans: 10 }]);
    const first = updateText(series, '小雨');
    const second = updateText(series, '小雨');
    // Equal results show that nothing is kept between calls; a list carried over would give the
    // ids 1, 1 and a sum of 20.
    expect(second).toEqual(first);
    expect(second.giftIds).toEqual([1]);
  });
});

describe('personality tag rows', () => {
  // An absent, null or empty list drops its row, and the remaining rows keep their order. Labels
  // are compared exactly, including the space that ends the first one.
  it.each([
    [{}, []],
    [{ refuseTags: ['抽烟'] }, ['我拒绝:']],
    [{ meTags: ['颜控'], playTags: [], refuseTags: null }, ['我是: ']],
    [{ meTags: ['a'], playTags: ['b'], refuseTags: ['c'] }, ['我是: ', '我偏好的:', '我拒绝:']],
  ])('%j → %j', (tags, labels) => expect(gexingRows(tags).map(([l]) => l)).toEqual(labels));
});
