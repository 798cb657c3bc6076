export { SvipEnterBean } from '../messaging/messagingRecords';
import { defineRecord, field } from '../../api/records/JsonRecord';

/** The reply of "/globalSpeak/checkCanParticipateWrzLarko": the show's gift and its animation. */
export class GlobalWrzCheckBean extends defineRecord('GlobalWrzCheckBean', {
  giftId: field.int(),
  iconUrl: field.str(),
  /** The animation's address. */
  picUrl: field.str(),
  /** The gift's name. */
  title: field.str(),
}) {}

/** The reply of "/luckyBag/detailLarko": one lucky bag as the claim sheet shows it. */
export class WorldLuckyDetailBean extends defineRecord('WorldLuckyDetailBean', {
  id: field.int(),
  type: field.int(),
  title: field.str(),
  userId: field.int(),
  nickName: field.str(),
  avatar: field.str(),
  totalAmount: field.int(),
  totalCount: field.int(),
  remainCount: field.int(),
  status: field.int(),
  createTime: field.str(),
}) {}
