import type { SandboxContext } from '../../context';
import { usersOf, type UserRow } from '../../services/users';
import { walletsOf } from '../../ledger';
import { imOf } from '../../services/im';
import type { BeforeSendInfo } from '../../im/RelayMessaging';
import type { PaidAdmission } from '../../services/charging';

/*
 * What chat charging's parts share, once per database (`chargingState`): the settings
 * test control turns, the domains' admissions, the charge each send took up, the
 * prepared statements of charges and relation messages, and the user of an IM account.
 */

function prepare(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const wallets = walletsOf(ctx);
  const im = imOf(ctx);
  // The check is the backend's, on in every sandbox; test control can switch it off for a flow that sends past the charge on purpose.
  const settings = { enforced: true, failHosting: 0, failApplyNotices: 0 };
  const admissions: PaidAdmission[] = [];
  /** The charge each send took up (hosted or delivered on it), to give back when a later check refuses that send. */
  const takenBy = new WeakMap<BeforeSendInfo, string>();
  const blockedBy = db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?');
  const refund = db.prepare('UPDATE chat_charges SET state = ? WHERE charge_id = ? AND state = ?');
  const liveRelation = db.prepare(
    'SELECT 1 FROM relations WHERE ended = 0 AND ((user_a = @a AND user_b = @b) OR (user_a = @b AND user_b = @a)) LIMIT 1',
  );
  const chargeById = db.prepare('SELECT * FROM chat_charges WHERE charge_id = ?');
  // A chat card used on a partner: "使用后和…畅聊不再消耗蜜令", as the chat's card offer says.
  const cardUsedOn = db.prepare('SELECT 1 FROM chat_card_offers WHERE user_id = ? AND target = ? AND used = 1');
  const setState = db.prepare('UPDATE chat_charges SET state = ?, hosted_url = COALESCE(?, hosted_url) WHERE charge_id = ? AND state = ?');
  const application = db.prepare('SELECT * FROM relation_applications WHERE id = ?');
  const announced = db.prepare('INSERT OR IGNORE INTO relation_apply_messages (application_id, at) VALUES (?, ?)');
  // The pair's latest contract application, when the sender accepted it and the contract it made lives.
  const acceptedContract = db.prepare(
    `SELECT a.id FROM relation_applications a
       JOIN relations r ON r.type = 0 AND r.ended = 0 AND r.user_a = a.from_user AND r.user_b = a.to_user
      WHERE a.type = 0 AND a.state = 1 AND a.from_user = ? AND a.to_user = ?
        AND a.id = (SELECT MAX(id) FROM relation_applications WHERE type = 0 AND from_user = a.from_user AND to_user = a.to_user)`,
  );
  const oathCardSent = db.prepare('INSERT OR IGNORE INTO relation_oath_cards (application_id, at) VALUES (?, ?)');

  const userOfAccount = (account: string | undefined): UserRow | undefined => {
    const id = account ? im.accounts.userIdOf(account) : undefined;
    return id === undefined ? undefined : users.byId(id);
  };

  return { db, users, wallets, im, settings, admissions, takenBy, blockedBy, refund, liveRelation, chargeById, cardUsedOn, setState, application, announced, acceptedContract, oathCardSent, userOfAccount };
}

export type ChargingState = ReturnType<typeof prepare>;

const states = new WeakMap<SandboxContext, ChargingState>();

/** Chat charging's settings, statements and helpers of this sandbox, made on first use. */
export function chargingState(ctx: SandboxContext): ChargingState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = prepare(ctx)));
  return s;
}
