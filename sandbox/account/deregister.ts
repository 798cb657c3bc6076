/*
 * Takes an account from a closing request to its purge, or back to normal if its owner signs in
 * again. The state lives in two places that must change together: `users.deleted`, and a row in
 * account_closings that is open while its purged_at is NULL. `refusal` is asked first, `close`
 * opens the record and cuts the user off, and `resume` drops it again. `sweep`, run before each
 * request and before a resume by phone, hands overdue accounts to `purgeAccount`, which walks
 * `PURGE_PLAN` and then clears the user row. `goneWire` builds what others get to see in both
 * closed states.
 */
import type { SandboxArea } from '../context';
import type { Db } from '../db/database';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { authOf } from '../services/auth';
import { signedIn, STATUS_REFUSED, imAccountOf as accountOf } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { voiceRoomsOf } from '../services/voiceRooms';
import type { DeregisterService } from '../services/deregister';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * Closing an account. The request is refused while a report against the user is
 * undecided or a penalty runs. Otherwise every token and IM session ends at once
 * and the account is hidden (users.deleted = CLOSING); a sign-in within seven days
 * on the sandbox clock ends the process. After that the account's data is deleted
 * table by table (`PURGE_PLAN`) and the row is left as a tombstone (DEREGISTERED,
 * no phone, so the number signs up anew and the id is never handed out again),
 * while money, orders, reports and penalties stay under an anonymous id. Peers see
 * the account as "已注销用户".
 */

export const CLOSING_MS = 7 * 24 * 60 * 60_000;
/**
 * Written as the IM nickname when the closing starts and into users.name by the purge, and sent by
 * `goneWire` in both states.
 */
export const GONE_NAME = '已注销用户';
/** users.deleted while the seven days run, and after the purge. */
export const CLOSING = 2;
/**
 * The lookup by identifier has the values 2 and 3 written into its SQL, so changing either
 * constant means changing that statement too.
 */
export const DEREGISTERED = 3;

/**
 * Comes before the penalty text: a user with both an undecided report and a running ban is told of
 * the report.
 */
export const REPORT_PENDING_TEXT = '您的账号存在未处理的举报，暂时无法注销';
export const PENALTY_TEXT = '您的账号正在处罚期内，暂时无法注销';
export const CLOSING_TEXT = '注销申请已提交，7天内请勿登录账号';
/** The notice a sign-in within the seven days leaves in her chats: the closing has ended. */
/** The sign-in's own word when it ended a closing. */
export const RESUMED_SIGN_IN_TEXT = '登录成功，注销流程已自动结束，账号可继续正常使用';
/**
 * `resume` sends this as an IM text message from NOTICE_ACCOUNT.
 */
export const RESUMED_TEXT = '账号注销已自动结束：您在注销等待期内重新登录，账号可继续正常使用。';
/** The backend's notice account. */
const NOTICE_ACCOUNT = 'SNS_larko_100308';

/**
 * What the purge does with each table: `delete` the rows where any column names
 * the user (`account` columns hold her IM account); `deleteWhere` a condition of
 * its own (@u the user, @account her IM account); `anonymise` the columns to the
 * anonymous id; `keep` rows that name her and stay (said why); `none` for tables
 * that name no user. Rules run in this order: a rule reading another table comes
 * before that table's own.
 */
export type PurgeRule =
  | { table: string; action: 'delete'; cols: string[]; account?: boolean }
  | { table: string; action: 'deleteWhere'; where: string }
  | { table: string; action: 'anonymise'; cols: string[] }
  | { table: string; action: 'keep'; why: string }
  | { table: string; action: 'none' };

/**
 * The columns are joined with OR, so one match is enough: `del('follows', 'follower', 'followee')`
 * removes the follows she made and the ones she received.
 */
const del = (table: string, ...cols: string[]): PurgeRule => ({ table, action: 'delete', cols });
/**
 * Unlike `del`, this treats each column by itself, so a peer named in another column of the same
 * row keeps their id.
 */
