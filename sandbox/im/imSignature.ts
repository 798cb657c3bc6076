import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

/**
 * IM login signatures, issued by the backend with the own user record and checked
 * by the relay: base64url(JSON {a: account ids, i: issued ms, e: expiry ms}) + "." +
 * HMAC-SHA256 of that part. The secret lives in the sandbox database, made on first
 * start, so signatures survive a restart of a persistent sandbox.
 */
export interface SignaturePayload {
  /** The accounts the signature is good for (the IM id and the call-kit id). */
  a: string[];
  i: number;
  e: number;
}

/** How long an issued signature holds. */
export const SIGNATURE_LIFETIME_MS = 7 * 24 * 3600 * 1000;

export type SignatureCheck = { ok: true; payload: SignaturePayload } | { ok: false; reason: 'invalid' | 'expired' };

export class ImSignatures {
  private readonly secret: Buffer;

  constructor(db: Db) {
    const row = db.prepare("SELECT value FROM kv WHERE key = 'im_sig_secret'").get() as { value: string } | undefined;
    if (row) this.secret = Buffer.from(row.value, 'hex');
    else {
      this.secret = randomBytes(32);
      db.prepare("INSERT INTO kv (key, value) VALUES ('im_sig_secret', ?)").run(this.secret.toString('hex'));
    }
  }

  issue(accounts: string[], nowMs: number): string {
    const body = Buffer.from(JSON.stringify({ a: accounts, i: nowMs, e: nowMs + SIGNATURE_LIFETIME_MS })).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** Checks a signature for `account`; `notBefore` voids signatures issued earlier (expired by test control). */
  check(sig: string, account: string, nowMs: number, notBefore: number): SignatureCheck {
    const [body, mac, extra] = sig.split('.');
    if (!body || !mac || extra !== undefined) return { ok: false, reason: 'invalid' };
    const want = Buffer.from(this.mac(body));
    const got = Buffer.from(mac);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return { ok: false, reason: 'invalid' };
    let payload: SignaturePayload;
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as SignaturePayload;
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    if (!Array.isArray(payload.a) || !payload.a.includes(account)) return { ok: false, reason: 'invalid' };
    if (typeof payload.e !== 'number' || payload.e <= nowMs || payload.i < notBefore) return { ok: false, reason: 'expired' };
    return { ok: true, payload };
  }

  private mac(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
