import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { ImCode } from '../protocol/imEnums';
import { Refusal } from '../protocol/replyCodes';

/*
 * What every area of the sandbox shares: the envelope's refusal codes and the texts
 * several areas send, the signed-in guard, the IM account a user is reached at and
 * China time on the sandbox's clock. Areas import these from here, not from one
 * another; this module imports none of them. (The envelope itself is `envelope.ts`,
 * the clock `SandboxClock` in `context.ts`, the ledger's access `ledger.ts`.)
 */

/** A business refusal: the request was understood and is not allowed. */
export const STATUS_REFUSED = 1;
/** What the request names does not exist (or is not the caller's to see). */
export const STATUS_NOT_FOUND = 404;
/** A refused profile value. */
export const STATUS_PROFILE_REFUSED = 1;
export const STATUS_VIP_REQUIRED = Refusal.VipOnly;
export const STATUS_NO_CARD = Refusal.NoCard;
export const STATUS_VIP_NEEDED = Refusal.VipNeeded;
export const STATUS_RISK = Refusal.Risk;
export const STATUS_LOGIN_REFUSED = Refusal.LoginRefused;
export const STATUS_NO_MONEY = Refusal.NoMoney;
export const STATUS_USER_GONE = Refusal.UserGone;
/** The IM service's refusal of an intercepted message. */
export const IM_INTERCEPTED = ImCode.ERR_SVR_MSG_INTERCEPTED;

/** What a banned user's sign-in answers. */
export const BANNED_SIGN_IN_TEXT = '封禁后该用户不可登录平台';
/** What sign-in answers on a banned device. */
export const DEVICE_BANNED_TEXT = '该设备已被封禁，无法登录';
/** The refusal texts of a running chat ban, by scope. */
export const CHAT_BAN_TEXTS: Readonly<Record<'private' | 'group', string>> = {
  private: '你已被禁言，暂时无法发送私聊消息',
  group: '你已被禁言，暂时无法发送群消息',
};
/** Said to a user whom a voice room's moderator muted in its live group. */
export const ROOM_MUTED_TEXT = '您已被禁言，暂时无法在房间发言';
export const BANNED_WORD_TEXT = '你发送的内容包含违规信息，请文明发言';
/** An account at risk (1108) until it passes the real-person check. */
export const RISK_TEXT = '由于您的账号存在风险，暂无法使用部分互动交友功能，请前往认证中心通过真人认证后解锁功能';
/** What a pre-call to or from a banned user answers. */
export const CALL_UNAVAILABLE_TEXT = '对方暂时无法接听';

/** The signed-in user of the request; otherwise sends the ended-session envelope and gives undefined. */
export function signedIn(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply): number | undefined {
  const auth = ctx.services.auth;
  if (!auth) throw new Error('the auth area is not registered');
  return auth.requireUser(req, reply);
}

/** The IM account a user is reached at. */
export const imAccountOf = (u: { from_app: number; identifier: number }) => (u.from_app === 10 ? `SNS_vyt_${u.identifier}` : `SNS_larko_${u.identifier}`);

/** A sender's alias while in the mysterious state. */
export const MYSTERIOUS_NAME = '神秘人';
/** The user id (and identifier) behind the customer-service account. */
export const SERVICE_USER_ID = 100300;
/** Where the seeded pictures of homes, posts and rooms are served. */
export const ART = '/oss/seed/home';

/** China time is UTC+8 all year. */
export const SHANGHAI_OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The number of the China day holding the time `ms` (days since 1970-01-01 in China). */
export const chinaDay = (ms: number) => Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS);

/** The start (ms) of the China day holding the time `ms`. */
export const chinaDayStart = (ms: number) => chinaDay(ms) * DAY_MS - SHANGHAI_OFFSET_MS;

/** The start (seconds) of the China day holding the time `ms`. */
export const chinaDayStartS = (ms: number) => Math.floor(chinaDayStart(ms) / 1000);

/** Completed years at `nowMs` of a "YYYY-MM-DD" birth date (China time), or null. */
export function ageOf(birth: string | null, nowMs: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birth ?? '');
  if (!m) return null;
  const now = new Date(nowMs + SHANGHAI_OFFSET_MS);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const had = now.getUTCMonth() + 1 > mo || (now.getUTCMonth() + 1 === mo && now.getUTCDate() >= d);
  return now.getUTCFullYear() - y - (had ? 0 : 1);
}
