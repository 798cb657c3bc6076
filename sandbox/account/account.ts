import { randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../context';
import { AREA_CODES } from '../data/areaCodes';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { douyinBindArea } from './douyinBind';
import { faceCheckArea } from './faceCheck';
import { sandboxSecret } from '../secrets';
import { RateLimits, rateLimitMigration } from './rateLimits';
import { maskPhone, phoneKey, readPhone, storedPhone, type PhoneNumber } from './phoneNumbers';
import { usersOf } from '../services/users';
import { moderationOf } from '../services/moderation';
import { BANNED_SIGN_IN_TEXT, DEVICE_BANNED_TEXT, STATUS_REFUSED } from '../core';
import { auditOf } from '../services/audit';
import { deregisterOf } from '../services/deregister';
import { RESUMED_SIGN_IN_TEXT } from './deregister';
import { Refusal, SIGNED_IN_TEXT } from '../../protocol/replyCodes';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Sign-in by phone: SMS codes, the code login that creates a new user on first
 * sign-in, and the list of dialling codes. The sandbox "sends" a code by printing
 * it to its console (number masked) and keeps it for test control.
 */

export const STATUS_LOGIN_REFUSED = Refusal.LoginRefused;
/** A code is good for five minutes. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** One code per number and client per minute. */
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Codes one number gets in 24 hours from one client. */
export const SMS_CODES_PER_NUMBER_DAY = 10;
/** Codes one client address gets in an hour, whatever the numbers. */
export const SMS_CODES_PER_CLIENT_HOUR = 20;
/** Sign-in attempts one client address makes in an hour, whatever the numbers. */
export const LOGIN_ATTEMPTS_PER_CLIENT_HOUR = 30;
/** Wrong codes one client may try on one number before it cools down for that number. */
export const SMS_MAX_TRIES = 5;
export const CLIENT_COOL_DOWN_MS = 15 * 60_000;
/**
 * Wrong codes from all clients together, within ten minutes, before the number
 * pauses for everyone: short, so that a stranger cannot hold a number for long.
 */
export const NUMBER_FAILURES_BEFORE_PAUSE = 10;
export const NUMBER_PAUSE_MS = 60_000;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
const NUMBER_FAILURE_WINDOW_MS = 10 * 60_000;
export const TOO_FREQUENT = '操作过于频繁，请稍后再试';

/** One "sent" SMS, as test control and the console show it. */
export interface SentSms {
  at: number;
  areaCode: string;
  /** Masked: the sandbox never repeats a number in the clear outside its database. */
  phone: string;
  code: string;
}

export interface SmsOutbox {
  sent: SentSms[];
}

interface CodeRow {
  id: number;
  phone_key: string;
  code: string;
  issued_at: number;
  expires_at: number;
  used: number;
}

type Verdict = { ok: true } | { ok: false; message: string };

/** Spends a sent code of a number when it matches (the sign-in's limits apply); other areas read it as "smsCodeCheck". */
export type SmsCodeCheck = (phone: PhoneNumber, code: string, client: string) => Verdict;

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function createAccount(ctx: SandboxContext) {
  const { db } = ctx;
  const users = usersOf(ctx);
  const outbox: SmsOutbox = { sent: [] };
  ctx.services.smsOutbox = outbox;

  // Every code sent stays good until it expires or is used: a newer one (perhaps asked by a stranger) spoils none.
  const pendingOf = db.prepare('SELECT * FROM sms_codes WHERE phone_key = ? AND used = 0 AND expires_at >= ? ORDER BY id');
  const putCode = db.prepare('INSERT INTO sms_codes (phone_key, code, issued_at, expires_at, tries, used) VALUES (@phone_key, @code, @issued_at, @expires_at, 0, 0)');
  const dropStale = db.prepare('DELETE FROM sms_codes WHERE phone_key = ? AND (used = 1 OR expires_at < ?)');
  const spend = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0');
  const userByPhone = db.prepare('SELECT user_id AS userId FROM users WHERE phone = ? AND deleted = 0');
  const maxOwnId = db.prepare('SELECT MAX(user_id) AS m FROM users WHERE from_app = 9');
  const idTaken = db.prepare('SELECT 1 FROM users WHERE user_id = @id OR (from_app = 9 AND identifier = @id)');
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, identifier, from_app, phone, name, sex, complete, last_active_at, created_at)
     VALUES (@id, @id, 9, @phone, @name, 0, 0, @now, @now)`,
  );

  /** A new own-family user; the identifier equals the user id for this app's users. */
  const createUser = db.transaction((phone: string, now: number): number => {
    let id = ((maxOwnId.get() as { m: number | null }).m ?? 110000) + 1;
    while (idTaken.get({ id })) id++;
    insertUser.run({ id, phone, name: `用户${String(id).slice(-4)}`, now });
    return id;
  });

  const secret = sandboxSecret(db, 'phone-key');
  const limits = new RateLimits(db, ctx.clock);
  const keyOf = (phone: PhoneNumber) => phoneKey(phone, secret);

  /**
   * Sends a code unless the client's hourly cap, or the interval or daily cap of this
   * client for this number, says no. The number's limits are counted per client, so
   * a stranger asking for the owner's number spends the stranger's allowance only.
   */
  const sendCode = (phone: PhoneNumber, client: string): Verdict => {
    const now = ctx.clock.now();
    const key = keyOf(phone);
    const pair = `${client}|${key}`;
    if (limits.count('sms-client', client, HOUR_MS) >= SMS_CODES_PER_CLIENT_HOUR) return { ok: false, message: TOO_FREQUENT };
    const waiting = limits.coolingFor('sms-resend', pair);
    if (waiting > 0) return { ok: false, message: `验证码发送过于频繁，请${Math.ceil(waiting / 1000)}秒后再试` };
    if (limits.count('sms-number', pair, DAY_MS) >= SMS_CODES_PER_NUMBER_DAY) {
      return { ok: false, message: '该手机号今日获取验证码次数已达上限，请明天再试' };
    }
    limits.record('sms-client', client);
    limits.record('sms-number', pair);
    limits.coolDown('sms-resend', pair, SMS_RESEND_INTERVAL_MS);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      dropStale.run(key, now);
      putCode.run({ phone_key: key, code, issued_at: now, expires_at: now + SMS_CODE_TTL_MS });
    })();
    const sms: SentSms = { at: now, areaCode: phone.areaCode, phone: maskPhone(phone.national), code };
    outbox.sent.push(sms);
    if (outbox.sent.length > 200) outbox.sent.splice(0, outbox.sent.length - 200);
    console.log(`[短信] +${sms.areaCode} ${sms.phone} 验证码 ${code}，5分钟内有效`);
    return { ok: true };
  };

  /**
   * Checks a code for a number; a good one is spent. Wrong tries never spend the
   * pending code: they cool down the client that made them (for this number),
   * and many of them from everyone pause the number briefly.
   */
  const checkCode = (phone: PhoneNumber, code: string, client: string): Verdict => {
    const key = keyOf(phone);
    const pair = `${client}|${key}`;
    if (limits.count('login-client', client, HOUR_MS) >= LOGIN_ATTEMPTS_PER_CLIENT_HOUR) return { ok: false, message: TOO_FREQUENT };
    limits.record('login-client', client);
    const cooling = limits.coolingFor('login-pair', pair);
    if (cooling > 0) return { ok: false, message: `验证码错误次数过多，请${Math.ceil(cooling / 60_000)}分钟后再试` };
    if (limits.coolingFor('login-number', key) > 0) return { ok: false, message: TOO_FREQUENT };
    const pending = pendingOf.all(key, ctx.clock.now()) as CodeRow[];
    if (pending.length === 0) return { ok: false, message: '验证码已失效，请重新获取' };
    // Every pending code is compared, so the time taken says nothing of which one matched.
    const wellFormed = /^\d{6}$/.test(code);
    const matched = pending.reduce<CodeRow | undefined>((found, row) => (wellFormed && sameCode(code, row.code) && !found ? row : found), undefined);
    const newest = pending.at(-1)!;
    if (!matched) {
      limits.record('login-pair', pair);
      limits.record('login-number', key);
      if (limits.count('login-number', key, NUMBER_FAILURE_WINDOW_MS) >= NUMBER_FAILURES_BEFORE_PAUSE) {
        limits.coolDown('login-number', key, NUMBER_PAUSE_MS);
        limits.forget('login-number', key);
      }
      const tries = limits.count('login-pair', pair, SMS_CODE_TTL_MS, newest.issued_at);
      if (tries >= SMS_MAX_TRIES) {
        limits.coolDown('login-pair', pair, CLIENT_COOL_DOWN_MS);
        limits.forget('login-pair', pair);
        return { ok: false, message: `验证码错误次数过多，请${CLIENT_COOL_DOWN_MS / 60_000}分钟后再试` };
      }
      return { ok: false, message: `验证码错误，还可尝试${SMS_MAX_TRIES - tries}次` };
    }
    if (spend.run(matched.id).changes === 0) return { ok: false, message: '验证码已失效，请重新获取' };
    limits.forget('login-pair', pair);
    limits.forget('login-number', key);
    return { ok: true };
  };

  return { outbox, users, limits, sendCode, checkCode, userByPhone, createUser };
}

export const accountArea: SandboxArea = {
  name: 'account',
  migrations: [
    {
      id: '0300_account_sms_codes',
      sql: `
        CREATE TABLE IF NOT EXISTS sms_codes (
          phone_key TEXT PRIMARY KEY,
          code TEXT NOT NULL,
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          tries INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
    {
      // One row per code sent, no longer one per number.
      id: '0304_account_sms_codes_each',
      sql: `
        CREATE TABLE sms_codes_each (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone_key TEXT NOT NULL,
          code TEXT NOT NULL,
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          tries INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO sms_codes_each (phone_key, code, issued_at, expires_at, tries, used) SELECT phone_key, code, issued_at, expires_at, tries, used FROM sms_codes;
        DROP TABLE sms_codes;
        ALTER TABLE sms_codes_each RENAME TO sms_codes;
        CREATE INDEX sms_codes_number ON sms_codes (phone_key, used, expires_at);
      `,
    },
    rateLimitMigration,
  ],
  routes(ctx) {
    const account = createAccount(ctx);
    ctx.services.smsCodeCheck = account.checkCode satisfies SmsCodeCheck;

    // The own record shows the bound number masked, as the real backend does.
    account.users.addDecorator((wire, row, { own }) => {
      if (own && row.phone) wire.phoneLarko = maskPhone(row.phone);
    });

    ctx.api(endpoints.account.listPhoneCountries, () =>
      ok(AREA_CODES.map((e) => ({ countryEnLarko: e.en, countryChsLarko: e.chs, areaCodeLarko: e.code }))),
    );

    ctx.api(endpoints.account.sendLoginCode, (params, req) => {
      const phone = readPhone(params.mobileLarko, params.zenoLarko);
      if (!phone.ok) return fail(STATUS_REFUSED, phone.message);
      const sent = account.sendCode(phone.phone, req.ip);
      return sent.ok ? ok(null, '验证码已发送') : fail(STATUS_REFUSED, sent.message);
    });

    ctx.api(endpoints.account.signInWithCode, (params, req) => {
      const phone = readPhone(params.mobileLarko, params.zenoLarko);
      if (!phone.ok) return fail(STATUS_REFUSED, phone.message);
      const code = typeof params.codeLarko === 'string' ? params.codeLarko.trim() : '';
      const checked = account.checkCode(phone.phone, code, req.ip);
      if (!checked.ok) return fail(STATUS_LOGIN_REFUSED, checked.message);
      if (auditOf(ctx)?.deviceBanned(req)) return fail(STATUS_LOGIN_REFUSED, DEVICE_BANNED_TEXT);

      const stored = storedPhone(phone.phone);
      // A sign-in while the account is closing ends the closing.
      const resumed = deregisterOf(ctx)?.resumeByPhone(stored) === true;
      const now = ctx.clock.now();
      const found = account.userByPhone.get(stored) as { userId: number } | undefined;
      let userId: number;
      try {
        userId = found?.userId ?? account.createUser(stored, now);
      } catch {
        return fail(STATUS_REFUSED, '该手机号暂时无法登录，请联系客服');
      }
      if (moderationOf(ctx).isBanned(userId)) return fail(STATUS_LOGIN_REFUSED, BANNED_SIGN_IN_TEXT);
      const row = account.users.byId(userId)!;
      return ok(
        { tokenLarko: authOf(ctx).issue(userId), completeLarko: row.complete, userIdLarko: row.user_id, identifierLarko: row.identifier },
        resumed ? RESUMED_SIGN_IN_TEXT : SIGNED_IN_TEXT,
      );
    });

    if (!ctx.testControl) return;

    // The SMS codes "sent" so far, newest last (numbers masked).
    ctx.app.get('/__test/sms', async () => account.outbox.sent);
    // The newest code, optionally of one masked number (?phone=138****0001); 404 before any.
    ctx.app.get('/__test/sms/last', async (req, reply) => {
      const { phone } = req.query as { phone?: string };
      const last = account.outbox.sent.filter((s) => phone === undefined || s.phone === phone).at(-1);
      if (!last) return reply.code(404).send({ message: 'no sms sent yet' });
      return last;
    });
    // Every SMS and sign-in budget full again, and no cool-down running.
    ctx.app.post('/__test/sms/limits/clear', async () => {
      account.limits.reset();
      return { ok: true };
    });
  },
};

/** The areas of sign-in and account binding, in registration order. */
export const accountAreas: SandboxArea[] = [accountArea, douyinBindArea, faceCheckArea];
