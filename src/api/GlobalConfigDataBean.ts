import { defineRecord, field } from './records/JsonRecord';

/** The backend's global feature configuration, from "/user/initDataLarko". Every key has a default. */
export class GlobalConfigDataBean extends defineRecord('GlobalConfigDataBean', {
  instantMatchTitle: field.str({ default: '' }),
  /** Summon list header. */
  instantMatchDescription: field.str({ default: '' }),
  accostNeedVip: field.bool({ default: false }),
  instantMatchPublishMaleNeedVip: field.bool({ default: false }),
  instantMatchPublishFemaleNeedVip: field.bool({ default: false }),
  /** World-room entry for men. */
  maleJoinGroupNeedVip: field.bool({ default: false }),
  /** World-room entry for women. */
  femaleJoinGroupNeedRealName: field.bool({ default: false }),
  instantMatchButtonText: field.str({ default: '' }),
  instantMatchButtonPopupText: field.str({ default: '' }),
  instantMatchExposure: field.bool({ default: false }),
  /** Feed tab. */
  dynamicJumpType: field.int({ default: 0 }),
  showPubBearGuide: field.bool({ default: false }),
  summonBearIntroduction: field.str({ default: '' }),
  wishYearIntroduction: field.str({ default: '' }),
}) {}
