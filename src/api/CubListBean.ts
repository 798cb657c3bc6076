import { defineRecord, field } from './records/JsonRecord';
import { HiddenIdentityDescLarko } from './userInfoParts';

/** One summon of the summon board ("/summon/infoLarko", "/summon/unSummonsLarko"). Read only. */
export class CubListBean extends defineRecord('CubListBean', {
  idLarko: field.int(),
  /** 1: the viewer has answered already. */
  isReturn: field.int(),
  vipLevelLarko: field.int(),
  identifierLarko: field.int(),
  isAccosted: field.int(),
  /** 0 under review, 2 no longer valid, otherwise active. */
  auditStatusLarko: field.int(),
  realPersonLarko: field.int(),
  userIdLarko: field.int(),
  contentLarko: field.str(),
  /** URL of the voice clip of a spoken summon. */
  fileLarko: field.str(),
  /** Seconds. */
  fileTimeLarko: field.int(),
  /** The prop card used: 1 the framed card without close button, 2 the small card. */
  usePropLarko: field.int(),
  giftNumLarko: field.int(),
  getNumLarko: field.int(),
  thumbsUpLarko: field.int(),
  commentNumLarko: field.int(),
  /** 2: expired. */
  expiredLarko: field.int(),
  emoji1Larko: field.int(),
  createdAtLarko: field.str(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  provinceLarko: field.str(),
  cityLarko: field.str(),
  birthLarko: field.str(),
  thumbsUpStatusLarko: field.int(),
  countPeopleLarko: field.int(),
  avatarListLarko: field.list({ default: [] }),
  sexLarko: field.int(),
  hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko),
}) {}
