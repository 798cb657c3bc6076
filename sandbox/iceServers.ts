import { createHmac } from 'node:crypto';
import type { IceServerText } from '../protocol/iceServers';

/** How long a TURN credential stays valid unless SANDBOX_TURN_TTL_S says otherwise: a day. */
export const DEFAULT_TURN_TTL_S = 24 * 3600;

const listOf = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * The ICE servers handed to the phone of `account` with a call or a room, from the
 * service's environment:
 * - SANDBOX_STUN_URLS: STUN servers ("stun:host:3478", comma-separated);
 * - SANDBOX_TURN_URLS and SANDBOX_TURN_SECRET: TURN servers and the secret they
 *   share with this service (coturn's `static-auth-secret`); each phone gets the
 *   time-limited REST credential of the shared-secret scheme: username
 *   "<expiry in Unix seconds>:<account>", credential base64(HMAC-SHA1(secret, username)).
 *   Without a secret no TURN server is handed out;
 * - SANDBOX_TURN_TTL_S: the credential's lifetime in seconds (a day by default).
 * Nothing set: no servers, which suits phones on one machine or network.
 */
export function iceServersFor(account: string, nowMs = Date.now(), env: NodeJS.ProcessEnv = process.env): IceServerText[] {
  const servers: IceServerText[] = [];
  const stun = listOf(env.SANDBOX_STUN_URLS);
  if (stun.length > 0) servers.push({ urls: stun });
  const turn = listOf(env.SANDBOX_TURN_URLS);
  const secret = env.SANDBOX_TURN_SECRET ?? '';
  if (turn.length > 0 && secret !== '') {
    const ttl = Number(env.SANDBOX_TURN_TTL_S);
    const expiry = Math.floor(nowMs / 1000) + (Number.isFinite(ttl) && ttl > 0 ? Math.floor(ttl) : DEFAULT_TURN_TTL_S);
    const username = `${expiry}:${account}`;
    servers.push({ urls: turn, username, credential: createHmac('sha1', secret).update(username).digest('base64') });
  }
  return servers;
}
