import { defineRecord, field } from '../../api/records/JsonRecord';

/** What unlocking another user's WeChat id costs ("/user/getUnlockWeChatCountLarko"). */
export class MhtTipsBean extends defineRecord('MhtTipsBean', {
  /** A total count (the wire's spelling). */
  tatol: field.int(),
  /** The price in 蜜令 of unlocking one more WeChat id. */
  money: field.int(),
  useCount: field.int(),
}) {}
