/*
 * Prepares the relay's SQL once against an open database and hands back the statements together
 * with typed lookups for single rows. SQLite resolves table names while preparing, so the relay's
 * migrations must have run first. Conversations, hidden messages and clearing are stored per
 * owner, while a message is stored once and shared by its readers. Message `seq` is the common
 * position: history pages backwards from it, the catch-up stream runs forwards from it, and
 * conversations record their last and cleared points in it.
 */
import type { Db } from '../db/database';
import type { MessageRow, Profile } from './relayViews';

/**
 * The lookups cast rows to these interfaces without checking them, so a changed column must be
 * changed here by hand too.
 */
export interface AccountRow {
  account: string;
  kind: 'user' | 'system';
  nick: string;
  face: string;
  /**
   * setProfile writes nick, face and this text together, so a caller changing one must pass the
   * current value of the others.
   */
  custom: string;
  /**
   * Replaced by whatever value is given, even a lower one, unlike delivered_seq.
   */
  sig_not_before: number;
  /**
   * Only moves forward, through MAX: a late 40 after 50 leaves 50.
   */
  delivered_seq: number;
  blacklist: string;
}

/**
 * touchConversation is a plain UPDATE, so ensureConversation must have created the row first or
 * the change is lost without an error.
 */
export interface ConversationRow {
  owner: string;
  conv_id: string;
  /**
   * touchConversation adds to this count. setUnread takes no count and resets it to 0, as do
   * setting the read time, clearing and deleting.
   */
  unread: number;
  pinned: number;
  last_seq: number;
  /**
   * Second sort key, after pinned. Ties fall to last_seq and then conv_id, and the paging cursor
   * must carry all four values: after a cursor of (0, 100, 7, 'b'), a row (0, 100, 7, 'c') comes
   * next, while (0, 100, 7, 'a') was already before it.
   */
  order_time: number;
  deleted: number;
  cleared_seq: number;
  read_time: number;
  draft: string | null;
  draft_time: number | null;
}

export interface GroupRow {
  group_id: string;
  type: string;
  name: string;
  intro: string;
  face: string;
  /**
   * Inserting a group adds no im_members row for this account; membership takes a separate
   * addMember.
   */
  owner: string;
  all_muted: number;
  created_s: number;
  attrs: string;
  auto_enrol: number;
}

/**
 * Member rows follow their deleted group through ON DELETE CASCADE, which SQLite applies only
 * while foreign keys are enabled on the connection. Stored group messages have no such link and
 * remain.
 */
export interface MemberRow {
  group_id: string;
  account: string;
  /**
   * The member list puts higher roles first, then earlier joins. Adding an existing member is
   * ignored, so it does not change the role.
   */
  role: number;
  join_s: number;
  recv_opt: number;
  mute_until: number;
}

