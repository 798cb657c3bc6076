import type { MatchingPool } from '../../matching/privacyPools';

/*
 * Random matching's pools, times and refusals, which every part of it shares.
 */

export const POOL_AUDIO = 1;
export const POOL_VIDEO = 2;
/** The play state's mark of a pool she waits in. */
export const ACTIVE = 2;

export const NOT_VERIFIED = '请先完成真人认证后再加入队列';
export const WOMEN_ONLY = '仅女生可加入匹配队列';
export const NOT_IN_POOL = '你当前不在该匹配队列中';
export const BAD_TYPE = '参数错误';
export const MEN_ONLY = '仅男生可发起匹配';
export const VIDEO_SHORT = '蜜令余额不足，请先充值';
export const VOICE_SHORT = '语音通话时长不足，请先购买';
export const NOT_MATCHING = '你当前未在匹配中';
export const NOT_YOUR_MATCH = '匹配已失效，请重新匹配';

/** A man's request waits this long (sandbox clock) before "80006" tells him nobody was found. */
export const NOBODY_AFTER_MS = 5 * 60_000;
/** A woman he was paired with and who did not take his call is not offered to him again for this long. */
export const MISSED_FOR_MS = 10 * 60_000;
/** A pairing whose call has not rung yet holds the woman this long. */
export const PAIR_HOLD_MS = 30_000;
/** A pairing's pre-call must follow within this time. */
export const PRE_CALL_WINDOW_MS = 60_000;
/** How often the matcher looks at the waiting requests. */
export const TICK_MS = 500;
export const NOTICE_SENDER = 'administrator';
/** The match value the pre-call reply shows. */
export const MATCH_VALUE = '92%';
/** Free audio matches a day (midnight Asia/Shanghai); one is spent when a free call connects. */
export const DAY_FREE = 3;
/** A free offer waits this long for the woman it was sent to before the next woman gets it. */
export const OFFER_FOR_MS = 8_000;
export const NO_FREE_LEFT = '今日免费次数已用完';
export const OFFER_GONE = '该邀请已失效';
/** "chatType" of a request: 0 audio, 2 video; the pool and call media: 1 audio, 2 video. */
export const mediaOfChatType = (chatType: number): 1 | 2 => (chatType === 0 ? 1 : 2);
/** The privacy record's matching pool of a medium: a woman who left it is offered to nobody. */
export const poolOfMedia = (media: number): MatchingPool => (media === POOL_AUDIO ? 'voice' : 'video');
