/*
 * Pins down how the goods records read and write JSON: which values they refuse, what they keep,
 * and which keys they write. Records are built with fromJson throughout, so the field rules are
 * tested as the app meets them. The allProps part also checks that its flags land on the stored
 * records, not on copies.
 */
import { describe, expect, it } from 'vitest';
import { NewMsgBackpackBean, NewMsgStoreItemBean } from '../wallet/moneyRecords';
import { MineBackpackBean, MineMarketGoodsBean, MineMarketRootBean } from './goodsRecords';

describe('goods records refuse a value of the wrong kind', () => {
  // Each case is a function, so the record is built inside the expectation, where the error can be
  // caught, and not while the table is set up.
  const cases: Array<[string, () => unknown]> = [
    ['prop id as text', () => NewMsgStoreItemBean.fromJson({ propIdLarko: '7' })],
    ['validated-only prop key of the wrong kind', () => NewMsgStoreItemBean.fromJson({ wearLarko: '1' })],
    ['mystery state as text', () => NewMsgStoreItemBean.fromJson({ currentStatusLarko: 'worn' })],
    ['group name of the wrong kind', () => NewMsgBackpackBean.fromJson({ nameLarko: 3 })],
    ['group element not an object', () => NewMsgBackpackBean.fromJson({ dataLarko: [1] })],
    ['goods price as text', () => MineMarketGoodsBean.fromJson({ currencyLarko: '100' })],
    ['due date not a date-time', () => MineMarketGoodsBean.fromJson({ dueDateLarko: 'next week' })],
    ['due date as number', () => MineMarketGoodsBean.fromJson({ dueDateLarko: 1735689600 })],
    ['store list element not an object', () => MineMarketRootBean.fromJson({ bubbleLarko: ['a'] })],
    ['store kind not a list', () => MineMarketRootBean.fromJson({ energyStoreLarko: {} })],
    ['backpack vouchers of the wrong kind', () => MineBackpackBean.fromJson({ vouchersLarko: 'none' })],
    ['backpack prop inside a group wrong', () => MineBackpackBean.fromJson({ propsLarko: [{ dataLarko: [{ propIdLarko: '1' }] }] })],
  ];
  it.each(cases)('%s', (_name, build) => {
    expect(build).toThrow();
  });

  it('accepts the same families when every value has its kind', () => {
    const item = NewMsgStoreItemBean.fromJson({ propIdLarko: 7, wearLarko: 1, avatarIdLarko: 2, goDayLarko: 3 });
    expect(item.propIdLarko).toBe(7);
    // wearLarko is checked on a store item but not kept: the case above refuses it as text, while
    // here a valid number leaves no property behind.
    expect(item).not.toHaveProperty('wearLarko');
    const goods = MineMarketGoodsBean.fromJson({ idLarko: 1, dueDateLarko: '2026-12-31T08:00:00+08:00' });
    // Eight o'clock at +08:00 is midnight UTC, so the offset in the text has been applied.
    expect(goods.dueDateLarko?.toISOString()).toBe('2026-12-31T00:00:00.000Z');
  });
});

describe('MineBackpackBean.allProps', () => {
  it('walks the groups in order and flags only mystery cards, on the records themselves', () => {
    const bag = MineBackpackBean.fromJson({
      propsLarko: [
        { typeLarko: 'chat', dataLarko: [{ propIdLarko: 1 }, { propIdLarko: 2 }] },
        { typeLarko: 'mysteryIdCard', dataLarko: [{ propIdLarko: 3 }] },
        { typeLarko: 'summon' },
      ],
    });
    const first = bag.allProps;
    expect(first.map((p) => p.propIdLarko)).toEqual([1, 2, 3]);
    // Ordinary props stay undefined and are not set to false, because the getter writes the flag
    // only for items of the mystery card group.
    expect(first.map((p) => p.isMysteryCard)).toEqual([undefined, undefined, true]);
    const again = bag.allProps;
    // The getter builds a new array on each read but fills it with the same records, so the two
    // arrays are equal without being identical.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    // Reached through the group and not through allProps, which shows that the flag was set on the
    // stored record itself.
    expect(bag.propsLarko![1].dataLarko![0].isMysteryCard).toBe(true);
  });

  it('is empty without groups', () => {
    expect(MineBackpackBean.fromJson({}).allProps).toEqual([]);
  });
});

describe('goods writing', () => {
  it('writes all twelve keys in order, absent ones as null', () => {
    const json = MineMarketGoodsBean.fromJson({ idLarko: 9 }).toJson();
    expect(Object.keys(json)).toEqual([
      'idLarko', 'iconUrlLarko', 'titleLarko', 'contextLarko', 'currencyLarko', 'numLarko',
      'buyTypeLarko', 'keywordsLarko', 'endTimesLarko', 'wearLarko', 'dueDateLarko', 'specialStateLarko',
    ]);
    // Twelve keys less the one given, idLarko, leave eleven nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(11);
  });

  it('writes the store by kind without the props tab, empty lists for absent kinds', () => {
    const root = MineMarketRootBean.fromJson({ headFrameLarko: [{ idLarko: 1, dueDateLarko: '2027-01-02' }] });
    // Filled in so that its absence from the keys below means something: the props tab lives only
    // in memory.
    root.propGoods = [MineMarketGoodsBean.fromJson({ idLarko: 5 })];
    const json = root.toJson();
    expect(Object.keys(json)).toEqual(['headFrameLarko', 'bubbleLarko', 'cardFrameLarko', 'energyStoreLarko']);
    // An absent kind is written as an empty list, unlike the absent values of a single good, which
    // are written as null.
    expect(json.bubbleLarko).toEqual([]);
    // JavaScript reads a date without a time as midnight UTC, so this result is the same in every
    // time zone.
    expect((json.headFrameLarko as Array<Record<string, unknown>>)[0].dueDateLarko).toBe('2027-01-02T00:00:00.000Z');
  });
});
