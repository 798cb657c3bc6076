/*
 * Checks the functions that turn raw message data into what cards, notice lines, the head card and
 * the contract sheet show. The decoders first meet thousands of generated JSON values and must not
 * throw; after that, fixed inputs pin the exact texts, icons and fallbacks. The generator is
 * seeded, so each run sees the same values. Many inputs give the same field once as a number and
 * once as a string, because both forms must be read.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeActive,
  decodeCall7521,
  decodeCallAction,
  decodeCallCancel,
  decodeChatUp,
  decodeGifFace,
  decodeLucky,
  decodeQuestion,
  decodeRelationCard,
  decodeRelease,
  decodeSummon,
  decodeThrow,
  handleOf,
  luckyTagOf,
  parseLuckyCloud,
  sexCapsuleOf,
} from './cardData';
import { noticeLineOf, revokeTextOf } from './noticeData';
import { contractPage } from './contractSheet';
import { headCardHeight, attributeLine } from './headCard';
import { SingleChatUserInfoType } from '../../SingleChatController';
import { NewUserInfo } from '../../../../api/NewUserInfo';

/** A small seeded generator of arbitrary JSON values, biased towards the keys the cards read. */
function rng(seed: number) {
  // The shift turns the seed into an unsigned 32-bit number. Each product stays below 2^53, so the
  // arithmetic is exact, and the division gives a value from 0 up to but not including 1. Seed 26
  // gives about 0.246 first.
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}
const KEYS = ['type', 'text', 'num', 'data', 'w', 'h', 'actionType', 'call_type', 'call_end', 'times', 'video', 'msgType', 'chatType', 'str', 'result',
  'relation1', 'lingyangType', 'gift', 'name', 'accept', 'data_id', 'rela_id', 'rela_type', 'to_user', 'from_id', 'to_id', 'toUser', 'value1', 'value2',
  'value3', 'value4', 'luckyBagType', 'luckyBagId', 'status', 'userList', 'title', 'action', 'id', 'icon', 'fee_type', 'accost_type', 'giftNum'];
