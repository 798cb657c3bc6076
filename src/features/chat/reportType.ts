/**
 * The kinds of report. The member's position is its wire value: the route hands
 * the member, the reason list asks by its "type", and the report names the
 * reported thing by its "sourceTypeLarko".
 */
export enum ReportType {
  none = 0,
  /** A one-to-one chat. */
  message = 1,
  /** A feed post. */
  dynamic = 2,
  /** A feed comment. */
  comment = 3,
  /** A profile. */
  user = 4,
  /** A summon. */
  bear = 5,
  /** A summon's comment. */
  summonComment = 6,
  /** A flash chat. */
  flash = 7,
}

interface ReportKind {
  title: string;
  reasonType: 0 | 2 | 3;
  sourceType: string | undefined;
}

const KINDS: Record<ReportType, ReportKind> = {
  [ReportType.none]: { title: '举报用户', reasonType: 0, sourceType: undefined },
  [ReportType.message]: { title: '举报用户', reasonType: 0, sourceType: 'chat' },
  [ReportType.dynamic]: { title: '举报动态', reasonType: 2, sourceType: 'feeds' },
  [ReportType.comment]: { title: '举报评论', reasonType: 3, sourceType: 'comments' },
  [ReportType.user]: { title: '举报用户', reasonType: 0, sourceType: 'users' },
  [ReportType.bear]: { title: '举报用户', reasonType: 0, sourceType: 'summon' },
  [ReportType.summonComment]: { title: '举报用户', reasonType: 0, sourceType: 'summonComment' },
  [ReportType.flash]: { title: '举报用户', reasonType: 0, sourceType: 'flashChat' },
};

/** The route's "type": a member, or none when absent or not a kind. */
export function reportTypeOf(v: unknown): ReportType {
  return typeof v === 'number' && Number.isInteger(v) && v in KINDS ? (v as ReportType) : ReportType.none;
}

/** The pages' title. */
export const reportTitle = (t: ReportType): string => KINDS[t].title;
/** The "type" of the reason list. */
export const reasonListType = (t: ReportType): number => KINDS[t].reasonType;
/** The report's "sourceTypeLarko"; none for `none`. */
export const reportSourceType = (t: ReportType): string | undefined => KINDS[t].sourceType;

const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** What a report is about, as the route hands it: the kind, the user, the source and the user's app number. */
export interface ReportTarget {
  type: ReportType;
  userId: number | null;
  sourceId: number | null;
  fromApp: number | null;
}

export function reportTargetOf(args: Record<string, unknown>): ReportTarget {
  return { type: reportTypeOf(args.type), userId: intOrNull(args.userId), sourceId: intOrNull(args.sourceId), fromApp: intOrNull(args.fromApp) };
}

/** The longest description. */
export const REPORT_TEXT_MAX = 150;
/** The most pictures of one report. */
export const REPORT_PICTURE_MAX = 4;
export const REPORT_TEXT_HINT = '请详细叙述，你举报该用户的原因';

export interface ReportInput {
  type: ReportType;
  reason: string | undefined;
  content: string;
  userId: number | null | undefined;
  sourceId: number | null | undefined;
  /** The uploaded pictures' addresses, in order. */
  pictures: string[];
  /** The chosen chat messages' JSON, in the order of choosing. */
  chat: unknown[];
}

/** The body of "/report/reportOtherLarko". */
export function reportBody(r: ReportInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    reasonLarko: r.reason ?? '',
    contentLarko: r.content,
    userIdLarko: r.userId ?? null,
    resourceLarko: r.pictures.join(','),
  };
  if (typeof r.sourceId === 'number' && r.sourceId > 0) body.sourceIdLarko = r.sourceId;
  if (r.chat.length > 0) body.chatSourceLarko = JSON.stringify(r.chat);
  const source = reportSourceType(r.type);
  if (source !== undefined) body.sourceTypeLarko = source;
  return body;
}
