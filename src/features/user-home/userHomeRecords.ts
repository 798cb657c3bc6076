import { defineRecord, field } from '../../api/records/JsonRecord';

/** The like count after a like or its withdrawal ("/user/likeUserLarko"). */
export { CountBean } from '../home/records/likeRecords';

/** The reply of a WeChat unlock: the id (only when seeing it) and the seconds it stays visible. */
export class UserWeChat extends defineRecord('UserWeChat', {
  weChat: field.str(),
  weChatTimeLarko: field.int(),
}) {}