const TYPES = ['10', '11', '12', '13', '15', '16', '10001', '41', '70011', '70338', '101', '105', '106', '36', '70035', '70036', '70001', '70060', '70017', '70016', 61, 70];
function jsonValue(r: () => number, depth = 0): unknown {
  // Kinds 0 to 5 are plain values, 6 is an array, 7 and 8 are objects. Below depth 2 only plain
  // values are drawn, which ends the recursion. A first draw of 0.246 gives kind 2, a whole number
  // from -2 to 7.
  const k = Math.floor(r() * (depth > 2 ? 6 : 9));
  switch (k) {
    case 0: return null;
    case 1: return r() < 0.5;
    case 2: return Math.floor(r() * 10) - 2;
    case 3: return r() * 1e6 - 5e5;
    case 4: return ['', '1', '2', 'busy', '00:01:02', '哥们', '{"call_type":2,"call_end":3725}', 'http://evil.example/x'][Math.floor(r() * 8)];
    case 5: return TYPES[Math.floor(r() * TYPES.length)];
    case 6: return Array.from({ length: Math.floor(r() * 4) }, () => jsonValue(r, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      // Up to five keys are written, and one drawn twice keeps its last value.
      for (let i = Math.floor(r() * 6); i > 0; i--) o[KEYS[Math.floor(r() * KEYS.length)]!] = jsonValue(r, depth + 1);
      return o;
    }
  }
}
/**
 * The decoders take a record, so null, arrays and plain values become an empty one. That also
 * tests the case of no fields at all.
 */
const asObj = (v: unknown) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

describe('card decoders', () => {
  it('are total: any JSON in, a view model or nothing out, never an exception', () => {
    const r = rng(26);
    for (let i = 0; i < 3000; i++) {
      const d = asObj(jsonValue(r));
      // The cloud text is valid JSON but need not hold an object; it may be a number, a list or
      // null.
      const cloud = JSON.stringify(jsonValue(r));
      // The flags and the sex are drawn from the same generator inside the run, so adding or
      // moving a draw changes all later inputs.
      const run = () => {
        decodeChatUp(d, r() < 0.5, Math.floor(r() * 3));
        decodeGifFace(d);
        decodeCallAction(d);
        decodeCallCancel(d);
        decodeCall7521(d);
        decodeThrow('21', d);
        decodeThrow('22', d);
        decodeQuestion(d);
        decodeRelationCard(d);
        decodeRelease(d);
        decodeSummon(d);
        decodeActive(d);
        // The bag and its cloud state go through together, as the tag is worked out from both.
        const m = decodeLucky(d);
        luckyTagOf(m, parseLuckyCloud(cloud, { status: 0, joined: false }, 5));
        handleOf(cloud);
        noticeLineOf(d, { ownUserId: 5, isSelf: r() < 0.5, isServerOrigin: r() < 0.8 });
        revokeTextOf(r() < 0.5, cloud);
      };
      expect(run).not.toThrow();
    }
  });

  it('reads the call records as the chat shows them', () => {
    // 3725 seconds are 62 minutes and 5 seconds; the minutes run past 59 and are not turned into
    // hours.
    expect(decodeCallAction({ actionType: 1, data: '{"call_end":3725}' })).toEqual({ video: false, text: '语音时长 62:05' });
    // A call_type of 2 makes it a video call, and a missing call_end counts as zero seconds.
    expect(decodeCallAction({ actionType: '1', data: '{"call_type":2}' })).toEqual({ video: true, text: '视频时长 00:00' });
    expect(decodeCallAction({ actionType: 'busy' })?.text).toBe('忙线中');
    expect(decodeCallCancel({ msgType: '3' }).text).toBe('');
    // An hour part of 00 is dropped, while 01:02:03 below keeps its hour.
    expect(decodeCall7521({ times: '00:00:42' }).text).toBe('语音时长 00:42');
    expect(decodeCall7521({ times: '12:34', video: true }).text).toBe('视频时长 12:34');
    expect(decodeCall7521({ times: '01:02:03' }).text).toBe('语音时长 01:02:03');
  });

  it('marks greetings by who sees them', () => {
    // The accost type alone does not make a picture greeting: with an empty address it falls back
    // to text.
    expect(decodeChatUp({ accost_type: 3, picture_url: '' }, true, 2).kind).toBe('text');
    expect(decodeChatUp({ fee_type: '2' }, true, 2).receiverIcon).toBe('icon_coins');
    expect(decodeChatUp({ fee_type: 1 }, true, 2).receiverIcon).toBe('msg/msg_hx_card');
    // Same data as two lines above, but a viewer of sex 1 gets no icon.
    expect(decodeChatUp({ fee_type: '2' }, true, 1).receiverIcon).toBeUndefined();
    // On the sender's side an unknown sex still shows the card mark; only the next line's sex 2
    // turns it off.
    expect(decodeChatUp({ fee_type: '1' }, false, undefined).senderCardMark).toBe(true);
    expect(decodeChatUp({ fee_type: '1' }, false, 2).senderCardMark).toBe(false);
  });

  it('titles relation cards by kind and oath book', () => {
    // toMatchObject compares just the fields listed here, so other fields of the model may change
    // without failing this test.
    expect(decodeRelationCard({ type: 13, relation1: '哥们' })).toMatchObject({ title: '兄弟关系申请', background: 'relation_custom6' });
    expect(decodeRelationCard({ type: '15', lingyangType: 3 })).toMatchObject({ title: '永恒·心域主权', bookName: '珀契·凝晶之书', background: 'relation_custom13' });
    // A book number without a known name gives an empty name, yet the card still has a background.
    expect(decodeRelationCard({ type: '15', lingyangType: 7 })).toMatchObject({ bookName: '', background: 'relation_custom14' });
    expect(decodeRelationCard({ type: '16', lingyangType: 1 })?.title).toBe('澜契·潮语之书-誓言空间');
    expect(decodeRelationCard({ type: '10001', name: '亲密关系已建立', accept: 1 })).toMatchObject({ title: '亲密关系已建立', fixedStatus: 'accepted' });
    expect(decodeRelationCard({ type: '13', data_id: '4', rela_id: '9' })?.isNewKind).toBe(true);
    expect(decodeRelease({ rela_type: 4 }).header).toBe('申请解除闺蜜关系');
    // An unknown relation type falls back to the general wording instead of naming a relation.
    expect(decodeRelease({ rela_type: 9 }).header).toBe('申请解除关系');
    expect(decodeQuestion({ result: '1' }).firstKind).toBe(2);
  });

  it('shows the female symbol on the pink capsule for sex 2, the male one on blue otherwise', () => {
    expect(sexCapsuleOf(2)).toEqual({ color: '#ED7AA8', icon: 'woman_white_icon' });
    expect(sexCapsuleOf(1)).toEqual({ color: '#62BDE7', icon: 'man_white_icon' });
    expect(sexCapsuleOf(undefined)).toEqual({ color: '#62BDE7', icon: 'man_white_icon' });
  });

  it('follows a lucky bag through its cloud data', () => {
    // Empty data is read as a bag of kind 1 with its default tip.
    const open = decodeLucky({});
    expect(open).toMatchObject({ kind: 1, tip: '手气福袋，快来领取～' });
    expect(luckyTagOf(open, { status: 0, joined: false })).toBeUndefined();
    const region = decodeLucky({ luckyBagType: 3, conditionProvince: '浙江' });
    expect(luckyTagOf(region, { status: 0, joined: false })).toBe('浙江');
    // User 5 is in the list, so the bag counts as joined. The next line shows that this tag
    // replaces the region's name.
    const joined = parseLuckyCloud('{"userList":[3,5]}', { status: 0, joined: false }, 5);
    expect(luckyTagOf(region, joined)).toBe('已参与');
    // The data holds only a status, so "joined" is carried over from the earlier state.
    expect(parseLuckyCloud('{"status":2}', joined, 5)).toEqual({ status: 2, joined: true });
    // Text that is not JSON leaves the earlier state as it was.
    expect(parseLuckyCloud('not json', { status: 2, joined: true }, 5)).toEqual({ status: 2, joined: true });
    // The status has to be a number; the string "2" is not taken.
    expect(parseLuckyCloud('{"status":"2"}', { status: 0, joined: false }, 5)).toEqual({ status: 0, joined: false });
  });
});

describe('notice lines', () => {
  // The viewer is user 7 and did not send the message; the cases below change one field of this at
  // a time.
  const me = { ownUserId: 7, isSelf: false, isServerOrigin: true };
  it('show each server notice to its audience only, and nothing without the server mark', () => {
    // Type 40 is for the user in from_id, type 30 for the one in to_id, so the same viewer is
    // matched against different fields.
    expect(noticeLineOf({ type: '40', from_id: 7, text: 'a' }, me)).toEqual({ kind: 'plain', text: 'a' });
    expect(noticeLineOf({ type: '40', from_id: 8, text: 'a' }, me)).toBeUndefined();
    expect(noticeLineOf({ type: '30', to_id: 7, text: 'b' }, me)).toEqual({ kind: 'plain', text: 'b' });
    expect(noticeLineOf({ type: '70', from_id: 7 }, me)).toBeUndefined();
    expect(noticeLineOf({ type: '70008' }, me)).toBeUndefined();
    expect(noticeLineOf({ type: '10002' }, me)).toBeUndefined();
    expect(noticeLineOf({ type: '105', to_id: 7, text: { value1: 'x' } }, { ...me, isServerOrigin: false })).toBeUndefined();
    // The game card of type 13 does not depend on the server mark, unlike the notice above it.
    expect(noticeLineOf({ type: '13' }, { ...me, isServerOrigin: false })).toEqual({ kind: 'card', card: 'game' });
  });
  it('link warnings only when a link is given', () => {
    // Without a fourth value there is no link, though the line is still boxed and its second part
    // highlighted.
    expect(noticeLineOf({ type: '101', to_id: 7, text: { value1: 'a', value2: 'b' } }, me)).toMatchObject({ highlight: 1, link: undefined, boxed: true });
    expect(noticeLineOf({ type: '106', to_id: 7, text: { value3: 'c', value4: 'https://x' } }, me)).toMatchObject({ icon: 'msg/msg_yellow_warn', link: 'https://x' });
  });
  it('fill the VIP lines with their defaults', () => {
    expect(noticeLineOf({ type: '70035' }, me)).toEqual({ kind: 'vipCaution', title: '对方为非vip用户，聊天过程中谨防上当受骗', action: '点击提醒对方开通圣冕VIP' });
    // A given title replaces only the title; the action keeps its default.
    expect(noticeLineOf({ type: '70035', title: 't' }, me)).toEqual({ kind: 'vipCaution', title: 't', action: '点击提醒对方开通圣冕VIP' });
    expect(noticeLineOf({ type: '70017', receiveUserId: 7, sendUserName: '小雨', giftNum: 5 }, me)).toMatchObject({ text: '收到 小雨 送的 1个 ' });
  });
  it('word a revoke by the "revoke" key', () => {
    expect(revokeTextOf(false, '{"revoke":true}')).toBe('该消息已被撤回');
    // The word must be a key of the data: as a mere value it leaves the usual wording.
    expect(revokeTextOf(false, '{"replyContent":"revoke"}')).toBe('对方撤回了一条消息');
    expect(revokeTextOf(true, undefined)).toBe('您撤回了一条消息');
  });
});

describe('the head card and the contract sheet', () => {
  it('sizes the card by meeting kind and photos', () => {
    // The arguments are the meeting kind, whether there are photos, and the screen width. The same
    // kind grows from 165.375 to 193.958 once photos are added.
    expect(headCardHeight(SingleChatUserInfoType.flashUserType, false, 375)).toBeCloseTo(165.375, 2);
    expect(headCardHeight(SingleChatUserInfoType.flashUserType, true, 375)).toBeCloseTo(193.958, 2);
    expect(headCardHeight(SingleChatUserInfoType.normalUserType, false, 414)).toBeCloseTo(143.25, 2);
    // A chat without a meeting kind has no card height, even with photos.
    expect(headCardHeight(SingleChatUserInfoType.none, true, 375)).toBeUndefined();
    expect(attributeLine(NewUserInfo.fromJson({}))).toBe('属性 无');
  });
  it('takes the screen width from the window, again after a resize', () => {
    // The property must stay configurable, or the second call could not define it again.
    const widthNow = (px: number) => Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });
    const heightAt = (px: number) => headCardHeight(SingleChatUserInfoType.normalUserType, false, px);
    widthNow(414);
    window.dispatchEvent(new Event('resize'));
    // With the width left out, the result must equal the one for an explicit 414. Comparing the
    // two calls keeps this test free of fixed heights.
    expect(headCardHeight(SingleChatUserInfoType.normalUserType, false)).toBeCloseTo(heightAt(414)!, 5);
    widthNow(375);
    window.dispatchEvent(new Event('resize'));
    expect(headCardHeight(SingleChatUserInfoType.normalUserType, false)).toBeCloseTo(heightAt(375)!, 5);
    widthNow(390);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    expect(headCardHeight(SingleChatUserInfoType.flashUserType, true)).toBeCloseTo(headCardHeight(SingleChatUserInfoType.flashUserType, true, 390)!, 5);
  });
  it('keeps no script of the contract text', () => {
    const page = contractPage('<p onclick="x()">契约</p><script>alert(1)</script><img src=x onerror=alert(1)>');
    // The readable text has to survive while the script tag and both inline handlers are gone; any
    // one of the three patterns fails the test.
    expect(page).toContain('契约');
    expect(page).not.toMatch(/<script|onerror=|onclick=/);
  });
});
