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
