/*
 * Pins which refusal `weChatRefusal` gives for each id; where an id breaks two rules the earlier
 * check decides, so "8tang" hears about its length, not its first letter.
 */
import { describe, expect, it } from 'vitest';
import { weChatRefusal } from './editInfo';

describe('the WeChat id rule', () => {
  it.each([
    ['tang_mountain88', undefined],
    ['wf2025', undefined],
    ['tang_bear_2024_abcdefghij', undefined],
    ['  a-b_c12  ', undefined],
    ['', '请输入微信号'],
    ['   ', '请输入微信号'],
    [undefined, '请输入微信号'],
    ['8tang', '微信号至少6位'],
    ['tang_bear_2024_abcdefghijk', '微信号不能超过25位'],
    ['8tang_mountain', '微信号需以字母开头'],
    ['tang mountain', '微信号只能包含字母、数字、下划线和减号'],
    ['唐山大熊猫猫猫', '微信号需以字母开头'],
  ])('%j → %j', (id, why) => {
    expect(weChatRefusal(id)).toBe(why);
  });
});