const anon = (table: string, ...cols: string[]): PurgeRule => ({ table, action: 'anonymise', cols });
const none = (...tables: string[]): PurgeRule[] => tables.map((table) => ({ table, action: 'none' }));
/**
 * Finds her posts through the dynamics table, so each rule using it must run before `dynamics` is
 * emptied. Run later, the subquery would find nothing, and other users' comments, likes and views
 * on her posts would stay behind.
 */
const ofHerPosts = 'dynamic_id IN (SELECT dynamic_id FROM dynamics WHERE user_id = @u)';
/**
 * Depends in the same way on home_instant_matches still holding her rows.
 */
const ofHerMatches = 'match_id IN (SELECT id FROM home_instant_matches WHERE user_id = @u)';
/**
 * Depends in the same way on style_groups, which is why the photos and scores are deleted before
 * the groups.
 */
const ofHerStyleGroups = 'group_id IN (SELECT group_id FROM style_groups WHERE user_id = @u)';

/**
 * Table names, columns and conditions are put into the SQL as text, so they must stay constants
 * written here; only the ids are bound. A table or column that does not exist makes `prepare`
 * throw, which undoes the whole purge of that user. `keep` and `none` run no SQL: they record that
 * the table was considered, and the plan's test demands an entry for each table of the schema.
 */
