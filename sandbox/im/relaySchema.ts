import type { Migration } from '../db/database';

/** The relay's tables: accounts, stored messages, per-owner conversations, groups and members. */
export const relayMigrations: Migration[] = [
  {
    id: '1301_im_relay',
    sql: `
      CREATE TABLE IF NOT EXISTS im_accounts (
        account TEXT PRIMARY KEY,
        kind TEXT NOT NULL,              -- 'user' | 'system'
        nick TEXT NOT NULL DEFAULT '',
        face TEXT NOT NULL DEFAULT '',
        custom TEXT NOT NULL DEFAULT '{}',
        sig_not_before INTEGER NOT NULL DEFAULT 0,
        delivered_seq INTEGER NOT NULL DEFAULT 0,
        blacklist TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE IF NOT EXISTS im_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        msg_id TEXT NOT NULL UNIQUE,
        client_key TEXT,
        sender TEXT NOT NULL,
        receiver TEXT,                   -- one-to-one
        group_id TEXT,                   -- group
        time_s INTEGER NOT NULL,
        body TEXT NOT NULL,              -- elemType, elements, cloudCustomData, offlinePushInfo, nick, face
        revoked INTEGER NOT NULL DEFAULT 0,
        server_origin INTEGER NOT NULL DEFAULT 0,
        excluded_unread INTEGER NOT NULL DEFAULT 0,
        excluded_last INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS im_messages_c2c ON im_messages (receiver, sender);
      CREATE INDEX IF NOT EXISTS im_messages_group ON im_messages (group_id);
      CREATE UNIQUE INDEX IF NOT EXISTS im_messages_client_key ON im_messages (sender, client_key);
      CREATE TABLE IF NOT EXISTS im_hidden (
        owner TEXT NOT NULL,
        msg_id TEXT NOT NULL,
        PRIMARY KEY (owner, msg_id)
      );
      CREATE TABLE IF NOT EXISTS im_conversations (
        owner TEXT NOT NULL,
        conv_id TEXT NOT NULL,
        unread INTEGER NOT NULL DEFAULT 0,
        pinned INTEGER NOT NULL DEFAULT 0,
        last_seq INTEGER NOT NULL DEFAULT 0,
        order_time INTEGER NOT NULL DEFAULT 0,
        deleted INTEGER NOT NULL DEFAULT 0,
        cleared_seq INTEGER NOT NULL DEFAULT 0,
        read_time INTEGER NOT NULL DEFAULT 0,
        draft TEXT,
        draft_time INTEGER,
        PRIMARY KEY (owner, conv_id)
      );
      CREATE TABLE IF NOT EXISTS im_groups (
        group_id TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        intro TEXT NOT NULL DEFAULT '',
        face TEXT NOT NULL DEFAULT '',
        owner TEXT NOT NULL DEFAULT 'administrator',
        all_muted INTEGER NOT NULL DEFAULT 0,
        created_s INTEGER NOT NULL,
        attrs TEXT NOT NULL DEFAULT '{}',
        auto_enrol INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS im_members (
        group_id TEXT NOT NULL REFERENCES im_groups(group_id) ON DELETE CASCADE,
        account TEXT NOT NULL,
        role INTEGER NOT NULL DEFAULT 200,
        join_s INTEGER NOT NULL,
        recv_opt INTEGER NOT NULL DEFAULT 0,
        mute_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (group_id, account)
      );
      CREATE INDEX IF NOT EXISTS im_members_account ON im_members (account);
    `,
  },
];
