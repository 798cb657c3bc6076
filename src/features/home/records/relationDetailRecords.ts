import { defineRecord, field, type JsonObject } from '../../../api/records/JsonRecord';
import { PlayCall } from '../../../api/sharedRecords';
import type { RelaVoLarko } from '../../../api/userInfoParts';
import { RELATION_TAB_OPEN, type RelationSwitchConfigBean, type ResultLarko } from '../../../api/relationRecords';

/** One relation between two users, as the lover space and the relation detail show it. */
export class OtherRelationDetailBean extends defineRecord('OtherRelationDetailBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  targetIdLarko: field.int(),
  targetNameLarko: field.str(),
  targetAvatarLarko: field.str(),
  daysLarko: field.int(),
  timesLarko: field.str(),
  endTimeLarko: field.str(),
  intimacyLarko: field.int(),
  intimateLevelLarko: field.int(),
  relaIdLarko: field.str(),
  callNumLarko: field.int(),
  lyTypeLarko: field.int(),
  bookLarko: field.str(),
  /** 2 = hidden on the profiles; anything else shown. */
  hideOtherTypeLarko: field.int(),
  playCallLarko: field.recList(() => PlayCall),
  descLarko: field.str(),
  relaNameLarko: field.str(),
}) {}

/** Whether a relation is hidden on the profiles: only the value 2 hides it. */
export const isRelationHidden = (r: OtherRelationDetailBean): boolean => r.hideOtherTypeLarko === 2;

/** The oath space of an adoption contract. */
export class OathSpaceBean extends defineRecord('OathSpaceBean', {
  idLarko: field.int(),
  userIdLarko: field.int(),
  userNameLarko: field.str(),
  userAvatarLarko: field.str(),
  userTakeLarko: field.int(),
  targetIdLarko: field.int(),
  targetNameLarko: field.str(),
  targetAvatarLarko: field.str(),
  targetTakeLarko: field.int(),
  createdAtLarko: field.str(),
  updatedAtLarko: field.str(),
  overTimeLarko: field.str(),
  takeOathDayLarko: field.int(),
  userTakeMsgTemplateLarko: field.str(),
  targetTakeMsgTemplateLarko: field.str(),
  /** Contract kind 1 to 4; the one key without the product suffix. */
  lyType: field.int(),
  title1Larko: field.str(),
  title2Larko: field.str(),
  callNumLarko: field.int(),
  relaIdLarko: field.str(),
  isOverLarko: field.bool(),
  playCallLarko: field.recList(() => PlayCall),
}) {}

/** One row of who cheered a pair. */
export class PlayCallListBean extends defineRecord('PlayCallListBean', {
  userId: field.int(),
  userName: field.str(),
  avatar: field.str(),
  icon: field.str(),
  createdAt: field.str(),
  playCallId: field.int(),
}) {}

/** A gift that seals a new relation. */
export class IntimateGiftsLarko extends defineRecord('IntimateGiftsLarko', {
  giftIdLarko: field.int(),
  giftNameLarko: field.str(),
  giftUrlLarko: field.str(),
  giftCostLarko: field.int(),
}) {
  /** The gift inside the relation-application IM message. */
  toIMJSON(): JsonObject {
    return { id: this.giftIdLarko ?? null, title: this.giftNameLarko ?? null, icon_url: this.giftUrlLarko ?? null, beans: this.giftCostLarko ?? null };
  }
}

/** The gifts that can seal a new relation. */
export class CreateRelationGiftBean extends defineRecord('CreateRelationGiftBean', {
  loverGiftsLarko: field.recList(() => IntimateGiftsLarko),
  otherGiftsLarko: field.recList(() => IntimateGiftsLarko),
  intimateGiftsLarko: field.recList(() => IntimateGiftsLarko),
  walletLarko: field.int(),
}) {}

/** The kinds that get a relation tab: switched on, with a kind and a name. */
export function relationTabsOf(config: RelationSwitchConfigBean | undefined): ResultLarko[] {
  return (config?.resultLarko ?? []).filter((r) => r.open === RELATION_TAB_OPEN && r.type !== undefined && (r.name ?? '') !== '');
}

/** One gift of an adoption contract. */
export class ApplyAdoptionGiftListBean extends defineRecord('ApplyAdoptionGiftListBean', {
  giftId: field.int(),
  giftUrl: field.str(),
  giftName: field.str(),
  giftBean: field.int(),
  desc: field.str(),
  /** 1 = cannot be chosen. */
  state: field.int(),
  otherDesc: field.str(),
  shortName: field.str(),
  lyType: field.int(),
  signDesc: field.str(),
}) {
  toIMJSON(): JsonObject {
    return { id: this.giftId ?? null, title: this.giftName ?? null, icon_url: this.giftUrl ?? null, beans: this.giftBean ?? null };
  }
}

/** The notice that an adoption contract is about to end. */
export class NewAdoptionExpiresBean extends defineRecord('NewAdoptionExpiresBean', {
  myAvatar: field.str(),
  targetAvatar: field.str(),
  title: field.str(),
  desc: field.str(),
  /** 1 = show the notice. */
  isPlay: field.int(),
  targetName: field.str(),
  targetId: field.int(),
}) {}

/** A partner card of an intimate relation ("ageLarko" is text). */
export class IntimateRelationDetailBean extends defineRecord('IntimateRelationDetailBean', {
  userIdLarko: field.int(),
  identifierLarko: field.int(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  sexLarko: field.int(),
  daysLarko: field.int(),
  timesLarko: field.str(),
  charmLevelLarko: field.int(),
  wealthLevelLarko: field.int(),
  ageLarko: field.str(),
  heightLarko: field.int(),
  weightLarko: field.int(),
  occupationLarko: field.str(),
  intimacyLarko: field.int(),
  intimateLevelLarko: field.int(),
  dataIdLarko: field.str(),
  hideLarko: field.int(),
  onlineStatusLarko: field.str(),
  newUserUrlLarko: field.str(),
  maleVerify: field.int(),
  realPerson: field.int(),
  trueName: field.int(),
  realPeople: field.int(),
}) {}

/** One renewal gift of an adoption. */
export class RenewalAdoptionGiftBean extends defineRecord('RenewalAdoptionGiftBean', {
  giftId: field.int(),
  giftUrl: field.str(),
  giftName: field.str(),
  giftBean: field.int(),
  desc: field.str(),
}) {}

/** One group of a profile's relations of the same kind (in memory only). */
export interface NewRelationGroupBean {
  type: number | undefined;
  /** The kind's name, taken from the group's first entry. */
  relaName: string | undefined;
  /** The profile's entries of that kind ("relaVoLarko"), in list order. */
  relaList: RelaVoLarko[];
}

/** Groups a profile's relation entries by kind, the groups in the order each kind first occurs. */
export function groupRelations(entries: readonly RelaVoLarko[] | undefined): NewRelationGroupBean[] {
  const groups = new Map<number | undefined, NewRelationGroupBean>();
  for (const e of entries ?? []) {
    let g = groups.get(e.type);
    if (!g) {
      g = { type: e.type, relaName: e.relaName, relaList: [] };
      groups.set(e.type, g);
    }
    g.relaList.push(e);
  }
  return [...groups.values()];
}
