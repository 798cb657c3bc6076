/*
 * Checks the texts the chat feature derives from messages: last-message summaries, quotes,
 * notice-style kinds and time rows. Tables pair a message with its expected text, and the
 * custom-data tables build theirs through one helper that puts the data into an element of type 2.
 * Two shared fixtures supply the read mark's conditions: a VIP user record and a pair of flags for
 * an own message the peer has read. The time tests freeze the clock, since their wording depends
 * on the current day. The last test feeds seeded malformed data to several decoders and collects
 * faults instead of stopping at the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimMessage } from '../../platform/im';
import { chatOnlyRefreshMsg, chatOnlyText, getLastMsgContent, getQuoteContent } from './chatSummary';
import { formatChatTimeFromTimestamp, shouldShowTimeFromTimestamps } from './chatTime';
import { isBellMsg, isSVIPAccostCustomMsg, isTUICallignore } from './chatAccountTests';
import { customTypeOf, isServerOnlyCustomType } from '../../../protocol/customKinds';

/**
 * A string goes in unchanged, so a row can supply text that is not JSON; anything else is
 * serialised first. `extra` is spread last and can therefore override the element type or the
 * data.
 */
const custom = (data: unknown, extra: Partial<V2TimMessage> = {}): V2TimMessage => ({
  elemType: 2,
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  ...extra,
});
const vip1 = NewUserInfo.fromJson({ vipLevelLarko: 1 });
/**
 * One half of what the read mark needs; the other half is a VIP `userInfo`. Spreading this alone
 * leaves a summary unmarked.
 */
const readOwn = { isSelf: true, isPeerRead: true };

describe('summaries by custom type', () => {
  // Types appear both as numbers and as strings (50 and '61' both give the gift text), so the
  // lookup must not depend on the JSON type. Other members are stricter: for '7521' only the
  // boolean `true` means a video call, while the string 'true' gives the voice text. Empty text on
  // a '65' falls back to `accost_type`, where 2 gives the voice label.
  it.each<[unknown, string]>([
    [{ type: '0' }, '「礼物」'], [{ type: 50 }, '「礼物」'], [{ type: '61' }, '「礼物」'], [{ type: '70017' }, '「礼物」'],
    [{ type: '1' }, '「真心话」'], [{ type: '2' }, '「关系申请」'], [{ type: '3' }, '「关系确认」'], [{ type: 'refreshMsg' }, '「关系确认」'],
    [{ type: '10' }, '「假装情侣申请」'], [{ type: '11' }, '「恋人申请」'], [{ type: '12' }, '「恋人分手」'], [{ type: '13' }, '「建立亲密关系」'],
    [{ type: '14' }, '「解除亲密关系」'], [{ type: '15' }, '「契约申请」'], [{ type: '16' }, '「契约申请」'],
    [{ type: '20', text: '自定义' }, '自定义'], [{ type: '41', text: 'A' }, 'A'], [{ type: '42', text: 'B' }, 'B'], [{ type: '99', text: 'C' }, 'C'],
    [{ type: 'mdd-note', text: '兑换提醒' }, '兑换提醒'], [{ type: '20' }, ''],
    [{ type: 21, num: 3 }, '「骰子」'], [{ type: '22' }, '「猜拳」'], [{ type: '43' }, '「CP申请」'], [{ type: '45' }, '「CP申请」'],
    [{ type: '100' }, '「系统提示」'], [{ type: '70001' }, '「系统提示」'], [{ type: '9333' }, '「系统提示」'], [{ type: '70007' }, '「系统提示」'],
    [{ type: '101' }, '「建立CP」'], [{ type: 'chat_gif_face' }, '「动画表情」'],
    [{ type: '65', text: '你好呀' }, '你好呀'], [{ type: '65', text: '' }, '其他消息'], [{ type: '65', text: '', accost_type: 2 }, '[语音]'],
    [{ type: '67', accost_type: 3 }, '「图片」'], [{ type: '67', accost_type: 9 }, '其他消息'],
    [{ type: '10001' }, '「亲密关系处理」'], [{ type: 'readBurn' }, '「仅看一次」'],
    [{ type: 'challenge' }, '「风格挑战」'], [{ type: '70008' }, '「风格挑战」'], [{ type: '70012' }, '「风格挑战」'],
    [{ type: '9527' }, '「缘分匹配」'], [{ type: '9528' }, '「缘分匹配」'], [{ type: '70009', userName: '小鹿' }, '「小鹿」喜欢了你'],
    [{ type: '37' }, '「真心话大冒险」'], [{ type: '70011' }, '「召唤小熊」'], [{ type: '70019' }, '「召唤小熊」'], [{ type: '70338' }, '「召唤小熊」'],
    [{ type: '70020' }, '「契约匹配」'], [{ type: '70037' }, '「即刻匹配」'], [{ type: '70013' }, '「福袋」'], [{ type: '70016' }, '「福袋」'],
    [{ type: 'normal_video_voice_cancel', chatType: 2 }, '「视频通话」'], [{ type: 'normal_video_voice_cancel', chatType: 1 }, '「语音通话」'],
    [{ type: '7521', video: true }, '「视频通话」'], [{ type: '7521', video: 'true' }, '「语音通话」'],
    [{ type: '70031', title: '召唤奖励', money: 5, unit: '元' }, '召唤奖励5元'],
    [{ type: 'roomJoin' }, '有新用户进群'], [{ type: 'bearJoin' }, '有新用户进群'],
    [{ type: '70040', user: JSON.stringify({ user_type: 1, userName: '小王' }), desc: '很会聊天' }, '小王：很会聊天'],
    [{ type: '70040', user: JSON.stringify({ userName: '小李' }) }, '「小李」好像很适合你'],
    [{ type: '70060' }, '「红线消息」'], [{ type: '123456' }, '未知类型消息'], [{}, '未知类型消息'], ['不是 JSON', '未知类型消息'],
    [{ actionType: 1, data: JSON.stringify({ call_type: 2 }) }, '「视频通话」'], [{ actionType: 1, data: '{}' }, '「语音通话」'],
    [{ customElem: { data: JSON.stringify({ type: '21' }) } }, '「骰子」'],
  ])('%j → %s', (data, out) => {
    expect(getLastMsgContent(custom(data))).toBe(out);
  });

  // The mark depends on the kind: dice ('21') and an unknown type take it, while free text ('20'),
  // '10001', the join notice and '70040' stay bare even though reader and flags qualify.
  it.each<[unknown, string]>([
    [{ type: '21' }, '「已读」「骰子」'],
    [{ type: '20', text: '原样' }, '原样'],
    [{ type: '10001' }, '「亲密关系处理」'],
    [{ type: 'roomJoin' }, '有新用户进群'],
    [{ type: '70040', user: '{"user_type":1,"userName":"甲"}', desc: '乙' }, '甲：乙'],
    [{ type: 'xyz' }, '「已读」未知类型消息'],
  ])('read mark in front of %j: %s', (data, out) => {
    expect(getLastMsgContent(custom(data, readOwn), { userInfo: vip1 })).toBe(out);
  });
});

