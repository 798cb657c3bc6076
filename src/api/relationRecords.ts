import { defineRecord, field } from './records/JsonRecord';
import { PlayCall } from './sharedRecords';

/** One relation with one partner. */
export class RelationInfo extends defineRecord('RelationInfo', {
  /** Sent as "relationId" when the lover space opens. */
  relaId: field.str(),
  userId: field.int(),
  userName: field.str(),
  avatar: field.str(),
  /** Days since the relation began. */
  dayCount: field.int(),
  /** Shown beside "心动值". */
  heartbeat: field.int(),
  /** Shown after "建立于". */
  startTime: field.str(),
  /** Shown after "有效期至". */
  endTime: field.str(),
  /** The partner's IM identifier number. */
  identifier: field.int(),
  /** The cheering ("为Ta打call") gifts of this relation. */
  playCall: field.recList(() => PlayCall),
}) {}

/** The first page a relation kind's partner list holds; the next request asks for page 2. */
export const FIRST_MORE_PAGE = 2;

/** One relation kind of a user, with its first page of partners. */
export class OtherRelation extends defineRecord('OtherRelation', {
  /** The kind's id; sent as "typeLarko". */
  type: field.int(),
  relaName: field.str(),
  /** The kind's limit: a number as text, or "∞". */
  relaTotal: field.str(),
  relaNum: field.int(),
  /** Adoption style 1 to 4 (only in "relationLy"). */
  lyType: field.int(),
  info: field.recList(() => RelationInfo),
  /** The next page to request: 2 whenever the record is read, then raised by each page that brought entries. */
  currentPage: field.int({ write: 'never', read: () => FIRST_MORE_PAGE }),
}) {}

/** All relations of one user, grouped by kind. */
export class NewRelationBean extends defineRecord('NewRelationBean', {
  relationLy: field.rec(() => OtherRelation),
  relationLr: field.rec(() => OtherRelation),
  otherRelation: field.recList(() => OtherRelation),
}) {}

/** Relation kind of adoption: it opens the adoption application. */
export const RELATION_TYPE_ADOPTION = 0;
/** The "no limit" value of "relaTotal". */
export const UNLIMITED_RELATIONS = '∞';

/** One relation kind with the user's count and limit. */
export class RelationNumBean extends defineRecord('RelationNumBean', {
  relaName: field.str(),
  relaUrl: field.str(),
  relaNum: field.int(),
  relaTotal: field.str(),
  /** Read from "type", or from "typeLarko" when "type" is missing; always written as "type". */
  type: field.int({ keys: ['type', 'typeLarko'] }),
  desc: field.str(),
}) {}

/** A candidate partner for a new relation. */
export class CreateRelationChooseUserBean extends defineRecord('CreateRelationChooseUserBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  sexLarko: field.int(),
  intimacyLarko: field.int(),
  intimateLevelLarko: field.int(),
  intimacyNameLarko: field.str(),
  locationLarko: field.str(),
  ageLarko: field.str(),
  /** App family; with the identifier it forms the IM chat id. */
  fromApp: field.int({ write: 'never' }),
}) {}

/** Whether the kind takes another relation: no limit, or fewer than the limit so far. */
export function hasRelationRoom(bean: RelationNumBean): boolean {
  if (bean.relaTotal === UNLIMITED_RELATIONS) return true;
  const total = /^\s*\d+\s*$/.test(bean.relaTotal ?? '') ? Number(bean.relaTotal) : NaN;
  return (bean.relaNum ?? 0) < total;
}

/** The refusal toast of a kind that is full. */
export function relationFullText(bean: RelationNumBean): string {
  return `已存在${bean.relaName ?? ''}关系`;
}

/** One relation switch of "/config/search/relationSwitchLarko": "open" 2 shows the kind as a message tab. */
export class ResultLarko extends defineRecord('ResultLarko', {
  type: field.int(),
  open: field.int(),
  name: field.str(),
}) {}

/** The relation switches: the message tab shows a tab for each kind switched on, a user's home its relations. */
export class RelationSwitchConfigBean extends defineRecord('RelationSwitchConfigBean', {
  resultLarko: field.recList(() => ResultLarko),
}) {}

/** "open" value of a relation kind shown as a message tab. */
export const RELATION_TAB_OPEN = 2;

/** On one's own page a quick relation of the master kind reads the bear kind's counts, and the other way round. */
export const KIND_MASTER = 6;
export const KIND_BEAR = 7;

/**
 * The kind entry a quick relation reads its counts from: on the own page the master
 * and bear kinds look each other up, elsewhere every kind reads its own; the first
 * entry of the list wins.
 */
export function quickRelationEntry(list: readonly RelationNumBean[], kind: number, ownPage: boolean): RelationNumBean | undefined {
  let wanted = kind;
  if (ownPage && kind === KIND_MASTER) wanted = KIND_BEAR;
  else if (ownPage && kind === KIND_BEAR) wanted = KIND_MASTER;
  return list.find((e) => e.type === wanted);
}
