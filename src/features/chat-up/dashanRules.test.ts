/*
 * Pins down the pure rules of the chat-up page: which quota kind and line a record gives, what a
 * greeting request carries, and what a reply code leads to. Most cases are table rows run through
 * one shared assertion, with records built from plain JSON as a server reply would be. The last
 * group checks the shared easing curves.
 */
import { describe, expect, it } from 'vitest';
import { NewMatchNumBean, RandomAccostBean } from '../../api/currencyRecords';
import { contentParamsOf, dashanOutcomeOf, dashanTypeOf, isFreeMode, quotaLineOf, splitList, totalCountOf } from './dashanRules';
import { easeOutBack, elasticOut } from '../../ui/easing';

const bean = (j: Record<string, unknown>) => NewMatchNumBean.fromJson(j);
const accost = (j: Record<string, unknown>) => RandomAccostBean.fromJson(j);

describe('chat-up kind, quota line and free mode', () => {
  // Columns: name, quota record, own sex, expected kind, expected line, expected free mode. The
  // 1001 and 1000 rows fix the limit: only a count above 1000 reads as unlimited.
  it.each([
    ['mutual wins over everything', { isIntimate: 1, smSupperMatchCount: 5, freeChatCount: 3 }, 1, 'huxiang', '', false],
    ['super above 1000 is unlimited', { smSupperMatchCount: 1001 }, 1, 'shengmian', '超级匹配剩余次数：无限', false],
    ['super of 1000 shows the number', { smSupperMatchCount: 1000 }, 1, 'shengmian', '超级匹配剩余次数：1000', false],
    ['fast matches', { supperMatchCount: 2, freeChatCount: 3 }, 1, 'jisu', '极速匹配剩余次数：2', false],
    ['free greetings', { freeChatCount: 3 }, 1, 'putong', '免费搭讪剩余次数：3', true],
    ['none left, a man', {}, 1, 'putong', '搭讪次数不足，继续搭讪将使用聊天卡', false],
    ['none left, a woman', { freeChatCount: 0 }, 2, 'putong', '搭讪次数不足，继续搭讪将使用搭讪卡', false],
  ])('%s', (_n, json, sex, kind, line, free) => {
    const b = bean(json);
    expect(dashanTypeOf(b)).toBe(kind);
    expect(quotaLineOf(b, sex)).toBe(line);
    // A card counts as in use when no greetings are left. A free count of 3 totals 3, so no card
    // and free mode; an empty record totals 0, so a card and no free mode. The mutual row totals 8
    // and is still not free, because mutual rules it out.
    expect(isFreeMode(b, totalCountOf(b) < 1)).toBe(free);
  });

  it('splits an odd list with the extra entry in the first row', () => {
    // Five entries: ⌈5/2⌉ = 3 go to the first row and 2 to the second.
    expect(splitList([1, 2, 3, 4, 5])).toEqual([[1, 2, 3], [4, 5]]);
    expect(splitList([])).toEqual([[], []]);
  });
});

describe('greeting content rule', () => {
  const text = accost({ accostId: 3, content: '你好呀', type: 0, category: 1 });
  const voice = accost({ accostId: 101, content: '温柔问候', type: 1, category: 2 });
  // The padded input in the first row still matches the stored text, because the rule trims before
  // it compares.
  it.each([
    ['a text greeting unchanged sends its id', text, ' 你好呀 ', { accostId: 3, category: 1 }],
    ['an edited text greeting sends the words', text, '你好呀呀', { accostContent: '你好呀呀' }],
    ['a voice greeting sends its id whatever the input', voice, '别的', { accostId: 101, category: 2 }],
    ['an emoji sends its token', undefined, '[吃惊]', { accostContent: '[吃惊]' }],
    ['typed words are trimmed', undefined, '  在吗  ', { accostContent: '在吗' }],
  ])('%s', (_n, selected, input, expected) => {
    expect(contentParamsOf(selected, input)).toEqual(expected);
  });
});

describe('reply codes', () => {
  // The middle column says whether the reply carried a record. It matters only for codes without a
  // case of their own: 1101 stays 'noCard' despite a record, while 200 with one is 'success' and 1
  // without is 'toast'.
  it.each([
    [1101, true, 'noCard'],
    [1106, false, 'noCard'],
    [1107, false, 'noCard'],
    [1102, false, 'noFreeTimes'],
    [1104, false, 'vip'],
    [1105, false, 'vip'],
    [1109, false, 'tooMany'],
    [10002, false, 'noMoney'],
    [200, true, 'success'],
    [1, false, 'toast'],
  ])('%i → %s', (code, record, outcome) => {
    expect(dashanOutcomeOf(code, record)).toBe(outcome);
  });
});

describe('easing', () => {
  it('back and elastic curves overshoot and end at 1', () => {
    expect(easeOutBack(0)).toBeCloseTo(0);
    expect(easeOutBack(1)).toBeCloseTo(1);
    // Takes the highest of three samples, so the test asks for an overshoot without fixing where
    // the peak lies.
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1);
    // `toBe` demands the exact end values here, where the back curve above is allowed rounding
    // error.
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(0.15)).toBeGreaterThan(1);
  });
});
