import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signed texts of the sandbox's stand-ins for vendor services (the Douyin open
 * platform, the liveness SDK's service): `<prefix>.<payload>.<signature>`, the
 * payload base64url JSON, the signature an HMAC-SHA256 of prefix and payload.
 */
export function signToken(secret: Buffer, prefix: string, payload: Record<string, unknown>): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${prefix}.${body}.${mac(secret, prefix, body)}`;
}

/** The payload of a token this secret signed under `prefix`; undefined for anything else. */
export function readToken(secret: Buffer, prefix: string, token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string' || token.length > 2048) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== prefix) return undefined;
  const [, body, sig] = parts as [string, string, string];
  const expected = Buffer.from(mac(secret, prefix, body));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function mac(secret: Buffer, prefix: string, body: string): string {
  return createHmac('sha256', secret).update(`${prefix}\n${body}`).digest('base64url');
}
