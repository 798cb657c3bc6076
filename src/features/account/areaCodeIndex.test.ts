/*
 * Checks how area code entries get their index tag, how the chooser's list is put together from
 * them, and how a search narrows that list. The tag tests load the real letter table and hold it
 * against pinyin-pro, so the table and its Han range are checked together. The list and search
 * tests pass no conversion and work on small hand-made entries or on the sandbox's server list.
 */
import { describe, expect, it } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { HAN_FIRST, HAN_LAST } from './hanRange';
import { AREA_CODES } from '../../../sandbox/data/areaCodes';
import { buildIndexList, loadFirstLetterOf, searchAreas, tagOf } from './areaCodeIndex';
import { NewCountryAreaCodeBean } from './NewCountryAreaCodeBean';

const bean = (en: string | undefined, chs: string | undefined, code: string | undefined) =>
  NewCountryAreaCodeBean.fromJson({ countryEnLarko: en, countryChsLarko: chs, areaCodeLarko: code });
/**
 * Builds fresh beans on each call, because buildIndexList writes tagIndex and isShowSuspension
 * onto the entries it gets, and shared ones would carry marks from one test to the next.
 */
const serverList = () => AREA_CODES.map((e) => bean(e.en, e.chs, e.code));

describe('tagOf', () => {
  it.each([
    ['Afghanistan', 'A'],
    ['china', 'C'],
    ['Åland Islands', '#'],
    ['1st Region', '#'],
    ['(Test)', '#'],
    ['', '#'],
    [undefined, '#'],
    ['中国', 'Z'],
    ['澳门', 'A'],
  ])('%s → %s', async (en, tag) => expect(tagOf(en, await loadFirstLetterOf())).toBe(tag));

  it.each([
    ['长沙', 'C'],
    ['乐山', 'L'],
    ['丌', 'Q'],
    ['㑇', 'Z'],
    ['㐀', '#'],
    ['〇', '#'],
  ])('reads the first character of %s as %s', async (en, tag) => expect(tagOf(en, await loadFirstLetterOf())).toBe(tag));

  it('reads every Chinese character as the pinyin dictionary does', async () => {
    const firstLetterOf = await loadFirstLetterOf();
    const differ: string[] = [];
    for (let code = HAN_FIRST; code <= HAN_LAST; code++) {
      const han = String.fromCharCode(code);
      const want = pinyin(han, { pattern: 'first', toneType: 'none' }).toLowerCase();
      // Anything but a single a–z letter from the dictionary counts as no reading, which the table
      // has to answer with an empty string. Differing characters are collected so that a failure
      // shows them all at once.
      if (firstLetterOf(han) !== (/^[a-z]$/.test(want) ? want : '')) differ.push(han);
    }
    expect(differ).toEqual([]);
  });

  it('lists a Chinese first character under "#" while no conversion is at hand', () => {
    expect(tagOf('中国')).toBe('#');
  });
});

describe('buildIndexList', () => {
  it('puts copies of the hot regions first, in server order, then the letter groups with "#" last', () => {
    // Taiwan's name holds two hot words, 中国 and 台湾, yet it must be copied once. Albania and Aruba
    // share "A" and so must keep this order.
    const entries = [bean('Zambia', '赞比亚', '260'), bean('Taiwan', '中国台湾', '886'), bean('1Test', '测试', '999'), bean('China', '中国', '86'), bean('Albania', '阿尔巴尼亚', '355'), bean('Aruba', '阿鲁巴', '297')];
    const { list, hot } = buildIndexList(entries);
    expect(list.map((e) => `${e.tagIndex}:${e.countryChsLarko}`)).toEqual([
      '★:中国台湾', '★:中国', 'A:阿尔巴尼亚', 'A:阿鲁巴', 'C:中国', 'T:中国台湾', 'Z:赞比亚', '#:测试',
    ]);
    // A header flag marks a change of tag: the second ★ and the second A follow their own kind and
    // get false, the other six rows true.
    expect(list.map((e) => e.isShowSuspension)).toEqual([true, false, true, false, true, true, true, true]);
    // The hot rows are copies: tagging the originals did not touch them.
    expect(hot[0]).not.toBe(entries[1]);
    expect(hot[0]!.toJson()).toEqual(entries[1]!.toJson());
  });

  it('holds the four hot regions of the real list, and Åland under "#" at the end', () => {
    const { list, hot } = buildIndexList(serverList());
    expect(hot.map((e) => `${e.countryChsLarko} +${e.areaCodeLarko}`)).toEqual(['中国 +86', '中国香港 +852', '中国澳门 +853', '中国台湾 +886']);
    expect(list.at(-1)).toMatchObject({ countryEnLarko: 'Åland Islands', tagIndex: '#', isShowSuspension: true });
    // The four hot regions appear twice, as a copy and in their letter group, hence the extra 4.
    expect(list).toHaveLength(AREA_CODES.length + 4);
  });
});

describe('searchAreas', () => {
  const { list } = buildIndexList(serverList());
  it('finds Hong Kong once, as its hot copy', () => {
    const found = searchAreas(list, ' 香港 ');
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ areaCodeLarko: '852', tagIndex: '★' });
  });

  it('lists a shared dialling code once, the first in display order', () => {
    // 哈萨克斯坦 (K) and 俄罗斯 (R) share +7; both names hold "斯".
    const found = searchAreas(list, '斯');
    expect(found.filter((e) => e.areaCodeLarko === '7').map((e) => e.countryChsLarko)).toEqual(['哈萨克斯坦']);
    const codes = found.map((e) => e.areaCodeLarko);
    expect(new Set(codes).size).toBe(codes.length);
    expect(found.map((e) => e.countryChsLarko)).toContain('白俄罗斯');
  });

  // Without the early return for blank text, an empty query would match every name, since
  // includes('') is true.
  it.each([['', 0], ['   ', 0], ['火星', 0]])('finds nothing for "%s"', (text, n) => expect(searchAreas(list, text)).toHaveLength(n));
});
