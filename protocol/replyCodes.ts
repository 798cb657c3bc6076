/**
 * The backend's refusal codes (a reply's "status" or "code") that clients act on,
 * and the payout ways of a withdrawal, as the wire carries them. The sandbox sends
 * these names and the client compares against them; neither keeps a bare number.
 */
export const Refusal = {
  /** VIP needed, where a VIP-only list or setting refuses (likes, style photos, privacy, the home list). */
  VipOnly: 1001,
  /** The instant match needs VIP. */
  InstantMatchNeedsVip: 1064,
  /** No chat card. */
  NoCard: 1101,
  /** VIP needed; on a greeting, today's free greetings are spent. */
  VipNeeded: 1102,
  /** A greeting in one's own words needs VIP. */
  CustomGreetingNeedsVip: 1104,
  /** A voice greeting needs VIP. */
  VoiceGreetingNeedsVip: 1105,
  /** Today's chat cards are used up to the daily limit. */
  CardDayLimit: 1106,
  /** A mysterious greeter without a chat card. */
  MysteryNoCard: 1107,
  /** The account is at risk. */
  Risk: 1108,
  /** The greeting's target has had too many greetings today. */
  TargetFlooded: 1109,
  /** A login the backend refuses. */
  LoginRefused: 2002,
  /** The login has expired: sign in again. */
  SessionEnded: 10001,
  /** Not enough "蜜令". */
  NoMoney: 10002,
  /** No such user. */
  UserGone: 10004,
} as const;

/** A sign-in's plain success message. Any other message of a successful sign-in tells what else it did (ended a closing). */
export const SIGNED_IN_TEXT = '登录成功';

/** The refusal of a request whose fields do not fit its endpoint (status `MISFIT_STATUS`), before any handler sees it. */
export const REQUEST_MISFIT_TEXT = '请求参数有误';
/** The status of that refusal: the general business refusal. */
export const MISFIT_STATUS = 1;

/** The charge request's refusals of a one-to-one message (its reply's "status"), which the chat acts on. */
export const ChargeRefusal = {
  /** Too few "蜜令" for the message. */
  NoMoney: 450,
  /** No chat card for the message. */
  NoCard: 425,
  /** Refused, with a text for the user. */
  Refused: 422,
} as const;

/** A payout way of a withdrawal ("typeLarko" of the ways, the way of a payout). */
export const PayoutWay = {
  /** The bound account. */
  Account: '1',
  WeChat: '2',
} as const;
