import type { V2TimMessage } from '../../platform/im';
import { entryKindOf, showsTimeRow } from '../chat/chatListModel';

/** One drawn row of the group chat: its message and whether a time row stands above it. */
export interface GroupRow {
  message: V2TimMessage;
  showTime: boolean;
}

/** What the rows are read from: the newest-first list and the banned senders. */
export interface GroupRowSource {
  readonly msgList: readonly V2TimMessage[];
  hasBannedUsers(): boolean;
  isBannedSender(message: V2TimMessage): boolean;
}

/** The rows of newest-first `list` from index `from` down to `to` (inclusive, `from` ≥ `to`), oldest first, without hidden kinds. */
function rowsBetween(list: readonly V2TimMessage[], from: number, to: number, out: GroupRow[]): void {
  for (let i = from; i >= to; i--) {
    const message = list[i]!;
    if (entryKindOf(message) === 'hidden') continue;
    out.push({ message, showTime: showsTimeRow(list, i) });
  }
}

/** Whether `part` stands in `list` from index `at` on, message for message. */
function standsAt(list: readonly V2TimMessage[], part: readonly V2TimMessage[], at: number): boolean {
  for (let j = 0; j < part.length; j++) if (list[at + j] !== part[j]) return false;
  return true;
}

/**
 * The group chat's rows, oldest first, without banned senders and hidden kinds, kept from one drawing of
 * the list to the next. The list is drawn again on every arrival: when the new list is the one drawn last
 * with messages added at its newest end (an arrival) or its oldest (a page of history), only the added
 * messages are read, and the one row whose newer neighbour changed (the former newest) has its time row
 * worked out again; the other rows stay the same objects. Any other change (a message replaced, the list
 * emptied) reads the whole list. Banned senders are left out at each drawing, from all the rows: a card
 * coming in, or the banned list changing, may ban a sender of rows read before.
 */
export class GroupChatRows {
  private list: readonly V2TimMessage[] | undefined;
  private rows: GroupRow[] = [];

  rowsOf(c: GroupRowSource): readonly GroupRow[] {
    const rows = this.unbannedRows(c.msgList);
    return c.hasBannedUsers() ? rows.filter((r) => !c.isBannedSender(r.message)) : rows;
  }

  private unbannedRows(list: readonly V2TimMessage[]): GroupRow[] {
    const last = this.list;
    if (last !== undefined && list.length >= last.length) {
      if (list === last) return this.rows;
      const added = list.length - last.length;
      if (standsAt(list, last, added)) return this.keep(list, this.newerAdded(list, last, added));
      if (standsAt(list, last, 0)) {
        const older: GroupRow[] = [];
        rowsBetween(list, list.length - 1, last.length, older);
        return this.keep(list, older.concat(this.rows));
      }
    }
    const rows: GroupRow[] = [];
    rowsBetween(list, list.length - 1, 0, rows);
    return this.keep(list, rows);
  }

  /** The rows with `added` messages newer than `last`'s newest. */
  private newerAdded(list: readonly V2TimMessage[], last: readonly V2TimMessage[], added: number): GroupRow[] {
    const rows = this.rows.slice();
    const formerNewest = rows.at(-1);
    if (formerNewest !== undefined && formerNewest.message === last[0]) {
      const showTime = showsTimeRow(list, added);
      if (showTime !== formerNewest.showTime) rows[rows.length - 1] = { message: formerNewest.message, showTime };
    }
    rowsBetween(list, added - 1, 0, rows);
    return rows;
  }

  private keep(list: readonly V2TimMessage[], rows: GroupRow[]): GroupRow[] {
    this.list = list;
    this.rows = rows;
    return rows;
  }
}
