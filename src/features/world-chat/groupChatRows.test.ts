/*
 * Compares the rows that GroupChatRows carries over between drawings with rows worked out afresh
 * from the whole list. Each case is a series of steps that change a small fake chat; after every
 * step both readings must agree, so an error in reusing rows shows at the drawing where it arises.
 * A second test checks object identity, which the comparison by value cannot see.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../platform/im';
import { entryKindOf, showsTimeRow } from '../chat/chatListModel';
import { GroupChatRows, type GroupRowSource } from './groupChatRows';

const text = (id: string, timestamp: number, sender = 'SNS_larko_1') => ({ msgID: id, timestamp, sender, elemType: 1, textElem: { text: id } }) as V2TimMessage;
/** A "refreshMsg", drawn as nothing. */
const hidden = (id: string, timestamp: number) => ({ msgID: id, timestamp, sender: 'SNS_larko_1', elemType: 2, customElem: { data: JSON.stringify({ type: 'refreshMsg' }) } }) as V2TimMessage;

/** A chat whose list and banned senders the steps change. */
function source(): GroupRowSource & { msgList: V2TimMessage[]; banned: Set<string> } {
  // The methods read `this.banned`, so they have to be called on the source object and not
  // detached from it.
  return {
    msgList: [],
    banned: new Set(),
    hasBannedUsers() {
      return this.banned.size > 0;
    },
    isBannedSender(m) {
      return this.banned.has(m.sender ?? '');
    },
  };
}

/** The rows read afresh from the whole list: what every drawing must show. */
function whole(c: GroupRowSource) {
  // Walks from the highest index, the oldest message, to 0. The time row is judged on the full
  // list, so hidden and banned messages still count as neighbours although they get no row.
  const out: { id: string | undefined; showTime: boolean }[] = [];
  for (let i = c.msgList.length - 1; i >= 0; i--) {
    const m = c.msgList[i]!;
    if (entryKindOf(m) === 'hidden' || (c.hasBannedUsers() && c.isBannedSender(m))) continue;
    out.push({ id: m.msgID, showTime: showsTimeRow(c.msgList, i) });
  }
  return out;
}

const T = 1_700_000_000;
type Step = (c: ReturnType<typeof source>) => void;
/**
 * Takes its messages oldest first and turns them round for the newest-first list. It must assign a
 * new array: GroupChatRows returns its kept rows when it sees the same array again, so an in-place
 * insert would go unnoticed.
 */
const arrive = (...ms: V2TimMessage[]): Step => (c) => (c.msgList = [...ms.slice().reverse(), ...c.msgList]);
/**
 * Takes its messages newest first, in list order, and puts them at the old end.
 */
const page = (...ms: V2TimMessage[]): Step => (c) => (c.msgList = c.msgList.concat(ms));

describe('the group chat rows kept from one drawing to the next', () => {
  // The cases cover each way through the reuse: growth at the new end, growth at the old end, and
  // a full read. A replaced message keeps the length, so neither end matches and all is read
  // again; an emptied list is shorter than the last. With 'h' hidden and newest, the last row 'a'
  // keeps its time row as it was, since its newer neighbour is still 'h'.
  it.each<[string, Step[]]>([
    ['an arrival within 5 minutes takes the former newest row\'s time row away', [arrive(text('a', T)), arrive(text('b', T + 60))]],
    ['an arrival 6 minutes on keeps it', [arrive(text('a', T)), arrive(text('b', T + 360))]],
    ['several arrivals at once', [arrive(text('a', T), text('b', T + 10)), arrive(text('c', T + 20), text('d', T + 400), text('e', T + 401))]],
    ['an arrival after a hidden newest message', [arrive(text('a', T), hidden('h', T + 10)), arrive(text('b', T + 20))]],
    ['a hidden arrival', [arrive(text('a', T)), arrive(hidden('h', T + 5)), arrive(text('b', T + 500))]],
    ['pages of history at the old end', [arrive(text('c', T + 1000), text('d', T + 1010)), page(text('b', T + 990), hidden('h', T + 980)), page(text('a', T))]],
    ['pages and arrivals in turn', [arrive(text('c', T + 1000)), page(text('b', T + 700)), arrive(text('d', T + 1001)), page(text('a', T + 690))]],
    ['a message replaced in the middle', [arrive(text('a', T), text('b', T + 10), text('c', T + 900)), (c) => (c.msgList = c.msgList.map((m) => (m.msgID === 'b' ? text('b', T + 500) : m)))]],
    ['the list emptied, then filled again', [arrive(text('a', T), text('b', T + 10)), (c) => (c.msgList = []), arrive(text('c', T + 20))]],
    ['a sender banned, then the ban lifted, with arrivals between', [arrive(text('a', T), text('x', T + 10, 'SNS_larko_9')), (c) => c.banned.add('SNS_larko_9'), arrive(text('b', T + 20), text('y', T + 30, 'SNS_larko_9')), (c) => c.banned.clear(), arrive(text('c', T + 40))]],
    ['the same list drawn again', [arrive(text('a', T)), () => undefined]],
    ['a sender banned with no new message, then arrivals while the ban holds', [arrive(text('a', T), text('x', T + 10, 'SNS_larko_9')), (c) => c.banned.add('SNS_larko_9'), arrive(text('y', T + 20, 'SNS_larko_9')), arrive(text('b', T + 30))]],
  ])('%s: every drawing shows what the whole list reads', (_, steps) => {
    const c = source();
    // One instance lives through all the steps; a new one per step would read the whole list each
    // time and test no reuse.
    const rows = new GroupChatRows();
    for (const step of steps) {
      step(c);
      expect(rows.rowsOf(c).map((r) => ({ id: r.message.msgID, showTime: r.showTime }))).toEqual(whole(c));
    }
  });

  it('keeps the row objects an arrival does not change, and the very rows for the same list', () => {
    const c = source();
    const rows = new GroupChatRows();
    arrive(text('a', T), text('b', T + 10), text('c', T + 20))(c);
    const before = rows.rowsOf(c);
    // Identity holds here because nobody is banned; with a ban, each drawing filters into a new
    // array.
    expect(rows.rowsOf(c)).toBe(before);
    arrive(text('d', T + 30))(c);
    const after = rows.rowsOf(c);
    expect(after.map((r) => r.message.msgID)).toEqual(['a', 'b', 'c', 'd']);
    // The rows before the former newest are the same objects; the former newest lost its time row, a new object.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // 'd' comes 10 s after 'c', which changes the time row of 'c'. Its row is replaced, not
    // altered, so the array in `before` still shows what was drawn then.
    expect(after[2]).not.toBe(before[2]);
  });
});
