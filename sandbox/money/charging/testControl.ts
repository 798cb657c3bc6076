import type { SandboxContext } from '../../context';
import { intParam } from '../../params';
import type { ChargeRow } from './rules';
import { chargingState } from './state';

/** Test control: the check's settings, and the charges a user made. */
export function registerChargingTestControl(ctx: SandboxContext): void {
  const { db, wallets, settings: state } = chargingState(ctx);

  // {enforce?: boolean, failHosting?: number (the next n view-once hostings fail),
  //  failApplyNotices?: number (with enforce on, the next n relation-application messages fail to go out)}.
  ctx.app.post('/__test/charging/settings', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.enforce === 'boolean') state.enforced = body.enforce;
    const n = intParam(body, 'failHosting');
    if (n !== undefined) state.failHosting = Math.max(0, n);
    const notices = intParam(body, 'failApplyNotices');
    if (notices !== undefined) state.failApplyNotices = Math.max(0, notices);
    return { enforce: state.enforced, failHosting: state.failHosting, failApplyNotices: state.failApplyNotices };
  });

  // The charges a user made, oldest first, with the wallet as it stands.
  ctx.app.get('/__test/charging/charges', async (req) => {
    const userId = Number((req.query as Record<string, string | undefined>).userId);
    const rows = db.prepare('SELECT * FROM chat_charges WHERE payer = ? ORDER BY at, rowid').all(userId) as ChargeRow[];
    return { charges: rows, wallet: wallets.of(userId) };
  });
}
