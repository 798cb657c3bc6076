/*
 * Offers the reasons for reporting something and takes the reports in, storing them in one table
 * that the reports service lists and marks as handled. A new report passes its checks in a fixed
 * order: sign-in, budget, kind, reason, description, target, pictures, chat evidence and finally
 * duplicates. The first failing check answers with its own message and nothing is written. Only
 * after the row is inserted is the report counted against the reporter's budget, so refused
 * attempts cost nothing. Seeding writes its rows straight to the table and skips these checks.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { authOf } from '../services/auth';
import { STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf as accountOfUser } from '../core';
import { usersOf, type UserRow } from '../services/users';
import { RateLimits } from '../account/rateLimits';
import type { ReportRow, ReportsService } from '../services/reports';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Users' reports: the reasons offered per list type, and the reports themselves,
 * which the audit pages read. The server decides what a report holds: the
 * reporter comes from the token, the reported thing must exist, the pictures must
 * be the reporter's own uploads, and chat evidence is the relay's own copy of each
 * named message between the two users, never the client's account of it.
 */

/** The reasons of each list "type" (0: users and chats, 2: posts, 3: comments). */
export const REPORT_REASONS: Record<0 | 2 | 3, string[]> = {
  0: ['色情低俗', '涉嫌诈骗', '辱骂骚扰', '虚假资料', '广告引流', '未成年人', '政治敏感', '其他'],
  2: ['色情低俗', '虚假信息', '广告营销', '血腥暴力', '抄袭盗图', '其他'],
  3: ['辱骂攻击', '色情低俗', '垃圾广告', '引战挑衅', '其他'],
};
/** "sourceTypeLarko" → the reason list its reason comes from. */
const SOURCE_REASONS: Record<string, 0 | 2 | 3> = { chat: 0, feeds: 2, comments: 3, users: 0, summon: 0, summonComment: 0, flashChat: 0 };

/**
 * Counted in code points, not UTF-16 units: an emoji outside the basic plane counts as one here,
 * where "length" would say two.
 */
export const REPORT_TEXT_MAX = 150;
export const REPORT_PICTURES_MAX = 4;
/** The most chat messages one report may name. */
export const REPORT_CHAT_MAX = 50;
export const DUPLICATE_REPORT_TEXT = '你已举报过，请等待处理结果';
/** Reports one reporter may file in an hour, and in a day. */
export const REPORTS_PER_HOUR = 20;
/**
 * Both limits hold at once: 20 reports in the last hour block the next one even when the day's
 * count is far below 50.
 */
export const REPORTS_PER_DAY = 50;
export const REPORT_BUDGET_TEXT = '举报过于频繁，请稍后再试';
const HOUR_MS = 60 * 60_000;


/** The object key of an address of this sandbox's media bucket, or undefined. */
function mediaKey(url: string, req: FastifyRequest): string | undefined {
  // Both the URL parser (on a relative address) and the decoding (on a broken escape such as
  // "%zz") throw; either way the address is simply not one of ours.
  try {
    const u = new URL(url);
    // The host is compared with its port, against the one this request was sent to.
    if (u.host !== (req.headers.host ?? '')) return undefined;
    const path = u.pathname.split('/').map(decodeURIComponent).join('/');
    const prefix = `/oss/${MEDIA_BUCKET}/`;
    // What follows the bucket's prefix is the key as "oss_files" holds it:
    // "/oss/<bucket>/img/a.png" gives "img/a.png".
    return path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
  } catch {
    return undefined;
  }
}

