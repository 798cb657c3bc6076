/*
 * Keeps what the relay shares: the store, one live session per account, a log in memory and the
 * view-once links. A stored row reaches a client through view, which adds read times and passes
 * the result through the view-once links last; conversationView builds on it for the newest
 * visible message. pushConversations sends such views over push, which drops events for accounts
 * without a live session.
 */
import type { SandboxContext } from '../context';
import type { RelayEvent, RelayEventName } from '../../protocol/relayProtocol';
import type { V2TimConversation, V2TimMessage } from '../../protocol/imRecords';
import { createRelayStore, type ConversationRow, type RelayStore } from './relayStore';
import { viewMessage, type MessageRow } from './relayViews';
import { ViewOnceLinks } from './relayViewOnce';

/** One live connection of an account. */
export interface RelaySession {
  /** Sent with uploads of this session. */
  key: string;
  account: string;
  send(frame: RelayEvent): void;
  /** Closes the socket (after pushing whatever was queued). */
  close(): void;
}

export interface RelayLogEntry {
  /** Sandbox clock, ms. */
  at: number;
  kind: string;
  account?: string;
  groupID?: string;
  msgID?: string;
  detail?: Record<string, unknown>;
}

/** Shared state of the relay: the store, the live sessions, the log and event pushing. */
export class RelayCore {
  /** The links under which view-once media reaches the parties of its message. */
  readonly viewOnce: ViewOnceLinks;
  readonly store: RelayStore;
  readonly sessions = new Map<string, RelaySession>();
  readonly log: RelayLogEntry[] = [];

  constructor(readonly ctx: SandboxContext) {
    this.store = createRelayStore(ctx.db);
    // Passes the clock as a function, so the links can read the time when they need it rather than
    // at construction.
    this.viewOnce = new ViewOnceLinks(ctx.db, () => ctx.clock.now());
  }

  nowMs(): number {
    return this.ctx.clock.now();
  }

  nowS(): number {
    return Math.floor(this.ctx.clock.now() / 1000);
  }

  record(kind: string, entry: Omit<RelayLogEntry, 'at' | 'kind'> = {}): void {
    this.log.push({ at: this.nowMs(), kind, ...entry });
    // Cuts the oldest entries so that at most 5000 remain; the array is changed in place, so
    // references to log stay valid.
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  sessionByKey(key: string): RelaySession | undefined {
    // sessions is keyed by account, so a session key has to be searched for.
    for (const s of this.sessions.values()) if (s.key === key) return s;
    return undefined;
  }

  push(account: string, ev: RelayEventName, data: unknown, seq?: number): boolean {
    const s = this.sessions.get(account);
    // False tells the caller that the account has no session; the event is not kept for later.
    if (!s) return false;
    s.send(seq === undefined ? { t: 'ev', ev, data } : { t: 'ev', ev, data, seq });
    return true;
  }

  /** A stored message as `viewer` sees it. */
  view(row: MessageRow, viewer: string): V2TimMessage {
    let peerReadTime = 0;
    let ownReadTime: number;
    if (!row.group_id) {
      // The other party of a one-to-one message. For a message from a to b seen by b it is a: a's
      // row c2c_b gives the peer's read time and b's row c2c_a the viewer's own. In a group the
      // peer time stays 0.
      const peer = row.sender === viewer ? (row.receiver ?? '') : row.sender;
      peerReadTime = this.store.conversation(peer, `c2c_${viewer}`)?.read_time ?? 0;
      ownReadTime = this.store.conversation(viewer, `c2c_${peer}`)?.read_time ?? 0;
    } else {
      ownReadTime = this.store.conversation(viewer, `group_${row.group_id}`)?.read_time ?? 0;
    }
    return this.viewOnce.protect(viewMessage(row, viewer, this.store.profile(row.sender), { peerReadTime, ownReadTime }), viewer);
  }

  /** The newest message of a conversation that `owner` still sees. */
  private lastVisible(owner: string, c: ConversationRow): MessageRow | undefined {
    const row = this.store.q.messageBySeq.get(c.last_seq) as MessageRow | undefined;
    // The row at last_seq will do unless owner cleared the conversation up to it or hid it; then
    // the history query finds the newest one left, with both upper bounds set so high that they
    // exclude nothing.
    if (row && row.seq > c.cleared_seq && !this.store.q.isHidden.get(owner, row.msg_id)) return row;
    const args = { me: owner, before: Number.MAX_SAFE_INTEGER, beforeTime: Number.MAX_SAFE_INTEGER, cleared: c.cleared_seq, count: 1 };
    const rows = c.conv_id.startsWith('group_')
      ? this.store.q.groupHistory.all({ ...args, group: c.conv_id.slice(6) })
      : this.store.q.c2cHistory.all({ ...args, peer: c.conv_id.slice(4) });
    return rows[0] as MessageRow | undefined;
  }

  /** A conversation of `owner`, also one that has no row yet (any well-formed id). */
  conversationView(owner: string, convID: string): V2TimConversation {
    const row = this.store.conversation(owner, convID);
    const isGroup = convID.startsWith('group_');
    // Cuts the prefix: group_g1 gives g1 and c2c_u1 gives u1. An id without the group_ prefix is
    // treated as one-to-one.
    const target = isGroup ? convID.slice(6) : convID.slice(4);
    const out: V2TimConversation = {
      conversationID: convID,
      type: isGroup ? 2 : 1,
      unreadCount: row && !row.deleted ? row.unread : 0,
      isPinned: row?.pinned === 1,
      orderkey: row?.order_time ?? 0,
    };
    if (isGroup) {
      const g = this.store.group(target);
      const m = this.store.member(target, owner);
      out.groupID = target;
      out.groupType = g?.type ?? '';
      out.showName = g?.name ?? target;
      out.faceUrl = g?.face ?? '';
      out.recvOpt = m?.recv_opt ?? 0;
    } else {
      const p = this.store.profile(target);
      out.userID = target;
      out.showName = p.nick || target;
      out.faceUrl = p.face;
    }
    // A deleted conversation that still has its row keeps its pin, but shows no unread count, last
    // message or draft.
    if (row && !row.deleted) {
      const last = this.lastVisible(owner, row);
      if (last) out.lastMessage = this.view(last, owner);
      if (row.draft) {
        out.draftText = row.draft;
        out.draftTimestamp = row.draft_time ?? 0;
      }
    }
    return out;
  }

  totalUnread(owner: string): number {
    return (this.store.q.totalUnread.get(owner) as { n: number }).n;
  }

  /** Tells `owner`'s live session that these conversations changed, and the new unread total. */
  pushConversations(owner: string, convIDs: string[]): void {
    // Leaves before the views are built, since each one needs several queries.
    if (!this.sessions.has(owner)) return;
    this.push(owner, 'conversations', convIDs.map((id) => this.conversationView(owner, id)));
    this.push(owner, 'totalUnread', this.totalUnread(owner));
  }
}
