/*
 * Checks the rules that arrange a user's life photos: which empty slots follow the filled items,
 * which moves are allowed, what an edit request carries, and how the list lands in the user
 * record. Inputs are built with `item`, and slot results are reduced by `shape` to short strings,
 * so a changed order or a lost slot shows directly in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { PicsLarko } from '../../api/userInfoParts';
import { NewMineEditLifeBean } from './lifeRecords';
import { copyIntoRecord, editMap, fillItem, isLandscape, movePositions, withSlots } from './lifeRules';

const item = (picType: number, url = `u${picType}`, more: Partial<NewMineEditLifeBean> = {}) => Object.assign(new NewMineEditLifeBean(), { picType, url, nodeId: `n${picType}`, ...more });
/**
 * An item without a url is an empty slot and gets a trailing underscore: type 5 reads '5' when
 * filled and '5_' when empty.
 */
const shape = (list: NewMineEditLifeBean[]) => list.map((b) => `${b.picType}${b.url ? '' : '_'}`);

describe('life slots', () => {
  // Filled items keep their given order and empty slots follow. Types 4 to 7 get a slot only while
  // absent, but an empty 8 is added even when 8s are filled.
  it.each([
    ['no items', [], ['4_', '5_', '6_', '7_', '8_']],
    ['types 4 and 8', [item(4), item(8)], ['4', '8', '5_', '6_', '7_', '8_']],
    ['two other photos', [item(8), item(8, 'b')], ['8', '8', '4_', '5_', '6_', '7_', '8_']],
    ['every single type', [item(7), item(5), item(4), item(6)], ['7', '5', '4', '6', '8_']],
    ['an unknown type', [item(2)], ['2', '4_', '5_', '6_', '7_', '8_']],
  ])('%s', (_n, items, want) => {
    expect(shape(withSlots(items))).toEqual(want);
  });

  it.each([
    ['300x400', false],
    ['400x400', false],
    ['400x300', true],
    ['12', true],
    [undefined, true],
  ])('size %s is landscape: %s', (size, wide) => {
    expect(isLandscape(size)).toBe(wide);
  });

  it('moves only within the list, the partner first, never down onto an empty slot', () => {
    // The slots make this list 4, 8, 5_, 6_, 7_, 8_, so index 1 has only an empty slot below it
    // and index 9 is past the end.
    const list = withSlots([item(4), item(8)]);
    expect([movePositions(list, 0, 'up'), movePositions(list, 1, 'up'), movePositions(list, 0, 'down'), movePositions(list, 1, 'down'), movePositions(list, 9, 'up')]).toEqual([
      undefined,
      [0, 1],
      [1, 0],
      undefined,
      undefined,
    ]);
  });

  it('turns a video replaced by a photo into a photo and keeps a video caption edit whole', () => {
    const v = item(8, 'v.mp4', { coverUrl: 'c.png', whSize: '12', coverUrlWhsize: '320x240', remark: 'old' });
    // The empty caption must replace 'old' instead of counting as "no change".
    fillItem(v, { url: 'v.mp4', caption: '', size: '320x240', video: true, duration: 12, cover: 'c.png' });
    expect(editMap(v, false)).toEqual({ nodeId: 'n8', url: 'v.mp4', remark: '', picType: 8, mediaParam: '12', coverUrl: 'c.png', coverMediaParam: '320x240' });
    // The input still carries a duration and a cover, yet `video: false` must clear both cover
    // fields and put the photo's own size in whSize.
    fillItem(v, { url: 'p.png', caption: 'x', size: '300x400', video: false, duration: 12, cover: 'c.png' });
    expect([v.coverUrl, v.coverUrlWhsize, v.whSize]).toEqual(['', '', '300x400']);
  });

  it("copies the items into the record's life list, and empties it only where a pictures record exists", () => {
    const u = new NewUserInfo();
    copyIntoRecord(u, []);
    expect(u.picsLarko).toBeUndefined();
    copyIntoRecord(u, [item(4, 'p', { remark: 'a' }), item(8, 'v', { coverUrl: 'c' })]);
    expect(u.picsLarko!.ptPic!.map((p) => [p.fileIdLarko, p.picIsLarko, p.remarksLarko, p.coverUrlLarko])).toEqual([
      ['n4', 0, 'a', ''],
      ['n8', 1, '', 'c'],
    ]);
    // The new pictures record keeps the two-item ptPic, so the empty list expected below can only
    // come from the second copy.
    u.picsLarko = Object.assign(new PicsLarko(), { ptPic: u.picsLarko!.ptPic, fcPic: [] });
    copyIntoRecord(u, []);
    expect(u.picsLarko.ptPic).toEqual([]);
  });
});
