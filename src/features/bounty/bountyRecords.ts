import { defineRecord, field, RecordError } from '../../api/records/JsonRecord';

type JsonInput = Readonly<Record<string, unknown>>;

/*
 * The bounty orders' records: an order in a list, an order on its detail page,
 * and one answer. Amounts are in 蜜令.
 */

/** A date-time key: a text read as ISO 8601 (a space may stand for the "T"); text that is no date leaves it empty. */
function dateTime(key: string) {
  return field.json({
    write: 'never',
    read: (json: JsonInput, path: string): Date | undefined => {
      const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new RecordError(path, 'a date-time text', v);
      const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(v.trim());
      if (!m) return undefined;
      const d = new Date(m[7] ? v.trim().replace(' ', 'T') : `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}`);
      return Number.isNaN(d.getTime()) ? undefined : d;
    },
  });
}

const orderKeys = {
  idLarko: field.int(),
  userIdLarko: field.int(),
  rewardTypeLarko: field.int(),
  contentLarko: field.str(),
  rewardSexLarko: field.int(),
  rewardNumLarko: field.int(),
  getNumLarko: field.int(),
  rewardMoneyLarko: field.real(),
  premiumLarko: field.int(),
  totalMoneyLarko: field.int(),
  addressLarko: field.str(),
  anonymityLarko: field.int(),
  thumbsUpLarko: field.int(),
  expiredLarko: field.int(),
  createdAtLarko: dateTime('createdAtLarko'),
  updatedAtLarko: dateTime('updatedAtLarko'),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  provinceLarko: field.str(),
  cityLarko: field.str(),
  birthLarko: field.str(),
  ageLarko: field.int(),
  constellationLarko: field.str(),
  onlineStatusLarko: field.int(),
  joinStatusLarko: field.int(),
  thumbsUpStatusLarko: field.int(),
  countPeopleLarko: field.int(),
  avatarListLarko: field.strList({ write: 'never' }),
};

/** An order as the lists show it. */
export class NewMsgBountyListBean extends defineRecord('NewMsgBountyListBean', orderKeys) {}

/** An order on its detail page: the total is a real number and the times stay text. */
export class NewMsgBountyDetailBean extends defineRecord('NewMsgBountyDetailBean', {
  ...orderKeys,
  totalMoneyLarko: field.real(),
  createdAtLarko: field.str(),
  updatedAtLarko: field.str(),
}) {}

/** One answer to an order. */
export class NewMsgBountyJoinListBean extends defineRecord('NewMsgBountyJoinListBean', {
  idLarko: field.int(),
  rewardIdLarko: field.int(),
  videoUrlSizeLarko: field.str(),
  playTimeLarko: field.int(),
  userIdLarko: field.int(),
  videoUrlLarko: field.str(),
  rewardTypeLarko: field.int(),
  fileUrlLarko: field.str(),
  statusLarko: field.int(),
  addressLarko: field.str(),
  thumbsUpLarko: field.int(),
  createdAtLarko: field.str(),
  updatedAtLarko: field.str(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  thumbsUpStatusLarko: field.int(),
}) {}