export const PURGE_PLAN: readonly PurgeRule[] = [
  // Media and stored objects (the objects first: the files name them).
  { table: 'oss_objects', action: 'deleteWhere', where: 'key IN (SELECT object_key FROM oss_files WHERE user_id = @u)' },
  del('oss_files', 'user_id'),
  del('life_pics', 'user_id'),
  del('private_photos', 'user_id'),
  del('msg_private_photos', 'user_id'),
  del('msg_contrast_photos', 'user_id'),
  del('picture_checks', 'user_id'),
  del('picture_verdicts', 'user_id'),
  del('face_orders', 'user_id'),
  { table: 'style_photos', action: 'deleteWhere', where: ofHerStyleGroups },
  { table: 'style_scores', action: 'deleteWhere', where: `viewer_id = @u OR ${ofHerStyleGroups}` },
  del('style_groups', 'user_id'),
  del('style_labels', 'user_id'),
  // Posts with their comments, likes and viewers; comments and likes she gave.
  { table: 'dynamic_comments', action: 'deleteWhere', where: `user_id = @u OR ${ofHerPosts}` },
  { table: 'dynamic_likes', action: 'deleteWhere', where: `user_id = @u OR ${ofHerPosts}` },
  { table: 'post_viewers', action: 'deleteWhere', where: `viewer = @u OR ${ofHerPosts}` },
  del('dynamics', 'user_id'),
  del('comment_likes', 'user_id'),
  del('home_comment_likes', 'user_id'),
  del('home_comments', 'owner', 'author'),
  del('shout_outs', 'user_id'),
  { table: 'instant_match_accepts', action: 'deleteWhere', where: `user_id = @u OR ${ofHerMatches}` },
  { table: 'instant_match_comments', action: 'deleteWhere', where: `user_id = @u OR ${ofHerMatches}` },
  { table: 'instant_match_pushes', action: 'deleteWhere', where: `user_id = @u OR ${ofHerMatches}` },
  del('instant_match_hearts', 'user_id'),
  del('home_instant_matches', 'user_id'),
  del('summon_answers', 'user_id'),
  del('summon_comment_likes', 'user_id'),
  del('summon_comments', 'user_id'),
  del('summon_deliveries', 'user_id'),
  del('summon_likes', 'user_id'),
  del('summon_notices', 'to_user', 'from_user'),
  del('header_photo_ids', 'user_id'),
  del('summon_box_uses', 'user_id'),
  del('summons', 'user_id'),
  del('reward_join_likes', 'user_id'),
  del('reward_joins', 'user_id'),
  del('reward_likes', 'user_id'),
  del('feed_notices', 'to_user', 'from_user'),
  // Tags and chat-up entries.
  del('interest_tags', 'user_id'),
  del('custom_accosts', 'user_id'),
  del('custom_accost_modes', 'user_id'),
  // Likes, follows, blocks, visits.
  del('home_likes', 'liker', 'liked'),
  del('follows', 'follower', 'followee'),
  del('topic_follows', 'user_id'),
  del('blocks', 'blocker', 'blocked'),
  del('profile_views', 'viewer', 'viewed'),
  del('home_views', 'viewer', 'viewed'),
  del('home_swipes', 'viewer', 'target'),
  del('like_unlocks', 'viewer', 'other'),
  del('likes_seen', 'user_id'),
  del('guard_hidden', 'owner', 'guard'),
  del('guard_hide_all', 'owner'),
  del('msg_special_care', 'viewer', 'target'),
  del('chat_remarks', 'viewer', 'target'),
  del('chat_mark_births', 'viewer', 'target'),
  del('chat_meeting_kinds', 'viewer', 'user_id'),
  del('chat_pair_types', 'user_a', 'user_b'),
  del('chat_intimacy_bonus', 'user_a', 'user_b'),
  del('msg_intimacy', 'user_a', 'user_b'),
  del('accosts', 'from_user', 'to_user'),
  del('wechat_unlocks', 'viewer', 'owner'),
  // Relations and matching.
  del('relations', 'user_a', 'user_b'),
  del('relation_applications', 'from_user', 'to_user'),
  del('relation_cheers', 'user_id'),
  del('relation_dissolve_requests', 'from_user'),
  del('relation_hides', 'user_id'),
  del('relation_oaths', 'user_id'),
  del('relation_switch_choices', 'user_id'),
  del('cp_applications', 'from_user', 'to_user'),
  del('lover_pairs', 'user_a', 'user_b'),
  del('lover_misses', 'from_user', 'to_user'),
  del('lover_tasks_done', 'user_id', 'partner'),
  del('match_pools', 'user_id'),
  del('match_requests', 'user_id'),
  del('match_pairs', 'man_id', 'woman_id'),
  del('match_free_requests', 'man_id', 'woman_id'),
  del('pact_calls', 'caller_id', 'target_id'),
  del('pact_cards', 'user_id'),
  del('pact_free_uses', 'user_id'),
  del('pact_match_records', 'user_id', 'target_id'),
  del('pact_queue', 'user_id'),
  del('pact_review', 'user_id'),
  del('flash_cards', 'user_id'),
  del('flash_chats', 'user_a', 'user_b'),
  del('flash_free_uses', 'user_id'),
  del('flash_invites', 'inviter', 'invitee'),
  del('flash_matches', 'user_id'),
  del('flash_records', 'user_id', 'target_id'),
  del('flash_room_state', 'asked_by'),
  del('anon_rooms', 'asked_by'),
  del('home_runs', 'viewer'),
  del('home_profiles', 'user_id'),
  del('home_wall_gifts', 'user_id'),
  // Settings, bindings and the rest of her own state.
  del('privacy_records', 'user_id'),
  del('privacy_group_remarks', 'user_id'),
  del('call_prices', 'user_id'),
  del('call_price_choices', 'user_id'),
  del('auth_flags', 'user_id'),
  del('real_names', 'user_id'),
  del('douyin_bindings', 'user_id'),
  del('wechat_bindings', 'user_id'),
  del('payout_ways', 'user_id'),
  del('payout_signs', 'user_id'),
  del('payout_coupons', 'user_id'),
  del('invite_links', 'user_id'),
  del('invitees', 'inviter_id'),
  del('expert_applications', 'user_id'),
  del('feedback', 'user_id'),
  del('last_devices', 'user_id'),
  del('user_geo', 'user_id'),
  del('user_risk', 'user_id'),
  del('user_goods', 'user_id'),
  del('user_grades', 'user_id'),
  del('user_props', 'user_id'),
  del('user_mystery_cards', 'user_id'),
  del('vip_tiers', 'user_id'),
  del('vip_effects', 'user_id', 'partner'),
  del('vip_guardian_views', 'user_id', 'partner'),
  del('vip_right_uses', 'user_id', 'partner'),
  del('vip_sanctions', 'user_id', 'partner', 'target'),
  del('chat_card_offers', 'user_id', 'target'),
  del('chat_restrictions', 'user_id', 'qb_user_id'),
  del('chat_wipes', 'user_id'),
  del('ad_impressions', 'user_id'),
  del('circle_members', 'user_id'),
  del('interact_reads', 'user_id'),
  del('lucky_bag_bars', 'owner_id', 'user_id'),
  del('lucky_bag_joins', 'user_id'),
  del('mine_counter_base', 'user_id'),
  del('msg_bell_on', 'user_id'),
  del('one_key_days', 'user_id'),
  del('play_states', 'user_id'),
  del('service_prompts', 'user_id'),
  del('sign_days', 'user_id'),
  del('sign_ins', 'user_id'),
  del('task_progress', 'user_id'),
  del('task_rewards', 'user_id'),
  del('voice_room_ban_uses', 'user_id'),
  del('voice_room_members', 'user_id'),
  del('voice_room_roles', 'user_id'),
  del('world_card_changes', 'user_id'),
  del('wrz_claims', 'user_id'),
  del('wallets', 'user_id'),
  del('auth_tokens', 'user_id'),
  // Her IM side: her own conversations, memberships and hidden messages.
  { table: 'im_conversations', action: 'delete', cols: ['owner'], account: true },
  { table: 'im_members', action: 'delete', cols: ['account'], account: true },
  { table: 'im_hidden', action: 'delete', cols: ['owner'], account: true },
  { table: 'service_greeted', action: 'delete', cols: ['account'], account: true },
  { table: 'im_accounts', action: 'keep', why: 'the account stays, named "已注销用户", so peers\' chats show who it was' },
  { table: 'im_messages', action: 'keep', why: 'messages are also the peers\' history' },
  { table: 'im_groups', action: 'keep', why: 'a group she made belongs to its members' },
  // Money, orders, reports and penalties: kept, under the anonymous id.
  anon('wallet_ledger', 'user_id'),
  anon('wallet_requests', 'user_id'),
  anon('recharge_orders', 'user_id'),
  anon('goods_purchases', 'user_id'),
  anon('payout_requests', 'user_id'),
  anon('chat_charges', 'payer', 'target'),
  anon('summon_charges', 'payer', 'peer'),
  anon('calls', 'caller_id', 'callee_id', 'payer_id', 'earner_id'),
  anon('call_reports', 'user_id'),
  anon('chat_gifts', 'from_user', 'to_user'),
  anon('gifts_received', 'from_user', 'to_user'),
  anon('feed_gifts', 'from_user', 'to_user'),
  anon('style_feeds', 'from_user'),
  anon('instant_match_exposures', 'user_id'),
  anon('lucky_bags', 'owner_id', 'condition_target_id'),
  anon('lucky_bag_shares', 'winner_id'),
  anon('rewards', 'user_id'),
  anon('wrz_shows', 'publisher_id'),
  anon('topics', 'created_by'),
  anon('reports', 'reporter', 'reported_user'),
  anon('report_decisions', 'operator'),
  anon('punish_notices', 'user_id'),
  anon('user_bans', 'user_id'),
  anon('chat_bans', 'user_id'),
  anon('room_bans', 'user_id'),
  anon('device_bans', 'user_id'),
  anon('moderation_log', 'admin_id', 'target_user'),
  { table: 'users', action: 'keep', why: 'the row stays as a tombstone: cleared, no phone, its id never given again' },
  { table: 'account_closings', action: 'keep', why: 'the closing\'s own record' },
  { table: 'anonymous_ids', action: 'none' },
  ...none(
    'circle_categories', 'circles', 'chat_reply_rewards', 'douyin_used_codes', 'grade_levels', 'interact_answers', 'kv', 'match_flags',
    'mini_program_targets', 'msg_relation_switches', 'oss_used_signatures', 'pay_notifications', 'payout_provider_accounts', 'rate_blocks',
    'rate_events', 'relation_apply_messages', 'relation_oath_cards', 'review_words', 'schema_version', 'sms_codes', 'sqlite_sequence',
    'summon_queue', 'sys_actions', 'voice_rooms', 'world_chat_settings', 'wrz_gifts',
  ),
];

