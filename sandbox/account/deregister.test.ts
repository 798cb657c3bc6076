// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { CLOSING, CLOSING_MS, DEREGISTERED, GONE_NAME, PENALTY_TEXT, PURGE_PLAN, REPORT_PENDING_TEXT } from './deregister';
import { deregisterOf } from '../services/deregister';

/**
 * One sandbox serves all the cases, so rows written by one case are still there in the next. The
 * cases stay apart by taking phone numbers of their own and by asserting on the ids they created,
 * not on totals over a whole table.
 */
let t: TestSandbox;
/** The refusal cases' users take numbers of their own, apart from the other cases' fixed ones. */
let refusedPhones = 0;
/**
 * `status` 0 is success. In these cases 1 is a refusal with its reason in `message`, and 10001 is
 * the answer once the token has ended.
 */
type Envelope = { status: number; message: string; result: Record<string, unknown> | null };
/**
 * Parses the body without looking at the HTTP status, so a refusal comes back as an envelope to
 * compare as well.
 */
const get = async (token: string, path: string) => (await (await fetch(t.origin + '/api' + path, { headers: { authorization: token } })).json()) as Envelope;
/**
 * A function and not a constant, because `t` has no value until beforeAll has run.
 */
const db = () => t.sb.ctx.db;
/**
 * `sql` is the text after FROM, so it may carry a WHERE clause whose placeholders `args` fills in
 * order.
 */
