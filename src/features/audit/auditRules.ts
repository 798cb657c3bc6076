import { ElemType, type V2TimMessage } from '../../platform/im';
import { messageFromJson } from '../../platform/im/messageJson';
import type { NewAuditItemBean } from './auditRecords';

/** The card's decisions, in their order, with the status each sends as "statusLarko". */
export const DECISION_OPTIONS = ['封号', '封设备', '警告并删除', '禁言', '降D级', '驳回'] as const;
export const DECISION_STATUS: readonly number[] = [0, 1, 2, 3, 10, 4];
export const BAN_OPTION = 0;
export const DEVICE_BAN_OPTION = 1;
export const MUTE_OPTION = 3;

/** The mute sheet's rows and the days of each; the sixth row cancels. */
export const MUTE_OPTIONS = ['禁言24小时', '禁言3天', '禁言7天', '禁言15天', '禁言30天', '取消'] as const;
export const MUTE_DAYS: readonly number[] = [1, 3, 7, 15, 30];

export const REASON_MAX = 30;

/** Decision status → its name on the queue card. */
export function dealStatusName(status: number | undefined): string {
  const i = status === undefined ? -1 : DECISION_STATUS.indexOf(status);
  return i < 0 ? '未知' : DECISION_OPTIONS[i]!;
}

/** The badge of a report's source kind. */
export function typeName(type: string | undefined): string {
  switch (type) {
    case 'users':
    case 'user':
      return '用户';
    case 'chat':
      return '私聊';
    case 'comments':
      return '评论';
    case 'feeds':
      return '动态';
    default:
      return '未知';
  }
}

/** What the reported side is called on the card. */
export const reportedLabel = (type: string | undefined) => (type === 'feeds' ? '被举报动态' : '被举报用户');

export const isSearchKind = (kind: string) => kind === 'search1' || kind === 'search2';

/** One entry of "datasLarko": the days travel only with a mute. */
export interface DecisionEntry {
  dataIdLarko: number;
  statusLarko: number;
  reasonLarko?: string;
  timesLarko?: number;
}

/** A decided report as the decision request sends it; a report not decided has no entry (undefined). */
export function decisionEntry(item: NewAuditItemBean): DecisionEntry | undefined {
  if (item.dataIdLarko === undefined || item.dealStatus === undefined) return undefined;
  const entry: DecisionEntry = { dataIdLarko: item.dataIdLarko, statusLarko: item.dealStatus };
  if (item.dealReason !== undefined && item.dealReason !== null) entry.reasonLarko = item.dealReason;
  if (item.dealStatus === 3 && item.dealTimes !== undefined && item.dealTimes !== null) entry.timesLarko = item.dealTimes;
  return entry;
}

/** Puts a completed decision into the queue: one entry per report, the latest at the end. */
export function queueDecision(queue: NewAuditItemBean[], item: NewAuditItemBean): void {
  const at = queue.findIndex((q) => q.dataIdLarko === item.dataIdLarko);
  if (at >= 0) queue.splice(at, 1);
  queue.push(item);
}

/** The search card's state line. */
export const stateText = (status: number | undefined) => (status === 0 ? '未处理' : '已处理');

export type EvidenceAction =
  | { kind: 'prove' }
  | { kind: 'preview'; list: string[] }
  | { kind: 'feed'; feedId: number }
  | { kind: 'user'; userId: number }
  | { kind: 'none' };

