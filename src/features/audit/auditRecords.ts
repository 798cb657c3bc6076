import { defineRecord, field, RecordError } from '../../api/records/JsonRecord';

/** One tab of the audit centre: the kind its list asks for and the chip's label. */
export class NewAuditTabTypeBean extends defineRecord('NewAuditTabTypeBean', {
  auditTypeLarko: field.str(),
  labelNameLarko: field.str(),
}) {}

/** Picture evidence: each element in its text form; absent or null stays empty. */
const pics = field.list({
  read: (json, path) => {
    const v = json.picsLarko;
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw new RecordError(path, 'a list', v);
    return v.map((x) => (typeof x === 'string' ? x : typeof x === 'object' ? JSON.stringify(x) : String(x)));
  },
  write: 'never',
});

/**
 * One report under review. The decision an administrator completes on its card is
 * written into `dealStatus`, `dealReason` and `dealTimes`; the tab's list, the card,
 * the queue and the queue page share the one record.
 */
export class NewAuditItemBean extends defineRecord(
  'NewAuditItemBean',
  {
    intimacyLevelLarko: field.int(),
    intimacyLarko: field.int(),
    dataIdLarko: field.int(),
    createdAtLarko: field.str(),
    updatedAtLarko: field.str(),
    typeLarko: field.str(),
    statusLarko: field.int(),
    measureLarko: field.str(),
    timesLarko: field.int(),
    // The reporter's user id, for the avatar that opens their home page.
    userIdLarko: field.int(),
    identifierLarko: field.int(),
    nameLarko: field.str(),
    avatarLarko: field.str(),
    targetUserLarko: field.int(),
    targetIdentifierLarko: field.int(),
    targetNameLarko: field.str(),
    targetAvatarLarko: field.str(),
    contentLarko: field.str(),
    reasonLogLarko: field.str(),
    pics,
    sourceIdLarko: field.int(),
    dealStatus: field.local<number>(),
    dealReason: field.local<string>(),
    dealTimes: field.local<number>(),
  },
  { accepted: { labelNameLarko: field.str(), sexLarko: field.int(), targetSexLarko: field.int(), reasonLarko: field.str() } },
) {}
