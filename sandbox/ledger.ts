import type { SandboxContext } from './context';
import type { FastifyRequest } from 'fastify';
import type { UserRow, UsersService } from './services/users';

/*
 * The ledger as every area reaches it: balances and their movements, each written to the
 * ledger once. The currency area keeps it; areas take and credit through this, never
 * by writing the wallet tables.
 */

export interface Wallet {
  goldBeans: number;
  giftPoint: number;
  chatCards: number;
  voiceMinutes: number;
  /** Supreme chat cards: a greeting with one reaches a target however many greetings it had. */
  superCards: number;
}

/** How a movement of the ledger ended. */
export type MoveOutcome = 'done' | 'repeated' | 'short';

export interface MoveOptions {
  /**
   * The client's request id (an order number, a gift request …): a second movement
   * with the same id for the same user changes nothing and answers 'repeated'.
   */
  requestId?: string;
  /** What the movement was for, as the bills show it. */
  reason?: string;
}

/** One line of the ledger: a change of one currency, with the balance after it. */
export interface LedgerLine {
  id: number;
  userId: number;
  currency: keyof Wallet;
  delta: number;
  balance: number;
  reason: string;
  requestId: string | null;
  at: number;
}

export interface WalletService {
  of(userId: number): Wallet;
  /** Takes `beans` "蜜令"; false (nothing taken) when the balance is short. */
  spend(userId: number, beans: number, opts?: MoveOptions): boolean;
  /** Adds (or, with negative amounts, takes) balances; false and nothing changed when a balance would go below 0. */
  credit(userId: number, change: Partial<Wallet>, opts?: MoveOptions): boolean;
  /**
   * The one way balances change: every currency of `change` at once or none, never
   * below 0, once per request id, each change written to the ledger.
   */
  move(userId: number, change: Partial<Wallet>, opts?: MoveOptions): MoveOutcome;
  /** The newest ledger lines of a user, newest first. */
  ledgerOf(userId: number, limit?: number): LedgerLine[];
  riskLevel(userId: number): number;
  isVip(row: UserRow): boolean;
  /** The viewer may not use interactive features until verified (1108). */
  isAtRisk(row: UserRow): boolean;
  /** Takes one chat card ("chat") or supreme chat card ("super"); false (nothing taken) when none is held. */
  takeCard(userId: number, kind: 'chat' | 'super'): boolean;
}

export function walletsOf(ctx: SandboxContext): WalletService {
  const s = ctx.services.wallets;
  if (!s) throw new Error('the currency area is not registered');
  return s;
}

/** Gifts that can be fed to a post or a profile; prices in "蜜令". */
export const FEED_GIFTS = [
  { id: 1, name: '棒棒糖', price: 10 },
  { id: 2, name: '小熊饼干', price: 30 },
  { id: 3, name: '玫瑰', price: 52 },
  { id: 4, name: '告白气球', price: 99 },
] as const;

/** The picture of a feeding gift, as the sheet and the gift strips show it. */
export function feedGiftPicture(users: Pick<UsersService, 'mediaUrl'>, req: FastifyRequest, id: number): string {
  return users.mediaUrl(req, `/oss/seed/feed-gift/${id}.svg`);
}