describe('summaries by element and state', () => {
  const text: V2TimMessage = { elemType: 1, textElem: { text: '你好' }, ...readOwn };
  it('my text read by the peer carries the mark only for a VIP and without forceHideRead', () => {
    // The full set of conditions; each of the next four checks takes away or changes just one: the
    // VIP level, the user record, the missing `forceHideRead`, the peer's read flag.
    expect(getLastMsgContent(text, { userInfo: vip1 })).toBe('「已读」你好');
    expect(getLastMsgContent(text, { userInfo: NewUserInfo.fromJson({ vipLevelLarko: 0 }) })).toBe('你好');
    expect(getLastMsgContent(text)).toBe('你好');
    expect(getLastMsgContent(text, { userInfo: vip1, forceHideRead: true })).toBe('你好');
    expect(getLastMsgContent({ ...text, isPeerRead: false }, { userInfo: vip1 })).toBe('你好');
  });

  // The rows also fix precedence. A `revoke` flag in the cloud data wins over the gift type, and
  // cloud data that is not JSON is ignored. With status 6, a missing `isSelf` counts as the peer's
  // recall. With status 5 the custom data may itself hold a message: a numeric `elemType` makes it
  // read as that message, but the string "1" does not, so the summary falls back to type '21'.
  it.each<[Partial<V2TimMessage>, string]>([
    [{ elemType: 3 }, '「图片」'], [{ elemType: 4 }, '「语音消息」'], [{ elemType: 5 }, '「视频」'], [{ elemType: 6 }, '「文件」'],
    [{ elemType: 8 }, '「表情」'], [{ elemType: 9 }, '「系统消息」'], [{ elemType: 10 }, '「转发消息」'], [{ elemType: 7 }, '其他消息'],
    [{ elemType: 1 }, ''],
    [{ elemType: 2, customElem: { data: '{"type":"0"}' }, cloudCustomData: '{"revoke":true}' }, '该消息已被撤回'],
    [{ elemType: 1, textElem: { text: 'x' }, cloudCustomData: 'not json' }, 'x'],
    [{ elemType: 1, textElem: { text: 'x' }, status: 6, isSelf: true }, '您撤回了一条消息'],
    [{ elemType: 1, textElem: { text: 'x' }, status: 6 }, '对方撤回了一条消息'],
    [{ elemType: 2, status: 5, customElem: { data: '{"elemType":1,"status":3,"textElem":{"text":"被拒的话"}}' } }, '被拒的话'],
    [{ elemType: 2, status: 5, customElem: { data: '{"elemType":3,"imageElem":{}}' } }, '「图片」'],
    [{ elemType: 2, status: 5, customElem: { data: '{"elemType":"1","type":"21"}' } }, '「骰子」'],
  ])('%j → %s', (m, out) => {
    expect(getLastMsgContent(m as V2TimMessage)).toBe(out);
  });

  it('no message is "其他消息"', () => {
    expect(getLastMsgContent(undefined)).toBe('其他消息');
  });
});

