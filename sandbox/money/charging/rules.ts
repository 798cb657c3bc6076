import { ChargeRefusal } from '../../../protocol/replyCodes';
import type { UserRow } from '../../services/users';

/*
 * What chat charging's parts share: the statuses and prices, the intimacy gates, the
 * progress of a charge, who pays a message, and the IM accounts a user is reached under.
 */

export const STATUS_CHAT_NO_MONEY = ChargeRefusal.NoMoney;
export const STATUS_CHAT_NO_CARD = ChargeRefusal.NoCard;
export const STATUS_CHAT_REFUSED = ChargeRefusal.Refused;
/** The IM service's answer when the view-once copy could not be hosted. */
export const IM_HOSTING_FAILED = 80001;

/** "蜜令" per message, by element type: 1 text, 2 custom, 3 image, 4 voice, 5 video. */
export const CHAT_PRICES: Readonly<Record<number, number>> = { 1: 10, 2: 10, 3: 20, 4: 20, 5: 30 };

/** A charge whose message has not gone out this long after it was made (the client never sent it) is given back, ms. */
export const UNSENT_WINDOW_MS = 10 * 60_000;

/** The account that hosts the first copy of view-once media. */
export { HOST_ACCOUNT } from '../../../protocol/relayProtocol';
/** The customer-service account, which takes pictures and videos at any intimacy. */
export const SERVICE_ACCOUNT = 'SNS_vyt_100300';
/** The intimacy level a picture (element type 3) and a video (5) need, with the refusal. */
export const INTIMACY_GATES: Readonly<Record<number, { level: number; text: string }>> = {
  3: { level: 3, text: '亲密等级小于3级，无法发送图片' },
  5: { level: 4, text: '亲密等级小于4级，无法发送视频' },
};

/** Said to a sender the receiver blocked. */
export const BLOCKED_TEXT = '对方已拒收你的消息';

/** A charge's progress: made; its view-once copy hosted; its message delivered; given back, its message refused. */
export const CHARGED = 0;
export const HOSTED = 1;
export const DELIVERED = 2;
export const REFUNDED = 3;

export interface ChargeRow {
  charge_id: string;
  payer: number;
  target: number;
  client_id: string | null;
  elem_type: number;
  price: number;
  by_card: number;
  state: number;
  hosted_url: string | null;
  reply: string;
  at: number;
}

export function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || !text.startsWith('{')) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

// ---- who pays a message -------------------------------------------------------------

/**
 * Who pays a message between two users: between a man and a woman the man pays for
 * his messages and hers are free; between two users of the same sex (or of a sex not
 * given) the sender pays.
 */
export function paysForOwnMessages(sender: Pick<UserRow, 'sex'>, target: Pick<UserRow, 'sex'>): boolean {
  const mixed = (sender.sex === 1 && target.sex === 2) || (sender.sex === 2 && target.sex === 1);
  return !mixed || sender.sex === 1;
}

/** Candy a woman earns per charged message of a man that her reply answers: the message's price. */
export function replyCandyFor(elemType: number): number {
  return CHAT_PRICES[elemType] ?? CHAT_PRICES[2]!;
}

/** The IM accounts a user is reached under. */
export function accountsOf(row: UserRow): string[] {
  const own = `SNS_larko_${row.identifier}`;
  return row.from_app === 10 ? [own, `SNS_vyt_${row.identifier}`] : [own];
}
