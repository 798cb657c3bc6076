import { describe, expect, it } from 'vitest';
import { NewBoxSeriesGiftDetailBean } from '../../api/giftBoxRecords';
import { seriesSending } from './MineSeriesGiftSheet';
import { gexingRows } from './UserGexingWidget';

describe('series sending', () => {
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

describe('personality tag rows', () => {
  it.each([
    [{}, []],
    [{ refuseTags: ['抽烟'] }, ['我拒绝:']],
    [{ meTags: ['颜控'], playTags: [], refuseTags: null }, ['我是: ']],
    [{ meTags: ['a'], playTags: ['b'], refuseTags: ['c'] }, ['我是: ', '我偏好的:', '我拒绝:']],
  ])('%j → %j', (tags, labels) => expect(gexingRows(tags).map(([l]) => l)).toEqual(labels));
});
