/*
 * Pins two behaviours of the chat list: which messages carry a time line, and when row objects are
 * reused. Message lists run newest first, while the rows come out oldest first, each keeping its
 * message's index in the list as i. A message's time line depends on the gap to the next newer
 * message.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../platform/im';
import { showsTimeRow } from './chatListModel';
import { ChatRows } from './SingleChatMessageList';

const msg = (id: string, timestamp: number | undefined, extra: Partial<V2TimMessage> = {}) => ({ msgID: id, timestamp, elemType: 1, textElem: { text: id }, ...extra }) as V2TimMessage;

describe('time rows', () => {
  it.each([
    ['seconds, 6 minutes apart', 1_700_000_360, 1_700_000_000, true],
    ['seconds, 5 minutes 59 apart', 1_700_000_359, 1_700_000_000, false],
    ['milliseconds (13 digits), 6 minutes apart', 1_700_000_360_000, 1_700_000_000_000, true],
    ['milliseconds against seconds of the same instant', 1_700_000_000_000, 1_700_000_000, false],
    ['12 digits count as seconds', 999_999_999_999, 999_999_999_999 - 360, true],
    ['a missing time', undefined, 1_700_000_000, true],
  ])('%s', (_, newer, older, expected) => {
    // Index 1 is compared with its newer neighbour at 0: a gap of 360 seconds gives a time line,
    // 359 does not. Index 0 has no newer neighbour and shows one regardless.
    const list = [msg('b', newer), msg('a', older)];
    expect(showsTimeRow(list, 1)).toBe(expected);
    expect(showsTimeRow(list, 0)).toBe(true);
  });
});

describe('the rows of the chat list', () => {
  it('keeps the rows made while pages come in at the old end, and makes them afresh after any other change', () => {
    const rows = new ChatRows();
    const list = [msg('m3', 1_700_000_900), msg('m2', 1_700_000_100), msg('m1', 1_700_000_000)];
    const first = rows.of(list);
    expect(first.map((r) => [r.message.msgID, r.i, r.showTime])).toEqual([
      ['m1', 2, false],
      ['m2', 1, true],
      ['m3', 0, true],
    ]);
    expect(rows.of(list)).toBe(first);

    // An older page: the kept rows are the same objects, the new ones go before them.
    list.push(msg('m0', 1_699_990_000), msg('hidden', 1_699_980_000, { elemType: 2, customElem: { data: JSON.stringify({ type: 'refreshMsg' }) } } as Partial<V2TimMessage>));
    const paged = rows.of(list);
    // Messages pushed at the old end move no index and change no newer neighbour, so the three
    // earlier rows stay valid. The refreshMsg entry gets no row.
    expect(paged.slice(-3)).toEqual(first);
    expect(paged.slice(-3)[0]).toBe(first[0]);
    expect(paged.map((r) => r.message.msgID)).toEqual(['m0', 'm1', 'm2', 'm3']);
    expect(paged[0]!.showTime).toBe(true);

    // A message replaced in place and a new one at the newest end: every row again.
    list[1] = msg('m2b', 1_700_000_100);
    // Putting a message in front shifts the indexes: m2b goes from 1 to 2.
    list.unshift(msg('m4', 1_700_000_950));
    const fresh = rows.of(list);
    expect(fresh.at(-1)!.message.msgID).toBe('m4');
    expect(fresh.at(-1)!.i).toBe(0);
    expect(fresh.find((r) => r.message.msgID === 'm2b')!.i).toBe(2);
    // m3 had a time line as the newest; now m4 is only 50 seconds later.
    expect(fresh.find((r) => r.message.msgID === 'm3')!.showTime).toBe(false);
  });
});
