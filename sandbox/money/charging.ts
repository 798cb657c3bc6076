import type { SandboxArea } from '../context';
import { chargingState } from './charging/state';
import { createChargingService } from './charging/service';
import { registerChargeMessage } from './charging/chargeMessage';
import { registerChargingTestControl } from './charging/testControl';

/*
 * Chat charging: who pays for a one-to-one message and at what price, the charge
 * request, the IM service's check before a message goes out (a paid message passes
 * only with the charge made for it, once), giving back the charges of refused or
 * unsent messages, and the candy a woman's reply earns. This file holds the tables
 * and registers the parts of charging/.
 */

export {
  BLOCKED_TEXT,
  CHAT_PRICES,
  IM_HOSTING_FAILED,
  INTIMACY_GATES,
  STATUS_CHAT_NO_CARD,
  STATUS_CHAT_NO_MONEY,
  STATUS_CHAT_REFUSED,
  UNSENT_WINDOW_MS,
  paysForOwnMessages,
  replyCandyFor,
} from './charging/rules';

export const chargingArea: SandboxArea = {
  name: 'charging',
  migrations: [
    {
      id: '1501_charging',
      sql: `
        CREATE TABLE IF NOT EXISTS chat_charges (
          charge_id TEXT PRIMARY KEY, payer INTEGER NOT NULL, target INTEGER NOT NULL, client_id TEXT,
          elem_type INTEGER NOT NULL, price INTEGER NOT NULL, by_card INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0,
          hosted_url TEXT, reply TEXT NOT NULL, at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS chat_charges_client ON chat_charges (payer, client_id) WHERE client_id IS NOT NULL;
        CREATE TABLE IF NOT EXISTS relation_apply_messages (application_id INTEGER PRIMARY KEY, at INTEGER NOT NULL);
      `,
    },
    // The opening-charge check looks a pair up in both directions.
    { id: '1502_charging_pair', sql: 'CREATE INDEX IF NOT EXISTS chat_charges_pair ON chat_charges (payer, target);' },
    // The contract applications whose oath card the addressee has sent.
    { id: '1503_relation_oath_cards', sql: 'CREATE TABLE IF NOT EXISTS relation_oath_cards (application_id INTEGER PRIMARY KEY, at INTEGER NOT NULL);' },
    {
      id: '1504_chat_reply_rewards',
      formerly: ['1502_chat_reply_rewards'],
      // The charged messages a reply has already rewarded with candy.
      sql: 'CREATE TABLE IF NOT EXISTS chat_reply_rewards (charge_id TEXT PRIMARY KEY, at INTEGER NOT NULL);',
    },
  ],
  routes(ctx) {
    const { im } = chargingState(ctx);
    const charging = createChargingService(ctx);
    ctx.services.charging = charging;
    im.messaging.hooks.push((info) => charging.check(info));
    // Upkeep on the sandbox's clock: it gives back charges and pushes nothing.
    ctx.jobs.upkeep(1000, () => charging.settleUnsent());
    registerChargeMessage(ctx, charging);
    if (ctx.testControl) registerChargingTestControl(ctx);
  },
};
