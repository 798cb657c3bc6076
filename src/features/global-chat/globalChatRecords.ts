import { defineRecord, field } from '../../api/records/JsonRecord';

/** One gift a gift show ("万人展") can show. */
export class GlobalWrzGiftBean extends defineRecord('GlobalWrzGiftBean', {
  giftId: field.int(),
  iconUrl: field.str(),
  /** The animation played after a successful publish. */
  picUrl: field.str(),
  title: field.str(),
  /** The price in 蜜令. */
  beans: field.int(),
  introduce: field.str(),
}) {}

/** The reply of "/globalSpeak/wrzPopInitLarko": the gift-show sheet's setup. */
export class GlobalWrzInitBean extends defineRecord('GlobalWrzInitBean', {
  name: field.str(),
  /** Shown while no gift is chosen, and in the tip bubble. */
  desc: field.str(),
  introduce: field.str(),
  giftList: field.recList(() => GlobalWrzGiftBean),
}) {}

/** A summary of the global shout-out chat (known to the record factory; no request asks for it yet). */
export class NewGlobalShoutBean extends defineRecord('NewGlobalShoutBean', {
  lastMsgUserId: field.int(),
  lastMsgUserName: field.str(),
  lastMsgUserAvatar: field.str(),
  lastMsgContent: field.str(),
  count: field.int(),
  avatars: field.strList(),
}) {}