/** The relay's SQL, one prepared statement per question. */
export function createRelayStore(db: Db) {
  const q = {
    account: db.prepare('SELECT * FROM im_accounts WHERE account = ?'),
    insertAccount: db.prepare('INSERT OR IGNORE INTO im_accounts (account, kind, nick, face) VALUES (?, ?, ?, ?)'),
    setProfile: db.prepare('UPDATE im_accounts SET nick = ?, face = ?, custom = ? WHERE account = ?'),
    setNotBefore: db.prepare('UPDATE im_accounts SET sig_not_before = ? WHERE account = ?'),
    setDelivered: db.prepare('UPDATE im_accounts SET delivered_seq = MAX(delivered_seq, ?) WHERE account = ?'),
    setBlacklist: db.prepare('UPDATE im_accounts SET blacklist = ? WHERE account = ?'),
    insertMessage: db.prepare(
      `INSERT INTO im_messages (msg_id, client_key, sender, receiver, group_id, time_s, body, server_origin, excluded_unread, excluded_last)
       VALUES (@msg_id, @client_key, @sender, @receiver, @group_id, @time_s, @body, @server_origin, @excluded_unread, @excluded_last)`,
    ),
    messageById: db.prepare('SELECT * FROM im_messages WHERE msg_id = ?'),
    messageBySeq: db.prepare('SELECT * FROM im_messages WHERE seq = ?'),
    messageByClientKey: db.prepare('SELECT * FROM im_messages WHERE sender = ? AND client_key = ?'),
    setBody: db.prepare('UPDATE im_messages SET body = ? WHERE msg_id = ?'),
    setRevoked: db.prepare('UPDATE im_messages SET revoked = 1 WHERE msg_id = ?'),
    c2cHistory: db.prepare(
      `SELECT m.* FROM im_messages m
       WHERE ((m.sender = @me AND m.receiver = @peer) OR (m.sender = @peer AND m.receiver = @me)) AND m.group_id IS NULL
         AND m.seq < @before AND m.seq > @cleared AND m.time_s <= @beforeTime
         AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.owner = @me AND h.msg_id = m.msg_id)
       ORDER BY m.seq DESC LIMIT @count`,
    ),
    groupHistory: db.prepare(
      `SELECT m.* FROM im_messages m
       WHERE m.group_id = @group AND m.seq < @before AND m.seq > @cleared AND m.time_s <= @beforeTime
         AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.owner = @me AND h.msg_id = m.msg_id)
       ORDER BY m.seq DESC LIMIT @count`,
    ),
    /** What an account missed: one-to-one and group messages after a stream position (its own only where the server wrote them), oldest first. */
    streamAfter: db.prepare(
      `SELECT m.* FROM im_messages m
       WHERE m.seq > @after AND (m.sender <> @me OR m.server_origin = 1)
         AND ((m.group_id IS NULL AND (m.receiver = @me OR m.sender = @me))
           OR (@withGroups = 1 AND m.group_id IN (SELECT group_id FROM im_members WHERE account = @me)))
       ORDER BY m.seq ASC LIMIT 2000`,
    ),
    maxSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM im_messages'),
    hide: db.prepare('INSERT OR IGNORE INTO im_hidden (owner, msg_id) VALUES (?, ?)'),
    isHidden: db.prepare('SELECT 1 FROM im_hidden WHERE owner = ? AND msg_id = ?'),
    conversation: db.prepare('SELECT * FROM im_conversations WHERE owner = ? AND conv_id = ?'),
    ensureConversation: db.prepare('INSERT OR IGNORE INTO im_conversations (owner, conv_id) VALUES (?, ?)'),
    touchConversation: db.prepare(
      `UPDATE im_conversations SET last_seq = CASE WHEN @last = 1 THEN @seq ELSE last_seq END,
         order_time = CASE WHEN @last = 1 THEN @time ELSE order_time END,
         unread = unread + @unread, deleted = CASE WHEN @last = 1 THEN 0 ELSE deleted END
       WHERE owner = @owner AND conv_id = @conv`,
    ),
    conversations: db.prepare(
      `SELECT * FROM im_conversations WHERE owner = ? AND deleted = 0 AND last_seq > 0
       ORDER BY pinned DESC, order_time DESC, last_seq DESC, conv_id ASC LIMIT ?`,
    ),
    // The page after a cursor row, in the same order (keyset paging).
    conversationsAfter: db.prepare(
      `SELECT * FROM im_conversations WHERE owner = @owner AND deleted = 0 AND last_seq > 0
       AND (pinned < @pinned OR (pinned = @pinned AND (order_time < @orderTime OR (order_time = @orderTime
         AND (last_seq < @lastSeq OR (last_seq = @lastSeq AND conv_id > @convId))))))
       ORDER BY pinned DESC, order_time DESC, last_seq DESC, conv_id ASC LIMIT @count`,
    ),
    totalUnread: db.prepare(
      `SELECT COALESCE(SUM(c.unread), 0) AS n FROM im_conversations c WHERE c.owner = ? AND c.deleted = 0`,
    ),
    setPinned: db.prepare('UPDATE im_conversations SET pinned = ? WHERE owner = ? AND conv_id = ?'),
    setUnread: db.prepare('UPDATE im_conversations SET unread = 0 WHERE owner = ? AND conv_id = ?'),
    setReadTime: db.prepare('UPDATE im_conversations SET read_time = ?, unread = 0 WHERE owner = ? AND conv_id = ?'),
    setDraft: db.prepare('UPDATE im_conversations SET draft = ?, draft_time = ? WHERE owner = ? AND conv_id = ?'),
    deleteConversation: db.prepare('UPDATE im_conversations SET deleted = 1, unread = 0 WHERE owner = ? AND conv_id = ?'),
    clearConversation: db.prepare(
      'UPDATE im_conversations SET cleared_seq = (SELECT COALESCE(MAX(seq), 0) FROM im_messages), unread = 0 WHERE owner = ? AND conv_id = ?',
    ),
    group: db.prepare('SELECT * FROM im_groups WHERE group_id = ?'),
    insertGroup: db.prepare(
      `INSERT OR IGNORE INTO im_groups (group_id, type, name, intro, face, owner, created_s, auto_enrol)
       VALUES (@group_id, @type, @name, @intro, @face, @owner, @created_s, @auto_enrol)`,
    ),
    deleteGroup: db.prepare('DELETE FROM im_groups WHERE group_id = ?'),
    setGroupAttrs: db.prepare('UPDATE im_groups SET attrs = ? WHERE group_id = ?'),
    setAllMuted: db.prepare('UPDATE im_groups SET all_muted = ? WHERE group_id = ?'),
    autoEnrolGroups: db.prepare('SELECT group_id FROM im_groups WHERE auto_enrol = 1'),
    allGroups: db.prepare('SELECT * FROM im_groups ORDER BY group_id'),
    member: db.prepare('SELECT * FROM im_members WHERE group_id = ? AND account = ?'),
    members: db.prepare('SELECT * FROM im_members WHERE group_id = ? ORDER BY role DESC, join_s, account LIMIT ? OFFSET ?'),
    memberAccounts: db.prepare('SELECT account FROM im_members WHERE group_id = ?'),
    memberCount: db.prepare('SELECT COUNT(*) AS n FROM im_members WHERE group_id = ?'),
    addMember: db.prepare('INSERT OR IGNORE INTO im_members (group_id, account, role, join_s) VALUES (?, ?, ?, ?)'),
    removeMember: db.prepare('DELETE FROM im_members WHERE group_id = ? AND account = ?'),
    setRecvOpt: db.prepare('UPDATE im_members SET recv_opt = ? WHERE group_id = ? AND account = ?'),
    joinedGroups: db.prepare(
      `SELECT g.*, m.role AS m_role, m.recv_opt AS m_recv_opt, m.join_s AS m_join_s FROM im_groups g
       JOIN im_members m ON m.group_id = g.group_id WHERE m.account = ? ORDER BY m.join_s, g.group_id`,
    ),
  };

  // Writes and list queries go through `q`; the helpers beside it only read.
  return {
    q,
    account: (account: string) => q.account.get(account) as AccountRow | undefined,
    // An unknown account gives empty strings, so callers need no missing-row case.
    profile(account: string): Profile {
      const row = q.account.get(account) as AccountRow | undefined;
      return { nick: row?.nick ?? '', face: row?.face ?? '' };
    },
    // Finds revoked messages as well, and ignores hiding and clearing, so the caller must apply
    // those itself.
    message: (msgID: string) => q.messageById.get(msgID) as MessageRow | undefined,
    // Also returns conversations flagged as deleted, unlike the list queries.
    conversation: (owner: string, convID: string) => q.conversation.get(owner, convID) as ConversationRow | undefined,
    group: (groupID: string) => q.group.get(groupID) as GroupRow | undefined,
    member: (groupID: string, account: string) => q.member.get(groupID, account) as MemberRow | undefined,
    // Returns every member in no set order, and an empty array for an unknown group.
    memberAccounts: (groupID: string) => (q.memberAccounts.all(groupID) as Array<{ account: string }>).map((r) => r.account),
    // The aggregate yields a row even for an empty table, with 0 as its value, so the result needs
    // no check.
    maxSeq: () => (q.maxSeq.get() as { seq: number }).seq,
  };
}

export type RelayStore = ReturnType<typeof createRelayStore>;
