// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptField } from '../cipher';
import { createSandbox, type Sandbox } from '../server';
import {
  LOGIN_ATTEMPTS_PER_CLIENT_HOUR,
  NUMBER_PAUSE_MS,
  SMS_CODES_PER_CLIENT_HOUR,
  SMS_CODES_PER_NUMBER_DAY,
  SMS_MAX_TRIES,
  SMS_RESEND_INTERVAL_MS,
  TOO_FREQUENT,
} from './account';

/**
 * One sandbox with an in-memory database serves every case, and only the clock is reset between
 * them. Codes and attempts stored by one case are still there in the next, so each case takes
 * client addresses and numbers that no other case has used.
 */
let sandbox: Sandbox;
let port: number;
let seq = 0;

// The sandbox really listens here, because the cases need requests that arrive from different
// client addresses. Port 0 lets the system pick a free port, which is read back from the server's
// address once it is listening.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sandbox.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
});
afterAll(async () => {
  await sandbox.app.close();
  vi.restoreAllMocks();
});
// Cases move the clock forward by up to a day, so each starts again from the reset time.
beforeEach(() => sandbox.ctx.clock.reset());

type Envelope = { status: number; message: string; result: Record<string, unknown> | null };

/** A POST from one client address of the loopback range ("127.0.0.<n>"). */
function postFrom(client: number, path: string, body: unknown): Promise<Envelope> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Binding localAddress makes the server see each client number as a separate remote address,
    // which the per-client limits count by. The length is taken in bytes, since a body may hold
    // characters longer than one byte.
    const req = request(
      { host: '127.0.0.1', port, localAddress: `127.0.0.${client}`, method: 'POST', path, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        let out = '';
        res.on('data', (d: Buffer) => (out += d.toString()));
        res.on('end', () => resolve(JSON.parse(out) as Envelope));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const sendCode = (client: number, phone: string, zeno = '86') => postFrom(client, '/api/account/getLoinCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: zeno });
const login = (client: number, phone: string, code: string, zeno = '86') =>
  postFrom(client, '/api/account/loginCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: zeno, codeLarko: code, ouIdLarko: '' });
/**
 * Reads the newest message of the outbox, so it must be called before another code is sent to any
 * number.
 */
const lastCode = () => (sandbox.ctx.services.smsOutbox!).sent.at(-1)!.code;
/**
 * Adds one and wraps, so the result always differs from the code and keeps six digits: 123456
 * gives 123457, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * Steps by 13 on each call, so numbers never repeat: the first is 13720000013, the second
 * 13720000026.
 */
const freshPhone = () => `137${String(20_000_000 + ++seq * 13).padStart(8, '0')}`;
/** Each case has client addresses of its own. */
let clientBase = 10;
/**
 * Counts on from the last address handed out; the first client of the run is 127.0.0.11.
 */
const clients = (n: number) => Array.from({ length: n }, () => ++clientBase);

describe('SMS codes and sign-in attempts are limited as an SMS backend limits them', () => {
  it.each([
    {
      name: 'one client asking for many numbers is stopped after the per-client cap, another client is not',
      run: async () => {
        const [farmer, other] = clients(2) as [number, number];
        // Every request names a new number, so neither the resend interval nor the daily cap of a
        // number can cause the refusal below.
        for (let i = 0; i < SMS_CODES_PER_CLIENT_HOUR; i++) expect((await sendCode(farmer, freshPhone())).status).toBe(0);
        expect(await sendCode(farmer, freshPhone())).toMatchObject({ status: 1, message: TOO_FREQUENT });
        expect((await sendCode(other, freshPhone())).status).toBe(0);
        sandbox.ctx.clock.advance(60 * 60_000);
        expect((await sendCode(farmer, freshPhone())).status).toBe(0);
      },
    },
    {
      name: 'one client gets a code a minute for a number and at most its daily cap; the owner still gets codes',
      run: async () => {
        const [attacker, owner] = clients(2) as [number, number];
        const phone = freshPhone();
        // Each round gets one code, is refused an immediate second one with the seconds left, then
        // waits out the interval.
        for (let i = 0; i < SMS_CODES_PER_NUMBER_DAY; i++) {
          expect((await sendCode(attacker, phone)).status).toBe(0);
          expect((await sendCode(attacker, phone)).message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
          sandbox.ctx.clock.advance(SMS_RESEND_INTERVAL_MS);
        }
        // The last round has already waited out the interval, so this refusal can come only from
        // the daily cap.
        expect(await sendCode(attacker, phone)).toMatchObject({ status: 1, message: '该手机号今日获取验证码次数已达上限，请明天再试' });
        expect((await sendCode(owner, phone)).status).toBe(0);
        expect((await login(owner, phone, lastCode())).status).toBe(0);
        sandbox.ctx.clock.advance(24 * 60 * 60_000);
        expect((await sendCode(attacker, phone)).status).toBe(0);
      },
    },
    {
      name: "codes asked once each from many clients spend none of the owner's allowance",
      run: async () => {
        const phone = freshPhone();
        // The clock stands still here, so the check also shows that the resend interval of one
        // client does not hold back another.
        for (const c of clients(SMS_CODES_PER_NUMBER_DAY)) expect((await sendCode(c, phone)).status).toBe(0);
        const [owner] = clients(1) as [number];
        expect((await sendCode(owner, phone)).status).toBe(0);
        expect((await login(owner, phone, lastCode())).status).toBe(0);
      },
    },
    {
      name: 'guesses beyond the per-client attempt limit are refused, even a right one',
      run: async () => {
        const [guesser, sender] = clients(2) as [number, number];
        let made = 0;
        // The guesses are spread over fresh numbers, at most SMS_MAX_TRIES on each, so the tries
        // allowed per number are not exceeded before the hourly attempt limit is used up exactly.
        // A separate sender keeps the code requests off the guesser's address.
        while (made < LOGIN_ATTEMPTS_PER_CLIENT_HOUR) {
          const phone = freshPhone();
          await sendCode(sender, phone);
          const code = lastCode();
          for (let i = 0; i < SMS_MAX_TRIES && made < LOGIN_ATTEMPTS_PER_CLIENT_HOUR; i++, made++) expect((await login(guesser, phone, wrong(code))).status).toBe(2002);
        }
        const phone = freshPhone();
        await sendCode(sender, phone);
        // A wrong code and a refused attempt share status 2002, so the message is what tells them
        // apart.
        expect(await login(guesser, phone, lastCode())).toMatchObject({ status: 2002, message: TOO_FREQUENT });
      },
    },
    {
      name: "a victim's code survives a stranger's wrong tries, and the victim signs in with it",
      run: async () => {
        const [victim, stranger] = clients(2) as [number, number];
        const phone = freshPhone();
        await sendCode(victim, phone);
        const code = lastCode();
        // Three tries beyond the limit check that attempts made during the cool-down still leave
        // the victim's code usable.
        for (let i = 0; i < SMS_MAX_TRIES + 3; i++) expect((await login(stranger, phone, wrong(code))).status).toBe(2002);
        // The stranger is cooled down, even with the right code.
        expect((await login(stranger, phone, code)).message).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/);
        expect((await login(victim, phone, code)).status).toBe(0);
      },
    },
    {
      name: 'many strangers together pause a number for a minute only',
      run: async () => {
        const [victim, ...strangers] = clients(3) as [number, number, number];
        const phone = freshPhone();
        await sendCode(victim, phone);
        const code = lastCode();
        // Two strangers use up their tries on the one number, which together is enough to pause it
        // for everybody, its owner included.
        for (const s of strangers) for (let i = 0; i < SMS_MAX_TRIES; i++) await login(s, phone, wrong(code));
        expect(await login(victim, phone, code)).toMatchObject({ status: 2002, message: TOO_FREQUENT });
        sandbox.ctx.clock.advance(NUMBER_PAUSE_MS);
        // The same code is used after the pause: a refusal during the pause must not consume it,
        // and it must outlive NUMBER_PAUSE_MS.
        expect((await login(victim, phone, code)).status).toBe(0);
      },
    },
  ])('$name', async ({ run }) => {
    await run();
  });
});

describe('phone numbers', () => {
  it.each([
    { sent: '091234567', signedIn: '91234567' },
    { sent: '９１２３４５６８', signedIn: '91234568' },
    { sent: '9123 4569', signedIn: '00091234569' },
  ])('"$sent" and "$signedIn" under 852 are one number and one user', async ({ sent, signedIn }) => {
    const [c] = clients(1) as [number];
    expect((await sendCode(c, sent, '852')).status).toBe(0);
    // Being told to wait proves that the second spelling reached the same number. No new code was
    // sent, so lastCode below still returns the first one.
    expect((await sendCode(c, signedIn, '852')).message).toMatch(/^验证码发送过于频繁/);
    const first = await login(c, signedIn, lastCode(), '852');
    expect(first.status).toBe(0);
    sandbox.ctx.clock.advance(SMS_RESEND_INTERVAL_MS);
    await sendCode(c, sent, '852');
    const again = await login(c, sent, lastCode(), '852');
    expect(again.result!.userIdLarko).toBe(first.result!.userIdLarko);
    const row = sandbox.ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(first.result!.userIdLarko) as { phone: string };
    // The stored form has the country code, a space and the number without leading zeros:
    // 00091234569 is kept as "+852 91234569".
    expect(row.phone).toBe(`+852 ${signedIn.replace(/^0+/, '')}`);
  });

  it('are kept under a keyed hash that hashing every number cannot reverse', async () => {
    const phone = freshPhone();
    await sendCode(clients(1)[0]!, phone);
    const keys = (sandbox.ctx.db.prepare('SELECT phone_key AS k FROM sms_codes').all() as Array<{ k: string }>).map((r) => r.k);
    // Four likely plain texts under three digests give twelve values, none of which may appear
    // among the stored keys.
    const unkeyed = [`sms:86:${phone}`, `sbx-sms:86:${phone}`, phone, `86${phone}`].flatMap((t) => ['sha256', 'sha1', 'md5'].map((a) => createHash(a).update(t).digest('hex')));
    for (const u of unkeyed) expect(keys).not.toContain(u);
    const secret = Buffer.from((sandbox.ctx.db.prepare("SELECT value FROM kv WHERE key = 'secret:phone-key'").get() as { value: string }).value, 'hex');
    // Recomputing the key from the stored secret pins its exact form, so a change to the hashed
    // text or the digest fails here.
    expect(keys).toContain(createHmac('sha256', secret).update(`sms:86:${phone}`).digest('hex'));
  });
});