describe('notice-style kinds and quotes', () => {
  it('69 notice types draw as lines; refreshMsg draws nothing', () => {
    expect(chatOnlyText(custom({ type: 70053 }))).toBe(true);
    expect(chatOnlyText(custom({ type: '21' }))).toBe(false);
    // Text that merely looks like custom data must not count: the element type decides before the
    // content does.
    expect(chatOnlyText({ elemType: 1, textElem: { text: '{"type":"10"}' } })).toBe(false);
    expect(chatOnlyRefreshMsg(custom({ type: 'refreshMsg', timestamp: 1 }))).toBe(true);
    expect(chatOnlyRefreshMsg(custom('refreshMsg'))).toBe(false);
  });

  // The same object is changed between the checks, so an answer remembered by object identity
  // alone would be stale here. Both the data and the element type have to be taken into account
  // again.
  it('reads a message again when its data changes in place, and its kind with it', () => {
    const m = custom({ type: 'refreshMsg' });
    expect([chatOnlyRefreshMsg(m), chatOnlyText(m)]).toEqual([true, false]);
    m.customElem = { data: JSON.stringify({ type: 70053 }) };
    expect([chatOnlyRefreshMsg(m), chatOnlyText(m)]).toEqual([false, true]);
    m.elemType = 1;
    expect([chatOnlyRefreshMsg(m), chatOnlyText(m)]).toEqual([false, false]);
  });

  // The name comes from the remark, then the user's name, then the message's `nickName`. With none
  // of them, and an element that has no quote text, only the full-width colon remains.
  it.each<[Partial<V2TimMessage>, NewUserInfo | undefined, string]>([
    [{ elemType: 1, textElem: { text: '在吗' }, nickName: '昵称' }, NewUserInfo.fromJson({ marksNameLarko: '备注', nameLarko: '名字' }), '备注：在吗'],
    [{ elemType: 3, nickName: '昵称' }, NewUserInfo.fromJson({ nameLarko: '名字' }), '名字：[图片]'],
    [{ elemType: 4, soundElem: { duration: 7 }, nickName: '昵称' }, undefined, '昵称：[语音] 7"'],
    [{ elemType: 5 }, undefined, '：'],
  ])('quote %j', (m, user, out) => {
    expect(getQuoteContent(m as V2TimMessage, user)).toBe(out);
  });
});

