/*
 * Turns administrators' verdicts on user reports into database changes, bans and notices. Each raw
 * entry goes through readDecision, is checked against the stored reports, and is then carried out
 * by apply inside one transaction that also stores the decision, marks the report handled and logs
 * it. Platform bans and messages are collected as functions and run only after that transaction. A
 * request hook records the last device of signed-in users, which a later device ban looks up.
 * Mutes land in chat_bans, and the refusal text and the mark on user records read them back
 * against the sandbox clock.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { adminGuard, banFromPlatform } from './admin';
import { authOf } from '../services/auth';
import { intimacyLevelBetween, intimacyLevelOf } from '../services/intimacy';
import { STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf, DAY_MS } from '../core';
import { intParam, textParam } from '../params';
import { reportsOf, type ReportRow } from '../services/reports';
import { usersOf, type UserRow } from '../services/users';
import { Kind } from '../../protocol/customKinds';
import type { AuditService } from '../services/audit';
import { GRADE_D } from '../services/audit';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The audit centre's backend: the tabs, the reports of each tab, and the
 * decisions, which take effect here. Only administrators reach it; a batch of
 * decisions is checked whole and applied all or nothing, each report once.
 */

/** The system-notice account the penalty notices come from. */
export const NOTICE_ACCOUNT = 'SNS_larko_100308';
export const AUDIT_PAGE_SIZE_MAX = 50;
/**
 * Counted in code points, not UTF-16 units, so an emoji stored as a surrogate pair counts as one.
 */
export const REASON_MAX = 30;
/**
 * The mute lengths accepted, in days; readDecision refuses other values instead of rounding them.
 */
export const MUTE_DAYS: readonly number[] = [1, 3, 7, 15, 30];

/** The tabs the server defines: one per kind, and the search tab over every report. */
export const AUDIT_TABS: ReadonlyArray<{ auditTypeLarko: string; labelNameLarko: string }> = [
  { auditTypeLarko: 'chat', labelNameLarko: '私聊' },
  { auditTypeLarko: 'users', labelNameLarko: '用户' },
  { auditTypeLarko: 'feeds', labelNameLarko: '动态' },
  { auditTypeLarko: 'comments', labelNameLarko: '评论' },
  { auditTypeLarko: 'other', labelNameLarko: '其他' },
  { auditTypeLarko: 'search1', labelNameLarko: '搜索' },
];
/**
 * The kinds with a tab of their own. Reports outside this list go to the "other" tab, so a kind
 * given its own tab must be added here too or it would show in both.
 */
const NAMED_KINDS = ['chat', 'users', 'feeds', 'comments'];

/** Decision status → the penalty's name, as the search card shows it. */
export const MEASURE_NAMES: Readonly<Record<number, string>> = { 0: '封号', 1: '封设备', 2: '警告并删除', 3: '禁言', 4: '驳回', 10: '降D级' };

/**
 * A checked entry. The status is a key of MEASURE_NAMES, the reason is an empty string when none
 * was given, and the days are set for a mute and null otherwise. The apply step relies on that and
 * does not check again.
 */
export interface Decision {
  reportId: number;
  status: number;
  reason: string;
  days: number | null;
}

/** Reads one entry of "datasLarko"; a text describing the fault when it cannot stand. */
export function readDecision(raw: unknown): Decision | string {
  if (!raw || typeof raw !== 'object') return '参数错误';
  const e = raw as Record<string, unknown>;
  const reportId = intParam(e, 'dataIdLarko');
  const status = intParam(e, 'statusLarko');
  // The table of names doubles as the list of valid statuses: 10 passes, 5 does not.
  if (reportId === undefined || status === undefined || !(status in MEASURE_NAMES)) return '参数错误';
  const reason = textParam(e, 'reasonLarko') ?? '';
  // Bans of an account or a device need a reason; the other decisions may leave it empty.
  if ((status === 0 || status === 1) && reason.length === 0) return '请输入处罚原因';
  // Spreading the string splits it by code point, so 30 characters pass and 31 are refused.
  if ([...reason].length > REASON_MAX) return `处罚原因最多${REASON_MAX}字`;
  const rawDays = intParam(e, 'timesLarko');
  // A missing value and one outside the list get the same answer: 7 passes, 2 does not.
  if (status === 3 && (rawDays === undefined || !MUTE_DAYS.includes(rawDays))) return '请选择禁言时长';
  // The days only ever belong to a mute.
  return { reportId, status, reason, days: status === 3 ? rawDays! : null };
}

