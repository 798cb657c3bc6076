/*
 * Checks the pure display rules by calling them directly, with no app context, mocks or timers.
 * Records are parsed from small JSON objects, and the tables fix which status wins, where
 * highlighted text is cut and how a list falls into three rows.
 */
import { describe, expect, it } from 'vitest';
import { ContractMatchInitInfoBean } from '../home/records/contractMatchRecords';
import { ACCENT, CHANNEL_GREEN, highlightRuns, splitInto3, startButtonImage, statusLine, statusText, WHITE } from './contractMatchRules';

/**
 * The failure fields are laid over the parsed record, the way the queue controller's patch sets
 * them after a failed match.
 */
const info = (json: Record<string, unknown>, local: { failText?: string; failHighlight?: string } = {}) => Object.assign(ContractMatchInitInfoBean.fromJson(json), local);

describe('the status line under the start button', () => {
  it.each([
    ['before the first reply: the price text with nothing between', undefined, '今日免费次数已用完，继续匹配将消耗/每次'],
    ['a failure wins over a running match', info({ hasMatch: true, channelType: 1 }, { failText: '没匹配到', failHighlight: '匹配' }), '没匹配到'],
    ['running, channel 2', info({ hasMatch: true, channelType: 2, queueNumber: 5 }), '当前通道：拥挤 排队人数：5人'],
    ['running, channel 0 is busy', info({ hasMatch: true, channelType: 0 }), '当前通道：繁忙 排队人数：0人'],
    ['running, channel absent is busy', info({ hasMatch: true }), '当前通道：繁忙 排队人数：0人'],
    ['free matches left', info({ todayRemainingNum: 3, matchPrice: '99蜜令' }), '今日免费次数：3'],
    ['none left: the price', info({ todayRemainingNum: 0, matchPrice: '99蜜令' }), '今日免费次数已用完，继续匹配将消耗99蜜令/每次'],
    ['an empty failure text does not count', info({ todayRemainingNum: 2 }, { failText: '' }), '今日免费次数：2'],
  ])('%s', (_name, bean, text) => {
    // Going through statusText compares each kind of line as one string, including the joined
    // channel and queue parts.
    expect(statusText(statusLine(bean))).toBe(text);
  });

  it('draws the channel green and the price in the accent colour', () => {
    expect(statusLine(info({ hasMatch: true, channelType: 1, queueNumber: 2 }))).toEqual({ kind: 'queue', channel: '畅通', queue: '排队人数：2人' });
    expect(CHANNEL_GREEN).toBe('#90F545');
    // No todayRemainingNum is given, so it counts as 0 and the price branch is taken.
    expect(statusLine(info({ matchPrice: '99蜜令' }))).toEqual({
      kind: 'price',
      runs: [
        { text: '今日免费次数已用完，继续匹配将消耗', color: WHITE },
        { text: '99蜜令', color: ACCENT },
        { text: '/每次', color: WHITE },
      ],
    });
  });

  it('shows the cancel artwork only while a match runs', () => {
    // An absent record, an absent flag and false all give the start artwork. map also passes an
    // index, which startButtonImage ignores.
    expect([undefined, info({}), info({ hasMatch: false }), info({ hasMatch: true })].map(startButtonImage)).toEqual(['contract_match9', 'contract_match9', 'contract_match9', 'contract_match12']);
  });
});

describe('highlight runs', () => {
  // Puts accent runs in brackets and a bar between runs, so one string shows both cuts and
  // colours. For "aaa" with "aa", the match ends at index 2 and the search resumes there, leaving
  // the white tail "a".
  const show = (text: string, hl: string | undefined) => highlightRuns(text, hl).map((r) => (r.color === ACCENT ? `[${r.text}]` : r.text)).join('|');
  it.each([
    ['every occurrence, left to right', '次数已返还，次数已返还', '次数', '[次数]|已返还，|[次数]|已返还'],
    ['no overlaps', 'aaaa', 'aa', '[aa]|[aa]'],
    ['overlapping tail left white', 'aaa', 'aa', '[aa]|a'],
    ['at both ends', '匹配失败匹配', '匹配', '[匹配]|失败|[匹配]'],
    ['not found', '未匹配成功', '返还', '未匹配成功'],
    ['an empty highlight marks nothing', '未匹配成功', '', '未匹配成功'],
    ['an absent highlight marks nothing', '未匹配成功', undefined, '未匹配成功'],
    ['the whole text', '已返还', '已返还', '[已返还]'],
  ])('%s', (_name, text, hl, shown) => {
    expect(show(text, hl)).toBe(shown);
  });
});

describe('three rows of attributes', () => {
  // The row size is n / 3 rounded up: 7 gives 3, so the slices are 0–3, 3–6 and 6–7; 4 gives 2,
  // which uses up the list in two rows and leaves the third empty.
  it.each([
    [7, [3, 3, 1]],
    [4, [2, 2, 0]],
    [3, [1, 1, 1]],
    [1, [1, 0, 0]],
    [0, [0, 0, 0]],
    [9, [3, 3, 3]],
    [10, [4, 4, 2]],
  ])('%i attributes', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const rows = splitInto3(list);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Joining the rows must give back the input, so no item is lost, repeated or moved.
    expect(rows.flat()).toEqual(list);
  });
});