const count = (sql: string, ...args: unknown[]) => (db().prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;

/** A fresh signed-up user with a phone. */
function user(phone: string): number {
  // One above the highest id, or 1 in an empty table.
  const id = ((db().prepare('SELECT MAX(user_id) AS m FROM users').get() as { m: number }).m ?? 0) + 1;
  // The identifier equals the user_id, which lets the purge case look the account up with
  // `goneWire({ identifier: me })`.
  db().prepare('INSERT INTO users (user_id, identifier, from_app, phone, name, sex, complete, last_active_at, created_at) VALUES (?, ?, 9, ?, ?, 2, 1, 0, 0)').run(id, id, phone, `注销${id}`);
  return id;
}

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

/** Columns that name a user, by their names across the schema. */
const USER_COLUMN = /^(user_id|user_a|user_b|from_user|to_user|viewer|viewed|viewer_id|follower|followee|blocker|blocked|liker|liked|owner|owner_id|author|guard|partner|target|target_id|target_user|reporter|reported_user|caller_id|callee_id|payer|payer_id|peer|earner_id|man_id|woman_id|inviter|invitee|inviter_id|winner_id|publisher_id|admin_id|asked_by|created_by|qb_user_id|other|operator|condition_target_id)$/;

describe('the purge plan', () => {
  it('names every table of the schema once, and every column a rule names exists', () => {
    const tables = (db().prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map((r) => r.name);
    const planned = PURGE_PLAN.map((r) => r.table);
    // A set drops repeats, so a table planned twice makes it smaller than the list.
    expect(new Set(planned).size).toBe(planned.length);
    // Comparing the sorted lists fails both for a schema table without a rule and for a rule whose
    // table does not exist. A migration that adds a table therefore needs a plan entry too, even
    // if only `none`. sqlite_master also lists SQLite's own sqlite_sequence, which is why the plan
    // names it.
    expect([...planned].sort()).toEqual([...tables].sort());
    for (const rule of PURGE_PLAN) {
      if (rule.action !== 'delete' && rule.action !== 'anonymise') continue;
      const cols = (db().prepare(`PRAGMA table_info(${rule.table})`).all() as Array<{ name: string }>).map((c) => c.name);
      for (const c of rule.cols) expect(cols, `${rule.table}.${c}`).toContain(c);
    }
  });

  it('a table said to name no user has no column that looks like one', () => {
    for (const rule of PURGE_PLAN.filter((r) => r.action === 'none')) {
      const cols = (db().prepare(`PRAGMA table_info(${rule.table})`).all() as Array<{ name: string }>).map((c) => c.name);
      // The pattern is anchored at both ends, so a user column under a new name counts only once
      // that name is added to USER_COLUMN.
      expect(cols.filter((c) => USER_COLUMN.test(c)), rule.table).toEqual([]);
    }
  });

  it('a deleting or anonymising rule covers every user column of its table', () => {
    for (const rule of PURGE_PLAN) {
      // `deleteWhere` rules pass by here: their columns stand inside SQL text, not in a `cols`
      // list.
      if (rule.action !== 'delete' && rule.action !== 'anonymise') continue;
      const cols = (db().prepare(`PRAGMA table_info(${rule.table})`).all() as Array<{ name: string }>).map((c) => c.name);
      // A user column a rule leaves out would keep pointing at her.
      const left = cols.filter((c) => USER_COLUMN.test(c) && !rule.cols.includes(c));
      expect(left, rule.table).toEqual([]);
    }
  });
});

describe('closing an account', () => {
  // Each row holds the case's name, a function that writes the records, and the expected answer.
  // The records are written by functions because the database exists only once beforeAll has run.
  it.each([
    ['an undecided report against her', (me: number) => db().prepare("INSERT INTO reports (reporter, reported_user, source_type, source_id, reason, content, resources, reason_log, status, created_at) VALUES (1, ?, 1, '', '骚扰', '', '[]', '', 0, 0)").run(me), REPORT_PENDING_TEXT],
    ['a running chat ban', (me: number) => db().prepare("INSERT INTO chat_bans (user_id, scope, until, at) VALUES (?, 'private', ?, 0)").run(me, t.sb.ctx.clock.now() + 60_000), PENALTY_TEXT],
    ['a platform ban', (me: number) => db().prepare("INSERT INTO user_bans (user_id, reason, at) VALUES (?, '违规', 0)").run(me), PENALTY_TEXT],
    ['nothing: a decided report and an ended chat ban', (me: number) => {
      // Both records exist but neither counts: status 1 is not the 0 that marks an undecided
      // report, and a ban until 1 ended long before the clock's present time. The expected refusal
      // is therefore undefined.
      db().prepare("INSERT INTO reports (reporter, reported_user, source_type, source_id, reason, content, resources, reason_log, status, created_at) VALUES (1, ?, 1, '', '骚扰', '', '[]', '', 1, 0)").run(me);
      db().prepare("INSERT INTO chat_bans (user_id, scope, until, at) VALUES (?, 'group', 1, 0)").run(me);
    }, undefined],
  ])('is refused for %s', (_name, arrange, why) => {
    // The counter is padded to four digits, so the first case's number ends in 0001 and the
    // fourth's in 0004.
    const me = user(`1390100${String(++refusedPhones).padStart(4, '0')}`);
    arrange(me);
    expect(deregisterOf(t.sb.ctx)!.refusal(me)).toBe(why);
  });

  it('ends every token and hides the account; a refused request changes nothing', async () => {
    const me = user('13900001111');
    // Two tokens for one user, so the case can show that a closing asked for with `a` ends `b` as
    // well.
    const [a, b] = [await t.tokenOf(me), await t.tokenOf(me)];
    db().prepare("INSERT INTO reports (reporter, reported_user, source_type, source_id, reason, content, resources, reason_log, status, created_at) VALUES (1, ?, 1, '', '骚扰', '', '[]', '', 0, 0)").run(me);
    expect(await get(a, '/user/closeAccountLarko')).toMatchObject({ status: 1, message: REPORT_PENDING_TEXT });
    expect((await get(b, '/user/getOwnInfoLarko')).status).toBe(0);
    // Any status other than 0 lifts the refusal, so the same request goes through next.
    db().prepare('UPDATE reports SET status = 1 WHERE reported_user = ?').run(me);
    expect((await get(a, '/user/closeAccountLarko')).status).toBe(0);
    expect((await get(b, '/user/getOwnInfoLarko')).status).toBe(10001);
    // The closing has only hidden the row so far; its personal columns are cleared by the purge,
    // which is not due yet.
    expect(db().prepare('SELECT deleted FROM users WHERE user_id = ?').get(me)).toEqual({ deleted: CLOSING });
    const peer = await t.tokenOf(user('13900001112'));
    expect((await t.post('/api/user/getUserInfoLarko', { userIdLarko: me }, peer)).result).toMatchObject({ userIdLarko: me, nameLarko: GONE_NAME });
    // Among other users' records too (a chat list's names), where the reply check holds it to its schema.
    const { identifier } = db().prepare('SELECT identifier FROM users WHERE user_id = ?').get(me) as { identifier: number };
    expect((await t.post('/api/user/getUserInfosLarko', { identifyIdsLarko: [identifier], pageSizeLarko: 10 }, peer)).result).toMatchObject([{ userIdLarko: me, nameLarko: GONE_NAME }]);
  });

  it('a sign-in within the seven days ends the closing', () => {
    const me = user('13900002222');
    const svc = deregisterOf(t.sb.ctx)!;
    svc.close(me);
    // One minute short of the deadline (604,800,000 - 60,000 ms), so the sweep that resumeByPhone
    // runs first does not find this closing due.
    t.sb.ctx.clock.advance(CLOSING_MS - 60_000);
    try {
      expect(svc.resumeByPhone('13900002222')).toBe(true);
      // Nothing left to end: a second sign-in is an ordinary one.
      expect(svc.resumeByPhone('13900002222')).toBe(false);
      expect(db().prepare('SELECT deleted FROM users WHERE user_id = ?').get(me)).toEqual({ deleted: 0 });
      expect(count('account_closings WHERE user_id = ?', me)).toBe(0);
      // This is one minute past the first deadline. The sweep still passes her by, because
      // resuming deleted her closing record.
      t.sb.ctx.clock.advance(120_000);
      expect(svc.sweep()).not.toContain(me);
    } finally {
      // The clock is shared with the other cases, so it goes back even when an assertion throws.
      t.sb.ctx.clock.reset();
    }
  });

  it('after seven days deletes what she made and keeps money, orders, reports and penalties under one anonymous id', () => {
    const me = user('13900003333');
    const peer = user('13900004444');
    // One timestamp for all the rows: after the purge the kept rows no longer carry her id, and
    // this `at` value is what finds them again.
    const now = t.sb.ctx.clock.now();
    const run = (sql: string, ...args: unknown[]) => db().prepare(sql).run(...args);
    run("INSERT INTO dynamics (user_id, content, created_at) VALUES (?, '她的动态', ?)", me, now);
    // Read before the purge, which deletes the post and with it the way to find its id.
    const post = (db().prepare('SELECT dynamic_id AS id FROM dynamics WHERE user_id = ?').get(me) as { id: number }).id;
    run("INSERT INTO dynamic_comments (dynamic_id, user_id, content, created_at) VALUES (?, ?, '评论', ?)", post, peer, now);
    // In some of these rows she is the acting side and in others the one acted on, so the rules
    // must match on either column.
    run('INSERT INTO follows (follower, followee, at) VALUES (?, ?, ?)', peer, me, now);
    run('INSERT INTO blocks (blocker, blocked, at) VALUES (?, ?, ?)', me, peer, now);
    run('INSERT INTO profile_views (viewer, viewed, at) VALUES (?, ?, ?)', peer, me, now);
    run("INSERT INTO privacy_records (user_id, record) VALUES (?, '{}')", me);
    run("INSERT INTO douyin_bindings (user_id, open_id, bound_at) VALUES (?, 'dy-her', ?)", me, now);
    run("INSERT INTO wallet_ledger (user_id, currency, delta, balance, reason, at) VALUES (?, 'goldBeans', -10, 0, '视频通话', ?)", me, now);
    run("INSERT INTO recharge_orders (order_no, user_id, product_id, pay_way, yuan, beans, state, at) VALUES ('o-her', ?, 1, 1, 6, 60, 1, ?)", me, now);
    run("INSERT INTO punish_notices (user_id, reason, measure, at) VALUES (?, '违规', '警告', ?)", me, now);
    const svc = deregisterOf(t.sb.ctx)!;
    svc.close(me);
    t.sb.ctx.clock.advance(CLOSING_MS + 1000);
    try {
      expect(svc.sweep()).toContain(me);
    } finally {
      t.sb.ctx.clock.reset();
    }
    // Deleted and anonymised tables are checked alike: no row may still carry her id, whether it
    // is gone or only renamed.
    for (const [table, col] of [['dynamics', 'user_id'], ['follows', 'followee'], ['blocks', 'blocker'], ['profile_views', 'viewed'], ['privacy_records', 'user_id'], ['douyin_bindings', 'user_id'], ['wallet_ledger', 'user_id'], ['recharge_orders', 'user_id'], ['punish_notices', 'user_id']]) {
      expect(count(`${table} WHERE ${col} = ?`, me), table).toBe(0);
    }
    // The comment's user_id is the peer's, so it can go only through the clause that matches
    // comments by her post.
    expect(count('dynamic_comments WHERE dynamic_id = ?', post)).toBe(0);
    // A table whose row was deleted and not anonymised gives undefined here, which the checks
    // below reject.
    const anonIds = ['wallet_ledger', 'recharge_orders', 'punish_notices'].map((table) => (db().prepare(`SELECT user_id AS id FROM ${table} WHERE at = ? AND user_id < 0`).get(now) as { id: number } | undefined)?.id);
    expect(anonIds[0]).toBeLessThan(0);
    // A set of size 1 means all three tables got the same id, so her kept records can still be
    // read together.
    expect(new Set(anonIds).size).toBe(1);
    expect(db().prepare('SELECT phone, name, deleted FROM users WHERE user_id = ?').get(me)).toEqual({ phone: null, name: GONE_NAME, deleted: DEREGISTERED });
    expect(svc.goneWire({ identifier: me })).toMatchObject({ nameLarko: GONE_NAME });
  });
});