/** Columns of the tombstone kept as they were; every other one goes back to its default. */
const TOMBSTONE_KEEPS = new Set(['user_id', 'identifier', 'from_app', 'created_at', 'deleted']);

/** Runs the plan for one user, in one transaction; answers the anonymous id her kept rows now carry. */
export function purgeAccount(db: Db, userId: number, account: string): number {
  // If one rule throws, the deletions before it, the renamed rows and the new anonymous id are all
  // rolled back, so an account is purged in full or not at all.
  return db.transaction(() => {
    // The number comes from an AUTOINCREMENT key, so it is not handed out twice, and the minus
    // sign keeps it apart from positive user ids: row 12 becomes -12. Nothing written here records
    // which user it stands for.
    const anonId = -Number(db.prepare('INSERT INTO anonymous_ids DEFAULT VALUES').run().lastInsertRowid);
    const args = { u: userId, account };
    for (const rule of PURGE_PLAN) {
      if (rule.action === 'delete') {
        const where = rule.cols.map((c) => `${c} = ${rule.account ? '@account' : '@u'}`).join(' OR ');
        db.prepare(`DELETE FROM ${rule.table} WHERE ${where}`).run(rule.account ? { account } : { u: userId });
      } else if (rule.action === 'deleteWhere') {
        const stmt = db.prepare(`DELETE FROM ${rule.table} WHERE ${rule.where}`);
        stmt.run(rule.where.includes('@account') ? args : { u: userId });
      } else if (rule.action === 'anonymise') {
        // One UPDATE for each column. With user 7 purged as -12, a call with caller 7, callee 9
        // and payer 7 becomes caller -12, callee 9 and payer -12: the peer's side stays readable,
        // and her columns still agree with each other.
        for (const c of rule.cols) db.prepare(`UPDATE ${rule.table} SET ${c} = ? WHERE ${c} = ?`).run(anonId, userId);
      }
    }
    // Inside the same transaction, so the row cannot become a tombstone while her data is still in
    // the other tables.
    clearUserRow(db, userId);
    return anonId;
  })();
}

