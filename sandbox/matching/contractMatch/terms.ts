import { Refusal } from '../../../protocol/replyCodes';

/*
 * The rules of contract matching: the free matches a day, the card's price, how long
 * a match waits and lives, the server codes the client acts on, the texts, and the
 * stored queue row.
 */

export const FREE_PER_DAY = 3;
export const CARD_PRICE = 99;
/** Seconds a queued user waits before the match fails. */
export const FREE_MATCH_S = 60;
/** Queued users pair once they waited this long; test control pairs at once. */
export const PAIR_AFTER_MS = 15_000;
export const MATCH_ACCOUNT = 'SNS_larko_100308';

/** Server codes the client acts on. */
export const STATUS_NO_FREE_MATCH = 11004;
export const STATUS_NO_MONEY = Refusal.NoMoney;
export const STATUS_PARAMS = 1001;

export const FAIL_DESC = '很遗憾，本次未匹配到合适的契约对象，次数已返还';
export const FAIL_HIGHLIGHT = '次数已返还';

export const EXPLAIN_TEXTS = [
  '想找一个能陪我聊到深夜的人，你愿意吗？',
  '喜欢安静的午后和热闹的火锅，想和你签下这份契约',
  '不求轰轰烈烈，只想有人每天说早安晚安',
  '如果你也在等一个认真的人，那就是我了',
];

export const EXPLAIN_DESC = '1. 每天可免费匹配3次，用完后每次消耗匹配卡\n2. 匹配成功后双方可直接开始聊天\n3. 匹配60秒未成功将自动结束并返还次数';

export interface QueueRow {
  id: number;
  user_id: number;
  use_kind: string;
  day: string;
  text: string;
  started_at: number;
  avatar_url: string;
  review: number;
}

export const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

/** A match lives this long: its greeting and the reviewed side's free text expire with it. */
export const MATCH_LIVES_MS = 24 * 3600_000;
/** The opening message the server posts for an ordinary match, in the asker's name. */
export const MATCH_GREETING = '我们在契约匹配中相遇啦，很高兴认识你～';
export const RECORD_PAGE_SIZE = 10;
export const RADAR_PAGE_SIZE = 10;
