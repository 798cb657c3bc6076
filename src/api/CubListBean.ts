import { defineRecord, field, pick, readValue } from './records/JsonRecord';
import { HiddenIdentityDescLarko } from './userInfoParts';

const anyList = field.list();

/** One entry of the summon board; read only. */
export class CubListBean extends defineRecord(
  'CubListBean',
  {
    idLarko: field.int(),
    /** 1 = the viewer has already answered. */
    isReturn: field.int(),
    vipLevelLarko: field.int(),
    identifierLarko: field.int(),
    isAccosted: field.int(),
    /** 0 under review, 2 no longer valid, anything else active. */
    auditStatusLarko: field.int(),
    realPersonLarko: field.int(),
    userIdLarko: field.int(),
    contentLarko: field.str(),
    fileLarko: field.str(),
    /** Seconds. */
    fileTimeLarko: field.int(),
    usePropLarko: field.int(),
    giftNumLarko: field.int(),
    getNumLarko: field.int(),
    thumbsUpLarko: field.int(),
    commentNumLarko: field.int(),
    /** 2 = expired. */
    expiredLarko: field.int(),
    emoji1Larko: field.int(),
    emoji2Larko: field.int(),
    emoji3Larko: field.int(),
    emoji4Larko: field.int(),
    giftIdLarko: field.int(),
    createdAtLarko: field.str(),
    nameLarko: field.str(),
    avatarLarko: field.str(),
    provinceLarko: field.str(),
    cityLarko: field.str(),
    birthLarko: field.str(),
    thumbsUpStatusLarko: field.int(),
    countPeopleLarko: field.int(),
    /** Avatar URLs of those who answered; an empty list when absent. */
    avatarListLarko: field.list({
      read: (json, path) => (readValue(anyList, pick(json, ['avatarListLarko']), path) as unknown[] | undefined) ?? [],
    }),
    sexLarko: field.int(),
    hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko),
  },
  {
    accepted: {
      updatedAtLarko: field.str(),
      ageLarko: field.int(),
      constellationLarko: field.str(),
      onlineStatusLarko: field.int(),
    },
  },
) {}

/** The state line of a summon: "已失效" when expired or invalid, "审核中" under review, "召唤中" otherwise. */
export function cubStatusText(cub: CubListBean): string {
  if (cub.expiredLarko === 2 || cub.auditStatusLarko === 2) return '已失效';
  if (cub.auditStatusLarko === 0) return '审核中';
  return '召唤中';
}

/** Whether gifts remain for those who answer. */
export function hasCubGiftsLeft(cub: CubListBean): boolean {
  return (cub.giftNumLarko ?? 0) - (cub.getNumLarko ?? 0) > 0;
}
