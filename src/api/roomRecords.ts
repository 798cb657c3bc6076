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

/** The ids of a group's voice room; the client reads only roomId. */
export class GroupAudioIdBean extends defineRecord('GroupAudioIdBean', {
  roomId: field.str(),
  liveGroupId: field.str(),
}) {}

/** The summary of a world group's voice room: who is in it and its IM group. */
export class WorldAudioRoomInfoBean extends defineRecord('WorldAudioRoomInfoBean', {
  roomId: field.str(),
  roomUserCount: field.int(),
  roomAvatar: field.strList({ write: 'whenSet' }),
  liveGroupId: field.str(),
}) {}

/** One room of the world voice-room list. */
export class WorldAudioRoomBean extends defineRecord('WorldAudioRoomBean', {
  roomId: field.str(),
  roomAvatar: field.str(),
  roomUserCount: field.int(),
  liveGroupId: field.str(),
}) {}

/** One ban option of a room's menu: banType 1 bans the microphone, any other the speech; minutes. */
export class GroupAudioUserMuteOptionBean extends defineRecord('GroupAudioUserMuteOptionBean', {
  banType: field.int(),
  banDuration: field.int(),
}) {}

/** Bans of one kind the viewer has left today. */
export class GroupAudioUserMuteCountBean extends defineRecord('GroupAudioUserMuteCountBean', {
  count: field.int(),
}) {}

export class GroupAudioUserShowWorldBean extends defineRecord('GroupAudioUserShowWorldBean', {
  result: field.bool(),
}) {}

/** A group of a group list; known to the factory by name only. */
export class GroupListBean extends defineRecord('GroupListBean', {
  name: field.str(),
  icon: field.str(),
  displayLabel: field.str(),
  id: field.int(),
  hasJoined: field.bool(),
  memberCount: field.int(),
  introduce: field.str(),
  topFourAvatars: field.strList({ write: 'whenSet' }),
}) {}