/** The tombstone: every personal column back to its default (NULL where it may be), no phone, the gone name. */
function clearUserRow(db: Db, userId: number): void {
  // The columns are read from the live schema, so one added to users by a later migration is
  // cleared without being named here. One that must outlive the purge has to be added to
  // TOMBSTONE_KEEPS.
  const cols = db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string; notnull: number; dflt_value: string | null; type: string }>;
  // SQLite reports a default as SQL text, so it can go into the statement as it is. Without a
  // default, a nullable column becomes NULL, while a NOT NULL one becomes 0 if its type contains
  // INT or REAL and an empty string otherwise; NULL there would make the update fail.
  const sets = cols
    .filter((c) => !TOMBSTONE_KEEPS.has(c.name))
    .map((c) => `${c.name} = ${c.dflt_value !== null ? c.dflt_value : c.notnull ? (/INT|REAL/i.test(c.type) ? '0' : "''") : 'NULL'}`);
  // `name` is not in TOMBSTONE_KEEPS, so it is assigned twice. SQLite takes the rightmost
  // assignment, so the gone name wins over the default and must stay after the list. `deleted` is
  // in TOMBSTONE_KEEPS and is set only here.
  db.prepare(`UPDATE users SET ${sets.join(', ')}, name = ?, deleted = ? WHERE user_id = ?`).run(GONE_NAME, DEREGISTERED, userId);
}


/**
 * The migration's account_closings has one row per user, with applied_at as the start of the
 * waiting time and purged_at NULL until the purge has run. Its index leads with purged_at because
 * the sweep looks for open rows first and for old ones among them.
 */
