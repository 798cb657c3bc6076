export { NewRandomNicknameBean } from '../../../api/currencyRecords';
export { Child, Dic1 as DicItem, Dic3, NewChangeInfoDicBean } from '../../../api/NewChangeInfoDicBean';
import { defineRecord, field } from '../../../api/records/JsonRecord';

const READ_ONLY = { write: 'never' } as const;

/** One personality label (MBTI type), from "/user/getMbtiListNew". */
export class NewPersonalLabelBean extends defineRecord('NewPersonalLabelBean', {
  id: field.int(),
  mbti: field.str(),
  mbtiName: field.str(),
  mbtiIcon: field.str(),
  explanation: field.str(),
  enneagram: field.str(),
  scene: field.str(),
  mbtiIconSelected: field.str(),
  mbtiIconNotSelected: field.str(),
  disadvantage: field.str(READ_ONLY),
  prefe: field.str(READ_ONLY),
  guidance: field.str(READ_ONLY),
  cover: field.str(READ_ONLY),
  remarks: field.str(READ_ONLY),
}) {}

/** A tooltip bubble of one identity chip: open or shut. */
export interface TooltipHandle {
  open: boolean;
}

/** One hidden identity, from "/user/getHiddenIdentitySettingList". */
export class NewHideIdentityBean extends defineRecord('NewHideIdentityBean', {
  id: field.int(),
  identity: field.str(),
  identityLabel: field.str(),
  explanation: field.str(),
  question: field.str(),
  label: field.str(),
  sexRestrict: field.int(),
  /** Ids that cannot be chosen together with this one. */
  unSelect: field.list({ write: 'never' }),
  icon: field.str(READ_ONLY),
  /** Expanded on the explanation page (client only). */
  isOpen: field.local<boolean>(),
  tooltip: field.local<TooltipHandle>(),
}) {}

/** The ids of an identity's `unSelect`, whole numbers only. */
export function unSelectIds(bean: NewHideIdentityBean): number[] {
  return (bean.unSelect ?? []).filter((v): v is number => typeof v === 'number' && Number.isInteger(v));
}

/** One option of the profile pickers. */
export class ItemBeanLarko extends defineRecord('ItemBeanLarko', {
  typeLarko: field.int(),
  textLarko: field.str(),
  descLarko: field.str(),
}) {}

const items = () => field.recList(() => ItemBeanLarko);

/** The option lists of the profile pickers, from "/config/configurationLarko". */
export class InfoConfigurationBean extends defineRecord('InfoConfigurationBean', {
  targetSexLarko: items(),
  circleMeTagLarko: items(),
  circlePlayTagLarko: items(),
  circleRefuseTagLarko: items(),
  socialPurposeLarko: items(),
  circleTypeLarko: items(),
  circleKnowLarko: items(),
  circleExpLarko: items(),
  educateLarko: items(),
  incomeLarko: items(),
}) {}

/** One role-preference option, from "/user/getTypeTopicLarko". */
export class PreferenceDataBean extends defineRecord('PreferenceDataBean', {
  id: field.int(),
  name: field.str(),
  description: field.str(),
  /** The decimal id of the option whose choice blocks this one. */
  unSelect: field.str(),
  /** Unset counts as selectable (client only). */
  canSelect: field.local<boolean>(),
}) {}

/** A dating-objective type, from "/user/getMatchPurposeLarko". */
export class PurposeTypeBean extends defineRecord('PurposeTypeBean', {
  id: field.int(),
  type: field.int(),
  name: field.str(),
}) {}

/** One objective option of a type, from "/user/getMeetWayLarko". */
export class PurposeBean extends defineRecord('PurposeBean', {
  id: field.int(),
  name: field.str(),
}) {}