/** Where "查看证据" leads: the chat log, else the pictures, else the reported thing itself. */
export function evidenceOf(item: NewAuditItemBean): EvidenceAction {
  if ((item.reasonLogLarko ?? '') !== '') return { kind: 'prove' };
  if ((item.pics ?? []).length > 0) return { kind: 'preview', list: item.pics as string[] };
  switch (item.typeLarko) {
    case 'chat':
      return { kind: 'prove' };
    case 'feeds':
      return item.sourceIdLarko ? { kind: 'feed', feedId: item.sourceIdLarko } : { kind: 'none' };
    case 'users':
    case 'user':
      return (item.targetUserLarko ?? 0) > 0 ? { kind: 'user', userId: item.targetUserLarko! } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

/**
 * The card's decision while it is being taken. A choice that needs a reason or a
 * length is only a draft until its sheet completes; only then are the record's
 * status, reason and days written, all three together. A sheet closed without a
 * choice brings back the last completed one.
 */
export class AuditDraft {
  /** The pill shown as chosen. */
  shown = -1;
  /** The last completed choice. */
  private done = -1;

  /** Marks option i as the one being chosen; whether it still needs its sheet. */
  choose(i: number): 'reason' | 'mute' | 'complete' {
    this.shown = i;
    if (i === BAN_OPTION || i === DEVICE_BAN_OPTION) return 'reason';
    return i === MUTE_OPTION ? 'mute' : 'complete';
  }

  /** Completes the choice being taken and writes it onto the record. */
  complete(item: NewAuditItemBean, { reason = '', days }: { reason?: string; days?: number } = {}): void {
    const i = this.shown;
    item.dealStatus = DECISION_STATUS[i];
    item.dealReason = reason;
    item.dealTimes = i === MUTE_OPTION ? days : undefined;
    this.done = i;
  }

  /** A sheet closed without completing: the last completed choice shows again. */
  restore(): void {
    this.shown = this.done;
  }

  /** The decision was withdrawn from the queue. */
  clear(): void {
    this.shown = -1;
    this.done = -1;
  }
}

const TEXT_MS_DIGITS = 13;

/** A message of the older key form; undefined when it has no integer "elemType". */
export function olderFormMessage(o: Record<string, unknown>): V2TimMessage | undefined {
  const elemType = o.elemType;
  if (typeof elemType !== 'number' || !Number.isInteger(elemType)) return undefined;
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  const obj = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);
  let timestamp = int(o.timestamp);
  if (timestamp !== undefined && String(Math.abs(timestamp)).length === TEXT_MS_DIGITS) timestamp = Math.floor(timestamp / 1000);
  const m: V2TimMessage = {
    elemType,
    msgID: str(o.msgID),
    timestamp,
    faceUrl: str(o.faceUrl),
    nickName: str(o.nickName),
    isSelf: bool(o.isSelf),
    userID: str(o.userID),
    isRead: bool(o.isRead),
    isPeerRead: bool(o.isPeerRead),
    status: int(o.status),
  };
  const text = obj(o.textElem);
  if (text) m.textElem = { text: str(text.text) ?? '' };
  const image = obj(o.imageElem);
  if (image) {
    const first = Array.isArray(image.imageList) ? obj(image.imageList[0]) : undefined;
    m.imageElem = { path: str(image.path), imageList: first ? [{ url: str(first.url), type: int(first.type), size: int(first.size) }] : [] };
  }
  const sound = obj(o.soundElem);
  if (sound) m.soundElem = { path: str(sound.path), UUID: str(sound.UUID), duration: int(sound.duration), url: str(sound.url) };
  return m;
}

/** The picked messages of a chat log: each read in the IM service's form, else the older one. */
export function readEvidenceLog(text: string): V2TimMessage[] {
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: V2TimMessage[] = [];
  for (const el of list) {
    try {
      out.push(messageFromJson(el));
    } catch {
      const older = el && typeof el === 'object' ? olderFormMessage(el as Record<string, unknown>) : undefined;
      if (older) out.push(older);
    }
  }
  return out;
}

/** Whether a message of the log is drawn on the right: only what the reporter sent. */
export const isReporters = (m: V2TimMessage) => m.isSelf === true;

/** Element types the log draws as a bubble. */
export const BUBBLE_TYPES: ReadonlySet<number> = new Set([ElemType.TEXT, ElemType.CUSTOM, ElemType.IMAGE, ElemType.SOUND, ElemType.VIDEO]);
