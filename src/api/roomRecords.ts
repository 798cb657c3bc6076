import { defineRecord, field } from './records/JsonRecord';
import { HiddenIdentityDescLarko } from './userInfoParts';

/** A voice-room member's card; every key has a default. */
export class GroupAudioUserBean extends defineRecord('GroupAudioUserBean', {
  userId: field.int({ default: 0 }),
  identifier: field.int({ default: 0 }),
  name: field.str({ default: '' }),
  avatar: field.str({ default: '' }),
  /** 2 = woman. */
  sex: field.int({ default: 0 }),
  /** 3 = SVIP. */
  vipLevel: field.int({ default: 0 }),
  mbti: field.str({ default: '' }),
  hiddenIdentityId: field.str({ default: '' }),
  hiddenIdentityText: field.str({ default: '' }),
  hiddenIdentityDescV2: field.recList(() => HiddenIdentityDescLarko, { empty: true }),
  birth: field.str({ default: '' }),
  /** In years. */
  age: field.int({ default: 0 }),
  constellation: field.str({ default: '' }),
  location: field.str({ default: '' }),
  adoptText: field.str({ default: '' }),
  /** 0 = no relation tag. */
  adoptType: field.int({ default: 0 }),
  wealthOrCharmLevel: field.int({ default: 0 }),
  chaOrWeaUrl: field.str({ default: '' }),
  isMysterious: field.bool({ default: false }),
}) {}

/** One page of a room's members; an empty "next" ends the paging. */
export class GroupAudioUserListBean extends defineRecord('GroupAudioUserListBean', {
  next: field.str(),
  memberCount: field.int(),
  getWorldUserInfosRspList: field.recList(() => GroupAudioUserBean, { empty: true }),
}) {}