export const deregisterArea: SandboxArea = {
  name: 'deregister',
  migrations: [
    {
      id: '7303_account_closings',
      sql: `
        CREATE TABLE IF NOT EXISTS account_closings (user_id INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL, purged_at INTEGER);
        CREATE INDEX IF NOT EXISTS account_closings_due ON account_closings (purged_at, applied_at);
        CREATE TABLE IF NOT EXISTS anonymous_ids (id INTEGER PRIMARY KEY AUTOINCREMENT);
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const im = imOf(ctx);
    // Prepared once and shared by the service's methods. `apply` also handles a user who already
    // has a record: it restarts the waiting time and opens the record again. The chat and room ban
    // queries take a NULL `until` as a ban without end, and a ban whose `until` equals the present
    // moment as over. `rowByIdentifier` can match several rows, and `get` then takes the one with
    // the lowest from_app.
    const q = {
      row: db.prepare('SELECT * FROM users WHERE user_id = ?'),
      rowByIdentifier: db.prepare('SELECT * FROM users WHERE identifier = ? AND deleted IN (2, 3) ORDER BY from_app'),
      pendingReport: db.prepare('SELECT 1 FROM reports WHERE reported_user = ? AND status = 0'),
      roomBan: db.prepare('SELECT 1 FROM room_bans WHERE user_id = ? AND (until IS NULL OR until > ?)'),
      deviceBan: db.prepare('SELECT 1 FROM device_bans WHERE user_id = ?'),
      userBan: db.prepare('SELECT 1 FROM user_bans WHERE user_id = ?'),
      chatBan: db.prepare('SELECT 1 FROM chat_bans WHERE user_id = ? AND (until IS NULL OR until > ?)'),
      apply: db.prepare('INSERT INTO account_closings (user_id, applied_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET applied_at = excluded.applied_at, purged_at = NULL'),
      open: db.prepare('SELECT applied_at FROM account_closings WHERE user_id = ? AND purged_at IS NULL'),
      closingByPhone: db.prepare('SELECT u.user_id AS userId FROM users u JOIN account_closings c ON c.user_id = u.user_id WHERE u.phone = ? AND u.deleted = ? AND c.purged_at IS NULL'),
      drop: db.prepare('DELETE FROM account_closings WHERE user_id = ?'),
      due: db.prepare('SELECT user_id FROM account_closings WHERE purged_at IS NULL AND applied_at <= ?'),
      purged: db.prepare('UPDATE account_closings SET purged_at = ? WHERE user_id = ?'),
      hide: db.prepare('UPDATE users SET deleted = ? WHERE user_id = ?'),
      imProfile: db.prepare('UPDATE im_accounts SET nick = ?, face = ? WHERE account = ?'),
    };
    // Reads the row whatever its `deleted` value; `resume` and `goneWire` need rows of accounts
    // that are already closed.
    const rowOf = (userId: number) => q.row.get(userId) as UserRow | undefined;

    const service: DeregisterService = {
      // Only reads, and `close` does not ask it again, so a caller that must respect reports and
      // penalties has to call this first.
      refusal(userId) {
        if (q.pendingReport.get(userId)) return REPORT_PENDING_TEXT;
        const now = ctx.clock.now();
        // A user or device ban counts as soon as a row exists, while chat and room bans are
        // compared with the sandbox clock.
        if (q.userBan.get(userId) || q.deviceBan.get(userId) || q.chatBan.get(userId, now) || q.roomBan.get(userId, now)) return PENALTY_TEXT;
        return undefined;
      },
      // Does nothing for an unknown user. Calling it again for an account already closing starts
      // the seven days anew.
      close(userId) {
        const row = rowOf(userId);
        if (!row) return;
        const account = accountOf(row);
        // The two writes belong together. A hidden account without a closing record could neither
        // be resumed nor come due, and a record without the hiding would let the sweep purge an
        // account still in use, since the sweep does not look at `deleted`.
        db.transaction(() => {
          q.apply.run(userId, ctx.clock.now());
          q.hide.run(CLOSING, userId);
        })();
        authOf(ctx).revokeUser(userId);
        im.expireSignature(account);
        // Only the IM profile is overwritten. The name and avatar in the users row stay until the
        // purge, and `resume` restores the profile from them.
        q.imProfile.run(GONE_NAME, '', account);
        // The optional call lets an account close in a sandbox that has no voice room service.
        voiceRoomsOf(ctx)?.kick(userId);
      },
      // Answers true only if it ended a closing. The tokens and the IM signature that `close`
      // ended are not brought back, so the user needs new ones from the sign-in.
      resume(userId) {
        const row = rowOf(userId);
        // Both signs are required: the row must be marked as closing and its record must still be
        // open. A purged account fails on both, so it cannot be brought back as an empty user.
        if (!row || row.deleted !== CLOSING || !q.open.get(userId)) return false;
        db.transaction(() => {
          q.drop.run(userId);
          q.hide.run(0, userId);
        })();
        // `row` was read before the update, but its name and avatar are still right, since closing
        // and resuming change only `deleted` in that table. A missing avatar is written as an
        // empty string.
        q.imProfile.run(row.name, row.avatar ?? '', accountOf(row));
        im.serverSend({ from: NOTICE_ACCOUNT, to: accountOf(row), body: { elemType: 1, textElem: { text: RESUMED_TEXT } } });
        return true;
      },
      resumeByPhone(phone) {
        // Must come before the lookup, so that a sign-in after the deadline purges the account and
        // does not revive it. Applied at T with a sign-in at T + 604,800,000 ms, the closing is
        // due, the purge clears the phone, and the lookup finds nothing.
        service.sweep();
        const found = q.closingByPhone.get(phone, CLOSING) as { userId: number } | undefined;
        // False tells the caller that no closing was ended, which is also the answer for an
        // unknown phone.
        return found !== undefined && service.resume(found.userId);
      },
      sweep() {
        // The limit is inclusive: a closing is due from the moment exactly CLOSING_MS has passed
        // since applied_at.
        const due = q.due.all(ctx.clock.now() - CLOSING_MS) as Array<{ user_id: number }>;
        for (const { user_id } of due) {
          const row = rowOf(user_id);
          // A record whose user row is missing has nothing to purge, but is still stamped below so
          // that it does not come due again.
          if (row) purgeAccount(db, user_id, accountOf(row));
          // Stamped only after the purge has returned. If the purge throws, the record stays open
          // and a later sweep tries again.
          q.purged.run(ctx.clock.now(), user_id);
        }
        // Answers the ids handled in this run, including those without a user row; an empty list
        // means nothing was due.
        return due.map((d) => d.user_id);
      },
      // Answers undefined for unknown and for open accounts, so a caller can tell that the
      // ordinary record applies.
      goneWire({ userId, identifier }) {
        // A given userId wins over the identifier. The identifier lookup is itself limited to
        // closed accounts, while the one by id is not, so the state is checked below for both.
        const row = (userId !== undefined ? rowOf(userId) : (q.rowByIdentifier.get(identifier ?? -1) as UserRow | undefined));
        if (!row || (row.deleted !== CLOSING && row.deleted !== DEREGISTERED)) return undefined;
        // Only the two ids and from_app come from the row. During the seven days the row still
        // holds her real name and avatar, so the other fields are fixed values and must not be
        // read from it.
        return {
          userIdLarko: row.user_id,
          identifierLarko: row.identifier,
          fromAppLarko: row.from_app,
          nameLarko: GONE_NAME,
          avatarLarko: null,
          onlineStatusLarko: '离线',
          vipLevelLarko: 0,
          completeLarko: 1,
          badgesLarko: [],
          circleMeTagLarko: [],
          picsLarko: { ptPic: [], fcPic: [], ysPic: [] },
        };
      },
    };
    ctx.services.deregister = service;

    // The seven days are counted on the sandbox clock: a request after them finds the account purged.
    ctx.app.addHook('onRequest', async () => {
      // Runs before the route handler, so the handler sees the state after the purge. When nothing
      // is due, this costs one indexed query per request. The sweep is synchronous, so a request
      // that finds accounts due waits for their purge.
      service.sweep();
    });

    ctx.api(endpoints.account.closeAccount, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      if (!users.byId(me)) return fail(STATUS_REFUSED, '用户不存在');
      // Asked before anything is changed, so a refused request leaves the tokens and the account
      // as they were.
      const why = service.refusal(me);
      if (why) return fail(STATUS_REFUSED, why);
      // Also ends the token this request came with, so the reply below is the last one it gets as
      // a signed-in user.
      service.close(me);
      // The text goes out twice, inside the result and as the envelope's own message.
      return ok({ status: 0, message: CLOSING_TEXT }, CLOSING_TEXT);
    });
  },
};
