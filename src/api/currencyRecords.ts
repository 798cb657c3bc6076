import { defineRecord, field } from './records/JsonRecord';
import { PlayCall } from './sharedRecords';

/** The chat-up and match quotas of the signed-in user towards one target. */
export class NewMatchNumBean extends defineRecord('NewMatchNumBean', {
  /** Free chat-ups left today. */
  freeChatCount: field.int(),
  /** Fast matches left. */
  supperMatchCount: field.int(),
  isExpert: field.int(),
  /** 1 = the two like each other. */
  isIntimate: field.int(),
  /** Super matches left; above 1000 reads as unlimited. */
  smSupperMatchCount: field.int(),
  /** Chat cards the user holds. */
  chatCardCount: field.int(),
  /** The viewer greets as a mysterious user. */
  isMysteryMan: field.bool(),
  /** The target is a mysterious user. */
  isTargetMysteryMan: field.bool(),
}) {
  override toJson() {
    const j = super.toJson();
    const order = ['freeChatCount', 'supperMatchCount', 'isExpert', 'smSupperMatchCount', 'isIntimate', 'chatCardCount', 'isMysteryMan', 'isTargetMysteryMan'];
    return Object.fromEntries(order.map((k) => [k, j[k] ?? null]));
  }
}

/** The reply of a follow; its presence is the success. */
export class LikeUserResultBean extends defineRecord('LikeUserResultBean', { isLikeMe: field.int() }) {}

/** One pack of voice-call minutes. */
export class BuyAudioTimeBean extends defineRecord('BuyAudioTimeBean', {
  id: field.int(),
  title: field.str(),
  iconUrl: field.str(),
  /** Price in "蜜令". */
  beans: field.int(),
  /** Minutes. */
  num: field.int(),
}) {}

/** The reply of a relation application: the application's id, carried by the application message. */
export class ApplyRelationResultBean extends defineRecord('ApplyRelationResultBean', { dataIdLarko: field.str() }) {}

/** The reply of a cheer: the total and the relation's options with their new counts. */
export class PlayCallResultBean extends defineRecord('PlayCallResultBean', {
  callNumLarko: field.int(),
  playCallLarko: field.recList(() => PlayCall),
}) {}

/** A proposed nickname with default portraits. */
export class NewRandomNicknameBean extends defineRecord('NewRandomNicknameBean', {
  nickNameLarko: field.str(),
  maleUrlLarko: field.str(),
  femaleUrlLarko: field.str(),
}) {}

/** One suggested greeting. */
export class RandomAccostBean extends defineRecord('RandomAccostBean', {
  accostId: field.int(),
  content: field.str(),
  /** 1 = a voice greeting. */
  type: field.int(),
  /** Seconds of the voice. */
  playTime: field.int(),
  category: field.int(),
  voiceUrl: field.str(),
  /** The label of a voice chip. */
  mark: field.str(),
}) {}

/** One topic. */
export class NewTopicBean extends defineRecord('NewTopicBean', {
  idLarko: field.int(),
  picUrlLarko: field.str(),
  remarksLarko: field.str(),
  /** Without "#". */
  topicNameLarko: field.str(),
  /** 1 when the user follows the topic. */
  joinStateLarko: field.int(),
}) {}

/** A WeChat mini-program target, from "/authentication/tskipLarko". */
export class BindWechat extends defineRecord('BindWechat', {
  /** The page path. */
  skipUrlLarko: field.str(),
  /** The mini program's user name. */
  appKeyLarko: field.str(),
  /** "1", "2" or another edition. */
  editionLarko: field.str(),
  typeLarko: field.int(),
}) {}

/** The state of the work-messenger prompt, from "/popup/getPropQy". */
export class NewMsgChatQwBean extends defineRecord('NewMsgChatQwBean', {
  state: field.bool(),
  icon: field.str(),
}) {}
