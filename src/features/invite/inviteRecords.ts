import { defineRecord, field } from '../../api/records/JsonRecord';

/** One invited user of the invitation record. */
export class NewMineInviteItemBean extends defineRecord('NewMineInviteItemBean', {
  identifierLarko: field.str(),
  nameLarko: field.str(),
  avatarLarko: field.str(),
  /** The cash this invited user brings. */
  integralLarko: field.real(),
  integrationLarko: field.int(),
  /** 1 when the invited user is authenticated. */
  trueNameLarko: field.int(),
}) {}

/** One page of the invitation record, with the four figures. */
export class NewMineInviteBean extends defineRecord('NewMineInviteBean', {
  page: field.int(),
  data: field.recList(() => NewMineInviteItemBean, { write: 'always', empty: true }),
  inviteCount: field.int(),
  inviteMoney: field.real(),
  uncertified: field.int(),
  waitMoney: field.real(),
}) {}

/** One entry of the invitation news ticker. */
export class MineInviteCarouselBean extends defineRecord('MineInviteCarouselBean', {
  avatar: field.str(),
  desc: field.str(),
}) {}

/** The reply of the rules request: the rules' web address. */
export class RuleBean extends defineRecord('RuleBean', {
  picTitleLarko: field.str(),
}) {}
