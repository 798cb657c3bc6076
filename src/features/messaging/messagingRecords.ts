import { defineRecord, field, RecordError } from '../../api/records/JsonRecord';
import { HiddenIdentityDescLarko } from '../../api/userInfoParts';

/*
 * Replies of the messaging features' requests. Keys marked "not used" are checked
 * for their kind but not kept.
 */

/** One entry of the message tab's group-room list ("/privateGroupChat/getWorldMsgInfoListLarko"). */
export class NewMsgWorldListBean extends defineRecord(
  'NewMsgWorldListBean',
  {
    onlineCount: field.int(),
    groupIntro: field.str(),
    iconRight: field.str(),
    groupId: field.str(),
    groupName: field.str(),
    newAvatarList: field.strList(),
    type: field.int(),
  },
  { accepted: { newAvatar: field.str(), sumCount: field.int() } },
) {}

/** The day figures of an intimate relation ("/lovers/infoLarko"). */
export class RelationMissDayBean extends defineRecord('RelationMissDayBean', {
  missOtherLarko: field.int(),
  missMeDaysLarko: field.int(),
  missOtherDaysLarko: field.int(),
  intimacyLarko: field.int(),
  loveDaysLarko: field.int(),
  continuousLarko: field.int(),
  sevenDaysLarko: field.int(),
  allDaysLarko: field.int(),
  allIntimacyLarko: field.int(),
}) {
  /** The fill of the reward bar: continuous days over the days needed, when both are known. */
  get continuousRate(): number | undefined {
    const c = this.continuousLarko;
    const all = this.allDaysLarko;
    return c === undefined || all === undefined ? undefined : c / all;
  }
}

/** One daily task of an intimate relation ("/lovers/taskListLarko"). */
export class RelationDayMissionBean extends defineRecord('RelationDayMissionBean', {
  taskIdLarko: field.int(),
  taskKeyLarko: field.str(),
  addIntimacyLarko: field.int(),
  needNumLarko: field.int(),
  taskTypeLarko: field.int(),
  titleLarko: field.str(),
  contentLarko: field.str(),
  iconLarko: field.str(),
  completeNumLarko: field.int(),
}) {}

/** The bell of "/user/getBellState": "bellState" 1 is on. */
export class BellStatusBean extends defineRecord('BellStatusBean', { bellState: field.int() }) {}

/** A user who switched the bell on ("/user/getBellOn"). */
export class NewMsgBellUserBean extends defineRecord('NewMsgBellUserBean', {
  userId: field.int(),
  avatar: field.str(),
  name: field.str(),
  hiddenName: field.str(),
  lastActivedAt: field.str(),
  mysteriousPerson: field.int(),
}) {}

/** The entrance-effect files ("/user/downloadTs"). */
export class SvipEnterBean extends defineRecord(
  'SvipEnterBean',
  { smhj: field.str(), smjl: field.str(), versions: field.int(), bear: field.str(), bearVip: field.str() },
  { accepted: { hj: field.str() } },
) {}

/** A user who interacted with the chat partner today ("/vipRights/chatMsgToday"). */
export class MsgGuardianListBean extends defineRecord('MsgGuardianListBean', {
  userId: field.int(),
  avatar: field.str(),
  name: field.str(),
  location: field.str(),
  birth: field.str(),
  freeCount: field.int(),
  /** Price of one use in "蜜令". */
  costBeans: field.int(),
  sex: field.int(),
}) {}

export class MsgQbListSettingBean extends defineRecord(
  'MsgQbListSettingBean',
  { id: field.int(), icon: field.str(), typeName: field.str() },
  { accepted: { rId: field.int() } },
) {}

/** A chat privilege that can be used on a partner ("/vipRights/quanBList"). */
export class MsgQbListBean extends defineRecord(
  'MsgQbListBean',
  {
    id: field.int(),
    icon: field.str(),
    rightName: field.str(),
    desc: field.str(),
    costBeans: field.int(),
    freeCount: field.int(),
    contractState: field.int(),
    settings: field.recList(() => MsgQbListSettingBean, { empty: true }),
  },
  { accepted: { getBeans: field.int(), vipLevel: field.int() } },
) {}

/** The explanation of contract matching ("/pactMatch/getPactMatchDescLarko"). */
export class MsgContractTipBean extends defineRecord('MsgContractTipBean', { desc: field.str() }) {}

/** The heat of a flash chat ("/flashChat/getIntimacyLarko"). */
export class NewMsgFlashLoveBean extends defineRecord('NewMsgFlashLoveBean', {
  intimacyLarko: field.int(),
  /** Seconds left. */
  countDownLarko: field.int(),
  endTimeLarko: field.str(),
}) {}

/** The message tab's top-strip counters ("/flashChat/topMsgStatisticsLarko"): read, none kept. */
export class NewMsgTopCountBean extends defineRecord(
  'NewMsgTopCountBean',
  {},
  {
    accepted: {
      summonCountPeopleLarko: field.int(),
      chatCountPeopleLarko: field.int(),
      summonAvatarListLarko: field.strList(),
      chatAvatarListLarko: field.strList(),
    },
  },
) {}

