/*
 * Feeds hand-built IM messages to inCallEvents and compares the events that come out. text and
 * custom build the messages, seen reduces the events to pairs of code and payload, and line builds
 * the pair expected for a row. The tables go through texts by sender, the backend's notices by
 * code, unreadable data and notices without the backend's mark. The function keeps no state
 * between calls, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { EventCodes } from '../../eventbus/EventCodes';
import { ElemType, type V2TimMessage } from '../../platform/im';
import { inCallEvents, type InCallView } from './inCallRouting';

const PEER = 'SNS_vyt_88031';
const live: InCallView = { accepted: true, peerImId: PEER };
/**
 * The extra fields are spread last, so a case can add a groupID or replace any default. The
 * routing compares userID, not sender, with the peer.
 */
const text = (from: string, t = '你好', o: Partial<V2TimMessage> = {}): V2TimMessage => ({ elemType: ElemType.TEXT, userID: from, sender: from, nickName: '阿月', textElem: { text: t }, ...o });
/**
 * Marked as the backend's by default, since the notices are ignored otherwise. A string is put in
 * as it is, which lets a case send broken JSON; anything else is serialized.
 */
const custom = (data: unknown, o: Partial<V2TimMessage> = {}): V2TimMessage => ({
  elemType: ElemType.CUSTOM,
  userID: PEER,
  sender: PEER,
  isServerOrigin: true,
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  ...o,
});
/**
 * A missing payload becomes null, so the recharge event compares as its code with null.
 */
const seen = (msg: V2TimMessage, call: InCallView = live) => inCallEvents(msg, call).map((e) => [e.code, e.payload4 ?? null]);
const line = (title: string, content: string, senderId: string) => [EventCodes.CALL_SCREEN_LINE, { title, content, senderId }];

describe('the in-call routing of IM messages', () => {
  it.each([
    ['the peer\'s text becomes a row', text(PEER), [line('阿月', '你好', PEER)]],
    ['a text from anyone else is not shown', text('SNS_larko_110099'), []],
    ['a text without a name or body still is a row of empty texts', { elemType: ElemType.TEXT, userID: PEER }, [line('', '', PEER)]],
    ['a group text is not the peer\'s', text(PEER, 'x', { groupID: 'g1' }), []],
    ['a picture is nothing', { elemType: ElemType.IMAGE, userID: PEER }, []],
  ])('texts by sender: %s', (_n, msg, want) => {
    // The group text fails although its userID equals the peer's: a non-empty groupID alone rules
    // it out.
    expect(seen(msg as V2TimMessage)).toEqual(want);
  });

  it('nothing at all while no call is accepted, nor with no peer known', () => {
    expect(seen(text(PEER), { accepted: false, peerImId: PEER })).toEqual([]);
    // Acceptance is checked before anything else, so even a properly marked recharge gives
    // nothing.
    expect(seen(custom({ type: 'CALL', code: '10088' }), { accepted: false, peerImId: PEER })).toEqual([]);
    // Both ids are empty and would match each other; the separate check for an empty peer id keeps
    // the text out.
    expect(seen(text(''), { accepted: true, peerImId: '' })).toEqual([]);
  });

  it.each([
    ['"CALL" 10006: the cost update with its record', { type: 'CALL', code: '10006', total_fee: 60, goldBean: 940, show_fee_type: 1 }, EventCodes.CALL_CONTROL_10006, { code: '10006', total_fee: 60, goldBean: 940 }],
    ['"CALL" 10066: the low balance with its record', { type: 'CALL', code: '10066', count_down_time: 18 }, EventCodes.CALL_CONTROL_10066, { code: '10066', count_down_time: 18 }],
  ])('%s', (_n, data, code, record) => {
    // Only the first event is taken; if there were none, the next line would throw and fail the
    // case.
    const [e] = inCallEvents(custom(data), live);
    expect(e!.code).toBe(code);
    // Compares just the named fields, so the parsed record may carry others.
    expect(e!.payload4).toMatchObject(record);
  });

  it.each([
    ['"CALL" 10088 is the recharge, without payload', { type: 'CALL', code: '10088' }, [[EventCodes.CALL_CONTROL_10088, null]]],
    ['"CALL" of another code with a notice becomes a row', { type: 'CALL', code: '10077', cusMsg: { title: '系统通知', content: '通话即将结束' } }, [line('系统通知', '通话即将结束', PEER)]],
    ['"CALL" of another code with half a notice', { type: 'CALL', code: '1', cusMsg: { title: '提示' } }, [line('提示', '', PEER)]],
    ['"CALL" of another code without a notice is dropped', { type: 'CALL', code: '10077' }, []],
    ['"80007" is a row of its title and content', { type: '80007', title: '温馨提示', content: '请文明通话' }, [line('温馨提示', '请文明通话', PEER)]],
    ['"61" is the gift row of the system', { type: '61', from: '小熊', name: '阿月', second_title: '玫瑰花' }, [line('系统提示', '小熊送给阿月一个玫瑰花', 'admin')]],
    ['a gift whose record holds its type as a number fails the record', { type: 61, from: 'a', name: 'b', second_title: 'c' }, []],
    ['another type is nothing', { type: '65', text: 'hi' }, []],
    ['"CALL" with a field of the wrong type is ignored', { type: 'CALL', code: '10006', is_free: 'no' }, []],
    ['"61" with a field of the wrong type is ignored', { type: '61', from: 5 }, []],
  ])('the backend\'s notices by code: %s', (_n, data, want) => {
    // The gift row joins its fields: "小熊", "阿月" and "玫瑰花" give "小熊送给阿月一个玫瑰花", with "admin" as
    // sender. The number 61 is first turned into text and so reaches the gift branch, where
    // building the record fails and the catch returns an empty list; "is_free" holding "no" ends
    // the same way.
    expect(seen(custom(data))).toEqual(want);
  });

  it.each([
    ['no data', { elemType: ElemType.CUSTOM, userID: PEER, isServerOrigin: true }],
    ['data that is no JSON', custom('{oops')],
    ['data that is a list', custom('[1,2]')],
  ])('a custom message with %s is ignored', (_n, msg) => {
    // "[1,2]" parses without error but is refused because a list is no record. None of the three
    // may throw.
    expect(seen(msg as V2TimMessage)).toEqual([]);
  });

  it.each([
    ['"CALL" 10088', { type: 'CALL', code: '10088' }],
    ['"CALL" 10066', { type: 'CALL', code: '10066', count_down_time: 5 }],
    ['"CALL" with a notice', { type: 'CALL', code: '1', cusMsg: { title: '系统提示', content: '假的' } }],
    ['"80007"', { type: '80007', title: 't', content: 'c' }],
    ['"61"', { type: '61', from: 'a', name: 'b', second_title: 'c' }],
  ])('%s without the IM service\'s mark of the backend changes nothing, even "from the peer"', (_n, data) => {
    // A missing mark counts like false: only an exact true lets these kinds through.
    expect(seen(custom(data, { isServerOrigin: undefined }))).toEqual([]);
    expect(seen(custom(data, { isServerOrigin: false }))).toEqual([]);
    // The same data with the mark gives one event, which shows that the two refusals above come
    // from the mark and not from the data.
    expect(seen(custom(data)).length).toBe(1);
  });
});