/**
 * Shifts the time by eight hours and prints it as UTC, which gives Shanghai time whatever zone the
 * server runs in. The slice drops milliseconds and the Z: 0 becomes "1970-01-01 08:00:00".
 */
const shanghaiTime = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

export const auditArea: SandboxArea = {
  name: 'audit',
  migrations: [
    {
      id: '9967_audit',
      sql: `
        CREATE TABLE IF NOT EXISTS report_decisions (report_id INTEGER PRIMARY KEY, status INTEGER NOT NULL, reason TEXT NOT NULL, days INTEGER, operator INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS device_bans (device_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS last_devices (user_id INTEGER PRIMARY KEY, device_id TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS user_grades (user_id INTEGER PRIMARY KEY, grade TEXT NOT NULL, at INTEGER NOT NULL);
        ALTER TABLE dynamics ADD COLUMN audit_hidden INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE dynamic_comments ADD COLUMN audit_hidden INTEGER NOT NULL DEFAULT 0;
      `,
    },
  ],
  // Several statements are prepared right here, and SQLite refuses to prepare against a missing
  // table, so the migrations must have run before this is called.
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const auth = authOf(ctx);
    const requireAdmin = adminGuard(ctx);
    // A missing, repeated or blank header counts as no device. Trimming here keeps the recorded id
    // and the one looked up for a ban in the same form.
    const deviceOf = (req: FastifyRequest) => {
      const d = req.headers['device-id'];
      return typeof d === 'string' && d.trim() !== '' ? d.trim() : undefined;
    };

    // The device each user last came from, for a device ban.
    const seen = db.prepare('INSERT OR REPLACE INTO last_devices (user_id, device_id, at) VALUES (?, ?, ?)');
    // Runs ahead of the route handlers and writes only when both a device and a known user are
    // present. The user id is the primary key, so a newer device replaces the older one.
    ctx.app.addHook('onRequest', async (req) => {
      const device = deviceOf(req);
      if (device === undefined || !req.headers.authorization) return;
      const userId = auth.userIdOf(req);
      if (userId !== undefined) seen.run(userId, device, ctx.clock.now());
    });

    ctx.services.audit = {
      deviceBanned(req) {
        const device = deviceOf(req);
        return device !== undefined && db.prepare('SELECT 1 FROM device_bans WHERE device_id = ?').get(device) !== undefined;
      },
      muteRefusal(userId) {
        // A mute without an end has a null "until", which 9e15 replaces so that MAX ranks it above
        // any dated one. With two running mutes the later end wins. The aggregate returns one row
        // even when nothing matches, and its value is then null.
        const row = db.prepare("SELECT MAX(COALESCE(until, 9e15)) AS until FROM chat_bans WHERE user_id = ? AND scope IN ('private', 'group') AND (until IS NULL OR until > ?)").get(userId, ctx.clock.now()) as { until: number | null };
        if (row.until === null) return undefined;
        // The first 16 characters stop at the minute, as in "2024-05-01 08:30".
        return row.until >= 9e15 ? '你已被永久禁言' : `你已被禁言，${shanghaiTime(row.until).slice(0, 16)}后可发言`;
      },
    } satisfies AuditService;

    // A running mute shows on the user's records.
    users.addDecorator((wire, row) => {
      // The result tested below is the row, not its value: a permanent mute comes back as an
      // object holding null, which is still truthy. With no running mute the record is left as it
      // was.
      const until = db.prepare("SELECT until FROM chat_bans WHERE user_id = ? AND scope IN ('private', 'group') AND (until IS NULL OR until > ?) LIMIT 1").get(row.user_id, ctx.clock.now());
      if (until) (wire as Record<string, unknown>).unCHatLarko = 1;
    });

    const reportsAgainst = db.prepare('SELECT COUNT(*) AS n FROM reports WHERE reported_user = ?');
    const decisionOf = db.prepare('SELECT * FROM report_decisions WHERE report_id = ?');

    // Builds the wire form of one report from the report, both users and the decision row, if
    // there is one. The reported user may be absent or unknown, and that side is then sent as null
    // with a report count of 0.
    const wireOf = (r: ReportRow, req: FastifyRequest) => {
      const from = users.byId(r.reporter);
      const to = r.reported_user !== null ? users.byId(r.reported_user) : undefined;
      const decided = decisionOf.get(r.id) as { status: number; operator: number; at: number } | undefined;
      const media = (path: string | null | undefined) => (path ? users.mediaUrl(req, path) : null);
      // Without both users there is no pair to measure, so the intimacy is 0.
      const intimacy = from && to ? intimacyLevelBetween(ctx, from, to) : 0;
      return {
        intimacyLevelLarko: intimacyLevelOf(intimacy).level,
        intimacyLarko: intimacy,
        dataIdLarko: r.id,
        createdAtLarko: shanghaiTime(r.created_at),
        updatedAtLarko: decided ? shanghaiTime(decided.at) : null,
        typeLarko: r.source_type,
        statusLarko: r.status === 0 ? 0 : 2,
        measureLarko: decided ? MEASURE_NAMES[decided.status] : null,
        timesLarko: to ? (reportsAgainst.get(to.user_id) as { n: number }).n : 0,
        labelNameLarko: r.reason,
        userIdLarko: r.reporter,
        identifierLarko: from?.identifier ?? null,
        nameLarko: from?.name ?? null,
        sexLarko: from?.sex ?? null,
        avatarLarko: media(from?.avatar),
        targetUserLarko: to?.user_id ?? null,
        targetIdentifierLarko: to?.identifier ?? null,
        targetNameLarko: to?.name ?? null,
        targetAvatarLarko: media(to?.avatar),
        targetSexLarko: to?.sex ?? null,
        reasonLarko: r.reason,
        contentLarko: r.content,
        reasonLogLarko: r.reason_log ?? '',
        picsLarko: r.resources === '' ? [] : r.resources.split(',').map((p) => media(p)),
        sourceIdLarko: r.source_id,
      };
    };

    ctx.api(endpoints.moderation.listAuditLabels, (_params, req, reply) => {
      if (requireAdmin(req, reply) === undefined) return;
      return ok(AUDIT_TABS);
    });

    ctx.api(endpoints.moderation.listAudits, (params, req, reply) => {
      if (requireAdmin(req, reply) === undefined) return;
      const page = Math.max(1, params.currentPageLarko ?? 1);
      // Forces the size into 1 to 50, so 0 becomes 1 and 500 becomes 50; the page is held at 1 or
      // more in the same way.
      const size = Math.min(AUDIT_PAGE_SIZE_MAX, Math.max(1, params.pageSizeLarko ?? 10));
      const kind = params.auditTypeLarko ?? '';
      const query = (params.contentLarko ?? '').trim();
      let rows: ReportRow[];
      if (kind === 'search1' || kind === 'search2') {
        // Every report, handled or not, of a reporter or reported user matching the identifier or the name.
        if (query === '') rows = reportsOf(ctx).list();
        else {
          // Identifier and user id must match the whole query, while a name matches on any part
          // and with its case.
          const match = (u: UserRow | undefined) => !!u && (String(u.identifier) === query || String(u.user_id) === query || u.name.includes(query));
          rows = reportsOf(ctx)
            .list()
            .filter((r) => match(users.byId(r.reporter)) || (r.reported_user !== null && match(users.byId(r.reported_user))));
        }
      } else {
        const open = reportsOf(ctx).list({ open: true });
        // The source type "user" is shown under the "users" tab. It is not among the named kinds,
        // so the "other" tab has to leave it out explicitly. A "summon" report, for instance, ends
        // up under "other".
        rows = kind === 'other' ? open.filter((r) => !NAMED_KINDS.includes(r.source_type) && r.source_type !== 'user') : open.filter((r) => r.source_type === kind || (kind === 'users' && r.source_type === 'user'));
      }
      // Cuts the page before building the wire form, so the lookups per report run only for the
      // rows sent. Page 3 of size 10 takes rows 20 to 29, and a page past the end is empty.
      return ok(rows.slice((page - 1) * size, page * size).map((r) => wireOf(r, req)));
    });

    // The notice travels as a JSON string inside a custom message element, sent from the
    // system-notice account.
    const noticeTo = (user: UserRow, data: Record<string, unknown>) =>
      imOf(ctx).serverSend({ from: NOTICE_ACCOUNT, to: imAccountOf(user), body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } });

    /** The users one has chatted with, one to one. */
    const partnersOf = (user: UserRow): UserRow[] => {
      const account = imAccountOf(user);
      const convs = db.prepare("SELECT conv_id FROM im_conversations WHERE owner = ? AND conv_id LIKE 'c2c_%'").all(account) as Array<{ conv_id: string }>;
      const im = imOf(ctx);
      // Cutting four characters removes the "c2c_" prefix and leaves the partner's account.
      // Accounts that lead to no known user are dropped.
      return convs
        .map((c) => im.accounts.userIdOf(c.conv_id.slice(4)))
        .map((id) => (id !== undefined ? users.byId(id) : undefined))
        .filter((u): u is UserRow => !!u);
    };

    // Carries out one decision inside the batch's transaction. Returning undefined means it cannot
    // be applied, and the caller then undoes the whole batch. Otherwise it returns what must wait
    // until the transaction has succeeded, even if that is an empty function, so a new case must
    // not end without a return value.
    const apply = (adminId: number, d: Decision, report: ReportRow): (() => void) | undefined => {
      const target = report.reported_user !== null ? users.byId(report.reported_user) : undefined;
      const now = ctx.clock.now();
      switch (d.status) {
        case 0:
        case 1: {
          if (!target) return undefined;
          if (d.status === 1) {
            // If no device was ever recorded for the user, no device row is written and the
            // account ban below still follows.
            const last = db.prepare('SELECT device_id FROM last_devices WHERE user_id = ?').get(target.user_id) as { device_id: string } | undefined;
            if (last) db.prepare('INSERT OR REPLACE INTO device_bans (device_id, user_id, at) VALUES (?, ?, ?)').run(last.device_id, target.user_id, now);
          }
          // After the batch is in: the ban ends the sessions, and the partners hear of it.
          return () => {
            banFromPlatform(ctx, adminId, target.user_id, d.reason, d.status);
            for (const p of partnersOf(target)) noticeTo(p, { type: Kind.BanUser, userId: target.user_id });
          };
        }
        // Sets a flag and keeps the row, which is how the author can still open a hidden post.
        case 2: {
          if (report.source_type === 'feeds' && report.source_id !== null) db.prepare('UPDATE dynamics SET audit_hidden = 1 WHERE dynamic_id = ?').run(report.source_id);
          else if (report.source_type === 'comments' && report.source_id !== null) db.prepare('UPDATE dynamic_comments SET audit_hidden = 1 WHERE comment_id = ?').run(report.source_id);
          const what = report.source_type === 'comments' ? '评论' : report.source_type === 'feeds' ? '动态' : '内容';
          return target ? () => void noticeTo(target, { type: Kind.BothSidesNotice, content: `你发布的${what}因「${report.reason}」被举报，经核实已删除，请遵守社区规范` }) : undefined;
        }
        case 3: {
          if (!target) return undefined;
          // The days cannot be null here because readDecision insists on them for a mute. Both
          // scopes share this one end time, so they run out together.
          const until = now + d.days! * DAY_MS;
          for (const scope of ['private', 'group']) db.prepare('INSERT OR REPLACE INTO chat_bans (user_id, scope, until, at) VALUES (?, ?, ?, ?)').run(target.user_id, scope, until, now);
          return () => {};
        }
        case 10:
          if (target) db.prepare('INSERT OR REPLACE INTO user_grades (user_id, grade, at) VALUES (?, ?, ?)').run(target.user_id, GRADE_D, now);
          return () => {};
        default:
          // A rejection changes nothing beyond being recorded by the caller.
          return () => {};
      }
    };

    // Works in stages: read the entries, compare them with the stored reports, write in one
    // transaction, then run the delayed effects. The first two stages write nothing, so they can
    // simply return a refusal.
    ctx.api(endpoints.moderation.decideReports, (params, req, reply) => {
      const adminId = requireAdmin(req, reply);
      if (adminId === undefined) return;
      const list = params.datasLarko;
      if (!list || list.length === 0) return fail(STATUS_REFUSED, '请选择处理结果');
      const decisions: Decision[] = [];
      for (const raw of list) {
        const d = readDecision(raw);
        if (typeof d === 'string') return fail(STATUS_REFUSED, d);
        // The check against stored reports below would not catch a repeat inside one batch, since
        // both entries would still see the report as open.
        if (decisions.some((x) => x.reportId === d.reportId)) return fail(STATUS_REFUSED, '同一举报只能处理一次');
        decisions.push(d);
      }
      // Loads handled reports as well, so that one already decided can be told apart from an id
      // that does not exist.
      const byId = new Map(reportsOf(ctx).list().map((r) => [r.id, r]));
      for (const d of decisions) {
        const r = byId.get(d.reportId);
        if (!r) return fail(STATUS_NOT_FOUND, '举报不存在');
        if (r.status !== 0) return fail(STATUS_REFUSED, '该举报已处理');
        // Covers the bans and the mute only. An administrator may still reject a report against
        // themselves, or have their own reported post hidden.
        if ([0, 1, 3].includes(d.status) && r.reported_user === adminId) return fail(STATUS_REFUSED, '不能处罚自己');
      }
      // Bans and messages wait here because a rollback could not call back a notice already sent.
      const after: Array<() => void> = [];
      let refused: string | undefined;
      // A single time for the batch, so its decision rows and log rows carry the same stamp.
      const now = ctx.clock.now();
      const insert = db.prepare('INSERT INTO report_decisions (report_id, status, reason, days, operator, at) VALUES (?, ?, ?, ?, ?, ?)');
      const log = db.prepare('INSERT INTO moderation_log (admin_id, action, target_user, detail, at) VALUES (?, ?, ?, ?, ?)');
      const batch = db.transaction(() => {
        for (const d of decisions) {
          const r = byId.get(d.reportId)!;
          const then = apply(adminId, d, r);
          if (!then) {
            // The text is set before throwing so that the catch below can tell this refusal from a
            // real failure. A plain return would commit the entries already written.
            refused = '被举报的用户不存在';
            throw new Error('refused');
          }
          after.push(then);
          // The report id is the primary key and this is a plain insert, so a second decision on
          // the same report would fail here and undo the batch.
          insert.run(d.reportId, d.status, d.reason, d.days, adminId, now);
          reportsOf(ctx).markHandled(d.reportId);
          log.run(adminId, `audit:${d.status}`, r.reported_user, JSON.stringify({ reportId: d.reportId, reason: d.reason, days: d.days }), now);
        }
      });
      try {
        batch();
      } catch (e) {
        // Unexpected errors, such as a failed statement, are passed on instead of being reported
        // as a missing user.
        if (refused === undefined) throw e;
        return fail(STATUS_NOT_FOUND, refused);
      }
      // Runs in the order of the batch, with the decisions already stored.
      for (const f of after) f();
      return ok({ status: 0, message: '处理成功' }, '处理成功');
    });

    // Whatever is registered after this return exists only when test control is on, so ordinary
    // routes belong above it.
    if (!ctx.testControl) return;
    // The decision taken on a report, with the grade and device bans of its user.
    ctx.app.get('/__test/audit/decision', async (req) => {
      const reportId = Number((req.query as { reportId?: string }).reportId);
      return { decision: decisionOf.get(reportId) ?? null };
    });
  },
};
