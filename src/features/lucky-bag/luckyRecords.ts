import { defineRecord, field } from '../../api/records/JsonRecord';

/** The names of the kinds of bag ("type"); another type has no name. */
export const LUCKY_KIND_NAMES: Readonly<Record<number, string>> = { 1: '手气福袋', 2: '专属福袋', 3: '地区福袋', 4: '口令福袋' };
/** "groupId" of a bag sent in a one-to-one chat. */
export const LUCKY_ONE_TO_ONE = '-1';
/** "conditionProvince" / "participationConditions" meaning no condition. */
export const LUCKY_ANY = '不限';

export const luckyKindName = (type: number | undefined) => (type !== undefined && Object.hasOwn(LUCKY_KIND_NAMES, type) ? LUCKY_KIND_NAMES[type]! : '');
/** The kind a screen uses: 1 when "type" is absent. */
export const luckyKindOf = (type: number | undefined) => type ?? 1;

/** One lucky bag, as listed and as the head of its detail. */
export class WorldLuckyListBean extends defineRecord(
  'WorldLuckyListBean',
  {
    id: field.int(),
    userId: field.int(),
    userName: field.str(),
    userAvatar: field.str(),
    age: field.int(),
    constellation: field.str(),
    location: field.str(),
    /** Yuan. */
    price: field.real(),
    remainingSeconds: field.int(),
    count: field.int(),
    isParticipated: field.bool(),
    type: field.int(),
    conditionSex: field.int(),
    remarks: field.str(),
    drawRule: field.str(),
    status: field.int(),
    participantCount: field.int(),
    conditionTargetId: field.int(),
    conditionTargetName: field.str(),
    conditionTargetAvatar: field.str(),
    conditionProvince: field.str(),
    participationConditions: field.str(),
    isSexReached: field.bool(),
    isHiddenIdentityReached: field.bool(),
    isAreaReached: field.bool(),
    groupId: field.str(),
    drawStatus: field.int(),
    reward: field.int(),
    joinUserAvatars: field.strList(),
    conditionRealName: field.int(),
    isRealName: field.bool(),
    /** The red badge of one's own bags in the lists; no key fills it. */
    badgeCount: field.local<number>(),
  },
  { accepted: { birth: field.str(), minute: field.int(), createdAt: field.str(), endAt: field.str(), goldBeans: field.int(), isVipOrRealNameReached: field.bool() } },
) {}

/** One participant of a bag. */
export class WorldLuckyRecordBean extends defineRecord(
  'WorldLuckyRecordBean',
  {
    id: field.int(),
    userId: field.int(),
    name: field.str(),
    avatar: field.str(),
    location: field.str(),
    /** 0 or 1 not drawn; 2 won; 3 not won. */
    status: field.int(),
    reward: field.int(),
    comment: field.str(),
    createdAt: field.str(),
    /** 2 barred. */
    forbidRob: field.int(),
  },
  { accepted: { luckyBagId: field.int(), birth: field.str(), age: field.int(), zodiac: field.str() } },
) {}

/** The reply of "/luckyBag/detailLarko". */
export class WorldLuckyDetailBean extends defineRecord('WorldLuckyDetailBean', {
  luckyBag: field.rec(() => WorldLuckyListBean),
  participants: field.recList(() => WorldLuckyRecordBean),
}) {}

/** The reply of "/luckyBag/initLarko": the settings for making a bag. */
export class WorldLuckyInitBean extends defineRecord('WorldLuckyInitBean', {
  commission: field.real(),
  ratio: field.int(),
  vipLevel: field.int(),
  balance: field.int(),
  description: field.str(),
}) {}

/** One user found by the recipient search ("/luckyBag/searchUsersLarko"). */
export class WorldLuckySearchUserBean extends defineRecord(
  'WorldLuckySearchUserBean',
  {
    userId: field.int(),
    name: field.str(),
    avatar: field.str(),
    age: field.int(),
    constellation: field.str(),
    location: field.str(),
    vipLevel: field.int(),
    sex: field.int({ default: -1 }),
  },
  { accepted: { birth: field.str() } },
) {}

/** Known to the factory by name; no screen reads it. */
export class MsgSystemLuckyBean extends defineRecord(
  'MsgSystemLuckyBean',
  {},
  {
    accepted: {
      title: field.str(), desc: field.str(), multiple: field.int(), time: field.int(), htmlUrl: field.str(), realPerson: field.bool(),
      point: field.int(), rmb: field.real(), realPersonMoney: field.int(), realPersonRmb: field.real(),
    },
  },
) {}

/** Known to the factory by name; no screen reads it. */
export class MsgSystemLuckyClaimBean extends defineRecord('MsgSystemLuckyClaimBean', {}, { accepted: { point: field.int(), icon: field.str() } }) {}

/** The lucky bags a user may still claim in a group. */
export class WorldLuckyCountBean extends defineRecord('WorldLuckyCountBean', {
  availableCount: field.int(),
}) {}
