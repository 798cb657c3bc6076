import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { RELAY_OPS } from '../../protocol/relayOps';
import type { RelayCall } from '../../protocol/relayProtocol';

/*
 * The relay's check of a request by its operation's arguments (protocol/relayOps.ts), as
 * the HTTP requests are checked by their endpoints: a null argument reads as absent, and a
 * request of an unknown operation or with an argument of the wrong kind is refused before
 * the relay acts on it.
 */

/** A request that fits its operation, as the call the relay handles; or the faults that refuse it. */
export type RelayReading = { call: RelayCall } | { faults: string[] };

const isOp = (op: unknown): op is keyof typeof RELAY_OPS => typeof op === 'string' && Object.hasOwn(RELAY_OPS, op);

export function readRelayRequest(op: unknown, args: unknown): RelayReading {
  if (!isOp(op)) return { faults: [`unknown operation ${JSON.stringify(op)}`] };
  const given = args ?? {};
  if (typeof given !== 'object' || Array.isArray(given)) return { faults: ['/ the arguments are not an object'] };
  const fields = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== null));
  const schema: TSchema = RELAY_OPS[op];
  if (!Value.Check(schema, fields)) return { faults: [...Value.Errors(schema, fields)].slice(0, 3).map((e) => `${e.path || '/'} ${e.message}`) };
  // Checked against this operation's own schema just above: the pair is that operation's call.
  return { call: [op, fields] as RelayCall };
}
