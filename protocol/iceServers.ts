/*
 * The STUN and TURN servers the call and room services hand a phone with each
 * connected call and each room it enters, for its peer connections. Empty on one
 * machine (host candidates reach each other); set on the service for phones on
 * different networks. A TURN entry carries a time-limited username and credential.
 */

/** One ICE server, in the fields of WebRTC's RTCIceServer. */
export interface IceServerText {
  urls: string[];
  username?: string;
  credential?: string;
}

/** The well-formed entries of `value` (a frame's "iceServers"), or none. */
export function iceServersOf(value: unknown): IceServerText[] {
  if (!Array.isArray(value)) return [];
  const servers: IceServerText[] = [];
  for (const v of value as unknown[]) {
    if (typeof v !== 'object' || v === null) continue;
    const { urls, username, credential } = v as Record<string, unknown>;
    const list = (Array.isArray(urls) ? urls : [urls]).filter((u): u is string => typeof u === 'string' && /^(stuns?|turns?):/i.test(u));
    if (list.length === 0) continue;
    servers.push({
      urls: list,
      ...(typeof username === 'string' ? { username } : {}),
      ...(typeof credential === 'string' ? { credential } : {}),
    });
  }
  return servers;
}