/** A like between a post and a user ("/interact/getLikeMyDiscoverLarko", "/interact/getMineLikeLarko"). */
export class LikeMineBean extends defineRecord('LikeMineBean', {
  userIdLarko: field.real(),
  identifierLarko: field.real(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  targetNameLarko: field.str(),
  targetAvatarLarko: field.str(),
  targetUserIdLarko: field.int(),
  /** The liked post, as the feed's record reads it. */
  feedsLarko: field.json({ write: 'whenSet' }),
  timesLarko: field.str(),
  createdAtLarko: field.str(),
  idLarko: field.real(),
  returnStatusLarko: field.real(),
  fromApp: field.int({ keys: ['fromApp', 'fromAppLarko'], write: 'never' }),
  /** The liked summon, as the summon feature reads it. */
  summonLarko: field.json({ write: 'never' }),
  hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, { write: 'never' }),
}) {}

const accostItem = {
  accostIdLarko: field.int(),
  playTimeLarko: field.int(),
  typeLarko: field.int(),
  auditTypeLarko: field.int(),
  fixationLarko: field.int(),
  contentLarko: field.str(),
  markLarko: field.str(),
  pictureUrlLarko: field.str(),
};
/** Greeting templates: known to the factory, nothing kept. */
export class NewMsgAccostItemBean extends defineRecord('NewMsgAccostItemBean', {}, { accepted: accostItem }) {}
export class NewMsgAccostBean extends defineRecord(
  'NewMsgAccostBean',
  {},
  {
    accepted: {
      msgLarko: field.recList(() => NewMsgAccostItemBean),
      voiceLarko: field.recList(() => NewMsgAccostItemBean),
      pictureLarko: field.recList(() => NewMsgAccostItemBean),
    },
  },
) {}

export class NewMsgSearchItemBean extends defineRecord(
  'NewMsgSearchItemBean',
  { userName: field.str(), avatar: field.str(), userId: field.int() },
  { accepted: { identity: field.int() } },
) {}

/** The message tab's user search ("/user/MsgSearchUserLarko"). */
export class NewMsgSearchBean extends defineRecord('NewMsgSearchBean', {
  friendsLarko: field.recList(() => NewMsgSearchItemBean, { empty: true }),
  noFriendsLarko: field.recList(() => NewMsgSearchItemBean, { empty: true }),
}) {}

const loveUnused = {
  needIntimacyLarko: field.int(),
  startIntimacyLarko: field.int(),
  nextNameLarko: field.str(),
  str1Larko: field.str(),
  str2Larko: field.str(),
};
/** The intimacy level with a chat partner ("/intimate/getIntimacyInfoLarko"). */
export class NewMsgLoveBean extends defineRecord(
  'NewMsgLoveBean',
  { intimacyLarko: field.int(), levelLarko: field.int(), nameLarko: field.str() },
  { accepted: loveUnused },
) {}
/** Same keys as `NewMsgLoveBean`; known to the factory, nothing kept. */
export class NewMsgIntimacyBean extends defineRecord(
  'NewMsgIntimacyBean',
  {},
  { accepted: { ...loveUnused, intimacyLarko: field.int(), levelLarko: field.int(), nameLarko: field.str() } },
) {}

export class NewMsgGiftItemBean extends defineRecord('NewMsgGiftItemBean', {
  giftIdLarko: field.int({ keys: ['giftIdLarko', 'idLarko'] }),
  titleLarko: field.str(),
  iconUrlLarko: field.str({ keys: ['iconUrlLarko', 'icon_urlLarko'] }),
  /** Price in "蜜令". */
  beansLarko: field.int(),
}) {}

/** One tab of the chat gift panel ("/gift/listNewLarko"). */
export class NewMsgGiftGroupBean extends defineRecord('NewMsgGiftGroupBean', {
  groupNameLarko: field.str(),
  giftsLarko: field.recList(() => NewMsgGiftItemBean, { empty: true }),
}) {}

/** One rendition of a sticker. */
export class Origin extends defineRecord('Origin', { gif: field.str(), w: field.int(), h: field.int() }, { accepted: { webp: field.str() } }) {}

export class NewMsgGifFaceDataBean extends defineRecord(
  'NewMsgGifFaceDataBean',
  { originLarko: field.rec(() => Origin), thumbLarko: field.rec(() => Origin), md5Larko: field.str(), aidLarko: field.str(), nameLarko: field.str() },
) {}

/** The animated-sticker search ("/album/searchHotLarko"). */
export class NewMsgGifFaceBean extends defineRecord('NewMsgGifFaceBean', {
  list: field.recList(() => NewMsgGifFaceDataBean, { empty: true }),
}) {}

/** A user in my relation lists ("/address/relationListLarko"). */
export class MineReleationUserBean extends defineRecord('MineReleationUserBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  birthLarko: field.str(),
  locationLarko: field.str(),
  cityLarko: field.str(),
  blackTimeLarko: field.str(),
  sexLarko: field.int(),
  ilikeLarko: field.int({ write: 'never' }),
  vipLevelLarko: field.int({ write: 'never' }),
  hiddenIdentityDescV2Larko: field.recList(() => HiddenIdentityDescLarko, { write: 'never' }),
}) {}

/** The explanation of the summon feature ("/summon/explainLarko"). */
export class CubExplain extends defineRecord(
  'CubExplain',
  {
    textLarko: field.str(),
    voiceLarko: field.str(),
    voicePlayTimeLarko: field.int(),
    useNumberLarko: field.int(),
    outTimeStringLarko: field.str(),
    inTimeStringLarko: field.str(),
    /** Every element as text; empty when absent. */
    explainListLarko: field.list({
      read: (j, path) => {
        const v = j.explainListLarko;
        if (v === undefined || v === null) return [];
        if (!Array.isArray(v)) throw new RecordError(path, 'a list', v);
        return v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
      },
    }),
  },
  { accepted: { hasSummonLarko: field.int() } },
) {}