/** The "msgID"s the client named, in its order, once each; undefined when the text is not an array of messages. */
export function namedMessageIds(text: string): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The limit counts entries before repeats are removed, so 51 copies of one id are refused as
  // well.
  if (!Array.isArray(parsed) || parsed.length > REPORT_CHAT_MAX) return undefined;
  const ids: string[] = [];
  for (const m of parsed) {
    // The first test is for null, whose typeof is also "object".
    const id = m && typeof m === 'object' ? (m as { msgID?: unknown }).msgID : undefined;
    // An entry without a usable id is skipped and does not spoil the rest, so an array of junk
    // gives an empty list, not undefined.
    if (typeof id === 'string' && id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * In the table, status 0 is an open report and 1 a handled one. Both "source_id" and
 * "reported_user" may be null, since a report can name a thing, a user or both.
 */
export const reportArea: SandboxArea = {
  name: 'report',
  migrations: [
    {
      id: '6601_reports',
      sql: `
        CREATE TABLE IF NOT EXISTS reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT, reporter INTEGER NOT NULL, reported_user INTEGER, source_type TEXT NOT NULL,
          source_id INTEGER, reason TEXT NOT NULL, content TEXT NOT NULL, resources TEXT NOT NULL, reason_log TEXT,
          status INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS reports_open ON reports (reporter, source_type, source_id, reported_user, status);
      `,
    },
  ],
  seed(ctx) {
    seedReports(ctx);
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const limits = new RateLimits(db, ctx.clock);
    const overBudget = (reporter: number) =>
      limits.count('report', String(reporter), HOUR_MS) >= REPORTS_PER_HOUR || limits.count('report', String(reporter), 24 * HOUR_MS) >= REPORTS_PER_DAY;
    // An upload counts only once "stored_at" is set; a row without it is no evidence.
    const ownUpload = db.prepare('SELECT 1 FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL');
    const exists = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) !== undefined;
    // With a source id the reported user is not compared, so naming another user for the same post
    // is still a duplicate. Without one the user decides, compared with IS because "=" never
    // matches null to null.
    const openOf = db.prepare(
      `SELECT 1 FROM reports WHERE reporter = @reporter AND source_type = @type AND status = 0
         AND ((@source IS NOT NULL AND source_id = @source) OR (@source IS NULL AND source_id IS NULL AND reported_user IS @user))`,
    );
    // Status is left out, so a new report takes the column's default and starts open.
    const insert = db.prepare(
      `INSERT INTO reports (reporter, reported_user, source_type, source_id, reason, content, resources, reason_log, created_at)
       VALUES (@reporter, @user, @type, @source, @reason, @content, @resources, @log, @at)`,
    );

    ctx.services.reports = {
      list: ({ open } = {}) => db.prepare(`SELECT * FROM reports ${open ? 'WHERE status = 0' : ''} ORDER BY id DESC`).all() as ReportRow[],
      // True only for the call that closes the report; an unknown or already handled id changes no
      // row and gives false.
      markHandled: (id) => db.prepare('UPDATE reports SET status = 1 WHERE id = ? AND status = 0').run(id).changes > 0,
    } satisfies ReportsService;

    ctx.api(endpoints.moderation.listReportReasons, (params) => {
      const type = params.type ?? 0;
      // Any type other than 2 or 3 gets the general list.
      const list = REPORT_REASONS[type === 2 || type === 3 ? type : 0];
      // Ids stay distinct across the lists: the second reason of type 2 is 2 * 100 + 1 + 1 = 202,
      // while the first of type 0 is 1.
      return ok(list.map((content, i) => ({ id: (type === 2 || type === 3 ? type : 0) * 100 + i + 1, content })));
    });

    /** Whether the source of its kind exists (and is someone else's). */
    const sourceExists = (reporter: number, type: string, source: number | undefined, user: UserRow | undefined): boolean => {
      switch (type) {
        case 'users':
        case 'chat':
        // An empty kind is treated as a report about the user.
        case '':
          return user !== undefined && user.user_id !== reporter;
        case 'feeds':
          return source !== undefined && exists('SELECT 1 FROM dynamics WHERE dynamic_id = ? AND deleted = 0 AND user_id != ?', source, reporter);
        case 'comments':
          // Comments live in two tables with different column names for the id and the author; a
          // match in either is enough.
          return (
            source !== undefined &&
            (exists('SELECT 1 FROM dynamic_comments WHERE comment_id = ? AND deleted = 0 AND user_id != ?', source, reporter) ||
              exists('SELECT 1 FROM home_comments WHERE id = ? AND deleted = 0 AND author != ?', source, reporter))
          );
        case 'summon':
          return source !== undefined && exists('SELECT 1 FROM summons WHERE id = ? AND user_id != ?', source, reporter);
        case 'flashChat':
          // Here the test is taking part, not ownership: the reporter must be the inviter or the
          // invitee.
          return source !== undefined && exists('SELECT 1 FROM flash_invites WHERE id = ? AND (inviter = ? OR invitee = ?)', source, reporter, reporter);
        default:
          return false;
      }
    };

    ctx.api(endpoints.moderation.report, (params, req, reply) => {
      const reporter = authOf(ctx).requireUser(req, reply);
      if (reporter === undefined) return;
      // Each reporter files a bounded number of reports, counted over the last hour and day.
      if (overBudget(reporter)) return fail(STATUS_REFUSED, REPORT_BUDGET_TEXT);
      const type = (params.sourceTypeLarko ?? '').trim();
      if (type !== '' && !(type in SOURCE_REASONS)) return fail(STATUS_REFUSED, '举报类型错误');
      const reason = (params.reasonLarko ?? '').trim();
      // The reason must be one of the list for this kind: "虚假资料" is accepted for a user but not
      // for a post. An empty kind has no entry and falls back to list 0.
      if (!REPORT_REASONS[SOURCE_REASONS[type] ?? 0].includes(reason)) return fail(STATUS_REFUSED, '请选择举报原因');
      const content = params.contentLarko ?? '';
      if (content.length === 0) return fail(STATUS_REFUSED, '请详细叙述，你举报该用户的原因');
      if ([...content].length > REPORT_TEXT_MAX) return fail(STATUS_REFUSED, `举报描述最多${REPORT_TEXT_MAX}字`);
      const rawSource = params.sourceIdLarko;
      // Zero and negative ids count as no source, so they are stored as null and the duplicate
      // check then goes by user.
      const source = rawSource !== undefined && rawSource > 0 ? rawSource : undefined;
      const userId = params.userIdLarko;
      const user = userId !== undefined ? users.byId(userId) : undefined;
      // Only a user id that was sent and not found is refused here; a missing one is left to the
      // next check, since a post can be reported without it.
      if (userId !== undefined && !user) return fail(STATUS_NOT_FOUND, '被举报的用户不存在');
      if (!sourceExists(reporter, type, source, user)) return fail(STATUS_NOT_FOUND, '举报的内容不存在');

      const resourceText = (params.resourceLarko ?? '').trim();
      // Splitting an empty string would give one blank entry, which would then fail as a picture.
      const pictures = resourceText === '' ? [] : resourceText.split(',').map((s) => s.trim());
      if (pictures.length > REPORT_PICTURES_MAX) return fail(STATUS_REFUSED, `最多上传${REPORT_PICTURES_MAX}张图片`);
      for (const url of pictures) {
        const key = mediaKey(url, req);
        // One bad address refuses the whole report, so the reporter learns of it and no evidence
        // is dropped silently.
        if (key === undefined || !ownUpload.get(reporter, key)) return fail(STATUS_REFUSED, '图片证据无效，请重新上传');
      }

      // Chat evidence: the relay's copy of each named message between the two, unknown ids dropped.
      let log: string | null = null;
      const chatText = params.chatSourceLarko;
      if (chatText !== undefined && chatText !== '') {
        const ids = namedMessageIds(chatText);
        // The format is checked whatever the kind, so malformed evidence refuses a report about a
        // user too.
        if (!ids) return fail(STATUS_REFUSED, '聊天证据格式错误');
        const me = users.byId(reporter);
        // Without a reported user there is no second party to match, and the log stays null.
        if (user && me) {
          const core = imOf(ctx).core;
          const mine = accountOfUser(me);
          const theirs = accountOfUser(user);
          const copies = ids
            .map((id) => core.store.message(id))
            .filter((row): row is NonNullable<typeof row> => !!row && !row.group_id && ((row.sender === mine && row.receiver === theirs) || (row.sender === theirs && row.receiver === mine)))
            .map((row) => core.view(row, mine));
          // When no named message survives the filter, the report is still accepted, only without
          // a log.
          if (copies.length > 0) log = JSON.stringify(copies);
        }
      }

      // The duplicate check and the insert share this object, so they compare and store the same
      // values; undefined becomes null for SQL.
      const key = { reporter, type, source: source ?? null, user: user?.user_id ?? null };
      // Nothing is awaited between this check and the insert, so another request cannot slip in
      // the same report.
      if (openOf.get(key)) return fail(STATUS_REFUSED, DUPLICATE_REPORT_TEXT);
      insert.run({ ...key, reason, content, resources: pictures.join(','), log, at: ctx.clock.now() });
      limits.record('report', String(reporter));
      return ok({ status: 0, message: '举报成功' }, '举报成功');
    });

    if (!ctx.testControl) return;
    // The reports a user made, newest first, with their evidence decoded.
    ctx.app.get('/__test/reports', async (req) => {
      const reporter = Number((req.query as { reporter?: string }).reporter);
      const rows = db.prepare('SELECT * FROM reports WHERE reporter = ? ORDER BY id DESC').all(reporter) as ReportRow[];
      // Pictures are stored joined by commas, so an empty column must become an empty list, not a
      // list with one blank.
      return rows.map((r) => ({ ...r, resources: r.resources === '' ? [] : r.resources.split(','), reason_log: r.reason_log ? (JSON.parse(r.reason_log) as unknown) : null }));
    });
  },
};

/** Seeded reports of every kind, with pictures and chat logs, for the audit pages. */
function seedReports(ctx: SandboxContext): void {
  const { db } = ctx;
  const ids = (db.prepare('SELECT user_id, identifier, from_app FROM users WHERE deleted = 0 ORDER BY user_id LIMIT 40').all() as Array<Pick<UserRow, 'user_id' | 'identifier' | 'from_app'>>);
  if (ids.length < 12) return;
  const at = ctx.clock.now();
  const insert = db.prepare(
    `INSERT INTO reports (reporter, reported_user, source_type, source_id, reason, content, resources, reason_log, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = (u: number, n: number) => `/oss/seed/photo/${u}-${n}.svg`;
  // Builds one log entry sent "t" minutes before the seeding time; the timestamp is in whole
  // seconds, while "at" is in milliseconds.
  const text = (msgID: string, from: (typeof ids)[number], to: (typeof ids)[number], t: number, body: string) => ({
    msgID,
    timestamp: Math.floor((at - t * 60_000) / 1000),
    sender: accountOfUser(from),
    userID: accountOfUser(to),
    elemType: 1,
    textElem: { text: body },
    status: 2,
    isSelf: false,
  });
  // Kind, source id, reason and description. Each reason comes from the list of its kind, as a
  // filed report's would.
  const kinds: Array<[string, number | null, string, string]> = [
    ['chat', null, '辱骂骚扰', '聊天时一直说脏话，还威胁我'],
    ['users', null, '虚假资料', '头像和照片都是网图，冒充别人'],
    ['feeds', 1, '广告营销', '动态里全是加微信的广告'],
    ['comments', 1, '辱骂攻击', '在我的动态下面骂人'],
    ['summon', 1, '色情低俗', '召唤内容不堪入目'],
    ['summonComment', 1, '辱骂骚扰', '召唤评论里人身攻击'],
    ['flashChat', 1, '涉嫌诈骗', '闪聊里让我转账'],
    ['chat', null, '涉嫌诈骗', '说帮我投资，让我先打钱'],
  ];
  kinds.forEach(([type, source, reason, content], i) => {
    // Users are taken in pairs, so nobody appears in two seeded reports: entry 3 has ids[6]
    // reporting ids[7].
    const reporter = ids[i * 2]!;
    const reported = ids[i * 2 + 1]!;
    const log =
      type === 'chat'
        ? JSON.stringify([
            text(`seed-report-${i}-1`, reported, reporter, 12, i === 0 ? '你再不回我试试' : '我这边有个稳赚的项目'),
            { ...text(`seed-report-${i}-2`, reporter, reported, 10, '请你说话放尊重一点'), isSelf: true },
            text(`seed-report-${i}-3`, reported, reporter, 9, i === 0 ? '信不信我去找你' : '先转五千试试水'),
          ])
        : null;
    // Even entries get one picture, odd ones two.
    const pictures = [photo(reported.user_id, 1), photo(reported.user_id, 2)].slice(0, 1 + (i % 2)).join(',');
    // Only the last entry is already handled. Each is dated an hour before the previous one, so
    // entry 7 lies seven hours back.
    insert.run(reporter.user_id, reported.user_id, type, source, reason, content, pictures, log, i === 7 ? 1 : 0, at - i * 3_600_000);
  });
}