describe('time rows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon on 15 June 2026 at +08:00 is what makes the rows below read as today, yesterday, this
    // year or an earlier year.
    vi.setSystemTime(new Date('2026-06-15T12:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  // Whole seconds from a time with an explicit offset. The table is built before `beforeEach`
  // runs, so its values must not depend on the frozen clock.
  const s = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
  // The row multiplied by 1000 expects the same text as the first: milliseconds are accepted as
  // well as seconds.
  it.each([
    [s('2026-06-15T09:05:00+08:00'), '09:05'],
    [s('2026-06-14T23:59:00+08:00'), '昨天 23:59'],
    [s('2026-03-02T08:00:00+08:00'), '03月02日 08:00'],
    [s('2025-12-31T22:10:00+08:00'), '2025年12月31日 22:10'],
    [s('2026-06-15T09:05:00+08:00') * 1000, '09:05'],
    [undefined, ''],
  ])('%s → %s', (t, out) => {
    expect(formatChatTimeFromTimestamp(t)).toBe(out);
  });

  it('a row only between messages 6 or more whole minutes apart', () => {
    const t = s('2026-06-15T10:00:00+08:00');
    // 359 seconds is five whole minutes, so no row; 360 seconds reaches six. The swapped arguments
    // below show that order does not matter, and a missing earlier time always gets a row.
    expect(shouldShowTimeFromTimestamps(t, t + 5 * 60 + 59)).toBe(false);
    expect(shouldShowTimeFromTimestamps(t, t + 6 * 60)).toBe(true);
    expect(shouldShowTimeFromTimestamps(t + 6 * 60, t)).toBe(true);
    expect(shouldShowTimeFromTimestamps(undefined, t)).toBe(true);
  });
});

/** A seeded generator of odd JSON values and texts, for decoders that must never throw. */
function oddInputs(seed: number, n: number): string[] {
  let a = seed >>> 0;
  const rnd = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the product to 32 bits; a plain multiplication could exceed the exact
    // integer range and lose low bits.
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `pick` can never index past the end of its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T,>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const keys = ['type', 'actionType', 'data', 'customElem', 'user', 'text', 'accost_type', 'chatType', 'smSupper', 'useCardAccount', 'bell', 'pact', 'revoke', 'onlineUserOnly', 'elemType', 'textElem'];
  const value = (depth: number): unknown => {
    const r = rnd();
    // Nesting ends here: depths 0 to 2 may hold arrays or objects, while depth 3 always yields a
    // plain value.
    if (depth > 2 || r < 0.15) return pick([null, true, false, 0, 1, -1, 2.5, 1e308, '', '1', '21', '{', '{"a":', 'null', '70040', '[]']);
    // Strings that are JSON themselves, for members such as `data` or `user` that get parsed a
    // second time.
    if (r < 0.3) return pick(['{"type":21}', '{"data":{"excludeFromHistoryMessage":1}}', '{"user_type":"1"}', '{"data":"{"}']);
    if (r < 0.5) return Array.from({ length: Math.floor(rnd() * 3) }, () => value(depth + 1));
    // Keys may repeat among the one to four drawn; the last value wins, so an object can end up
    // smaller.
    return Object.fromEntries(Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => [pick(keys), value(depth + 1)]));
  };
  return Array.from({ length: n }, () => {
    const r = rnd();
    if (r < 0.2) return pick(['', '{', '}', '{}', '[]', 'null', '{"type":', '  {"type":"21"}', '\u0000', '{"__proto__":{"type":"0"}}']);
    // A draw from 0.2 up to 0.3 cuts the JSON to at most 39 characters, often in the middle of a
    // token; higher draws keep it whole.
    return JSON.stringify(value(0)).slice(0, r < 0.3 ? Math.floor(rnd() * 40) : undefined);
  });
}

describe('decoders of message data never throw', () => {
  // Plain checks in the loop and one assertion at the end: nine thousand nested
  // expectations cost most of this test's time and could run past the time limit
  // when the whole suite shares the machine.
  it('on malformed JSON, unknown types and members of the wrong kind', () => {
    // The fixed seed gives the same 3000 inputs on each run, so a reported fault can be
    // reproduced.
    const inputs = oddInputs(20240615, 3000);
    const faults: string[] = [];
    for (const data of inputs) {
      for (const status of [2, 5, 6]) {
        // The odd text serves as custom data and as cloud data, and the flags together with `vip1`
        // open the read-mark path too.
        const m: V2TimMessage = { elemType: 2, status, customElem: { data }, cloudCustomData: data, isSelf: true, isPeerRead: true };
        try {
          const kinds = [
            typeof getLastMsgContent(m, { userInfo: vip1 }) === 'string',
            typeof isTUICallignore(m) === 'boolean',
            typeof isBellMsg(m) === 'boolean',
            typeof isSVIPAccostCustomMsg(m) === 'boolean',
            typeof chatOnlyText(m) === 'boolean',
          ];
          // Only a throw matters here, so the answer is dropped.
          isServerOnlyCustomType(customTypeOf(data));
          if (kinds.includes(false)) faults.push(`${status} ${data}: wrong kind of answer`);
        } catch (e) {
          faults.push(`${status} ${data}: ${String(e)}`);
        }
      }
    }
    // Comparing with an empty list makes a failure print the status and input of the faults.
    expect(faults).toEqual([]);
  });
});
