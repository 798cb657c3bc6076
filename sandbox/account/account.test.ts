// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptField } from '../cipher';
import { AREA_CODES } from '../data/areaCodes';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { SMS_CODE_TTL_MS, SMS_MAX_TRIES, SMS_RESEND_INTERVAL_MS, type SentSms } from './account';
import { DOUYIN_CODE_TTL_MS } from './douyinBind';
import { FACE_CAPTURE_TTL_MS } from './faceCheck';
import { maskPhone } from './phoneNumbers';

/** Codes the next SMS sends draw, in order; the real random source once empty. */
const drawn = vi.hoisted(() => ({ codes: [] as number[] }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const randomInt = ((...args: Parameters<typeof real.randomInt>) =>
    drawn.codes.length > 0 ? drawn.codes.shift()! : (real.randomInt as (...a: unknown[]) => unknown)(...args)) as typeof real.randomInt;
  return { ...real, default: { ...real, randomInt }, randomInt };
});

let sandbox: Sandbox;
let origin: string;
let phoneSeq = 0;
const logged: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(async () => {
  await sandbox.app.close();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  sandbox.ctx.clock.reset();
  await fetch(`${origin}/__test/sms/limits/clear`, { method: 'POST' });
});

type Envelope = { status: number; message: string; result: Record<string, unknown> | null };

async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = ''): Promise<Envelope> {
  const res = await fetch(origin + path, {
    method,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** A mainland number no other test uses. */
const freshPhone = () => `139${String(10_000_000 + ++phoneSeq * 7).padStart(8, '0')}`;
const sendCode = (phone: string, zeno = '86') => call('POST', '/api/account/getLoinCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: zeno });
const login = (phone: string, code: string, zeno = '86') =>
  call('POST', '/api/account/loginCodeLarko', { mobileLarko: encryptField(phone), zenoLarko: zeno, codeLarko: code, ouIdLarko: '' });
async function lastCode(phone: string): Promise<string> {
  const res = await fetch(`${origin}/__test/sms/last?phone=${encodeURIComponent(maskPhone(phone))}`);
  return ((await res.json()) as SentSms).code;
}
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('area codes', () => {
  it('lists real regions with Chinese names, the hot regions included', async () => {
    const reply = await call('GET', '/api/init/phoneCountryLarko');
    const list = reply.result as unknown as Array<Record<string, string>>;
    expect(list.length).toBe(AREA_CODES.length);
    expect(list.length).toBeGreaterThan(200);
    for (const e of list) {
      expect(e.areaCodeLarko).toMatch(/^\d{1,4}$/);
      expect(e.countryChsLarko).toMatch(/[\u4e00-\u9fa5]/);
    }
    const chs = (code: string) => list.filter((e) => e.areaCodeLarko === code).map((e) => e.countryChsLarko);
    expect(chs('86')).toEqual(['中国']);
    expect(chs('852')).toEqual(['中国香港']);
    expect(chs('853')).toEqual(['中国澳门']);
    expect(chs('886')).toEqual(['中国台湾']);
    expect(new Set(list.map((e) => e.countryEnLarko)).size).toBe(list.length);
  });
});

describe('SMS codes', () => {
  it('issues a six-digit code, prints it with the number masked, one per minute', async () => {
    const phone = freshPhone();
    // Two different codes, the first one with leading zeros.
    drawn.codes.push(4321, 987654);
    expect(await sendCode(phone)).toMatchObject({ status: 0, message: '验证码已发送' });
    const code = await lastCode(phone);
    expect(code).toBe('004321');
    expect(logged.some((l) => l.includes(code) && l.includes(maskPhone(phone)))).toBe(true);

    const again = await sendCode(phone);
    expect(again.status).toBe(1);
    expect(again.message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);

    sandbox.ctx.clock.advance(SMS_RESEND_INTERVAL_MS);
    expect((await sendCode(phone)).status).toBe(0);
    const second = await lastCode(phone);
    expect(second).toBe('987654');
    // Both stay good until each is used or expires: a newer code spoils none; a used one is spent.
    expect((await login(phone, code)).status).toBe(0);
    expect((await login(phone, code)).status).toBe(2002);
    expect((await login(phone, second)).status).toBe(0);
  });

  it.each([
    { name: 'a mainland number of 10 digits', phone: '1391234567', zeno: '86' },
    { name: 'a mainland number not starting 13–19', phone: '12912345678', zeno: '86' },
    { name: 'an unknown dialling code', phone: '91234567', zeno: '999' },
    { name: 'letters', phone: 'abcdefgh', zeno: '852' },
  ])('refuses $name', async ({ phone, zeno }) => {
    const reply = await sendCode(phone, zeno);
    expect(reply.status).toBe(1);
    expect(reply.message).not.toBe('');
  });

  it('refuses a number sent without the field cipher', async () => {
    const reply = await call('POST', '/api/account/getLoinCodeLarko', { mobileLarko: '13912345678', zenoLarko: '86' });
    expect(reply).toMatchObject({ status: 1, message: '请输入正确的手机号码' });
  });

  it('never keeps or prints a number in the clear outside the users table', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    await login(phone, await lastCode(phone));
    const outside = JSON.stringify([logged, sandbox.ctx.requestLog, (sandbox.ctx.services.smsOutbox!).sent]);
    expect(outside).not.toContain(phone);
    const codes = sandbox.ctx.db.prepare('SELECT * FROM sms_codes').all();
    expect(JSON.stringify(codes)).not.toContain(phone);
  });
});

describe('code login', () => {
  it('creates a new user on the first login, with an incomplete profile, and finds them again', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const first = await login(phone, await lastCode(phone));
    expect(first.status).toBe(0);
    const token = first.result!;
    expect(token).toMatchObject({ completeLarko: 0 });
    expect(token.identifierLarko).toBe(token.userIdLarko);

    const own = await call('GET', '/api/user/getOwnInfoLarko', undefined, String(token.tokenLarko));
    expect(own.result).toMatchObject({ userIdLarko: token.userIdLarko, completeLarko: 0, phoneLarko: maskPhone(phone) });

    sandbox.ctx.clock.advance(SMS_RESEND_INTERVAL_MS);
    await sendCode(phone);
    const second = await login(phone, await lastCode(phone));
    expect(second.result!.userIdLarko).toBe(token.userIdLarko);
    expect(second.result!.tokenLarko).not.toBe(token.tokenLarko);
  });

  it('signs a seeded user in to their complete profile', async () => {
    await sendCode('13800000001');
    const reply = await login('13800000001', await lastCode('13800000001'));
    expect(reply.result).toMatchObject({ userIdLarko: 110001, identifierLarko: 110001, completeLarko: 1 });
  });

  it('keeps numbers of other regions apart from mainland ones', async () => {
    await sendCode('91234567', '852');
    const hk = await login('91234567', await lastCode('91234567'), '852');
    expect(hk.status).toBe(0);
    const row = sandbox.ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(hk.result!.userIdLarko) as { phone: string };
    expect(row.phone).toBe('+852 91234567');
  });

  it('refuses a wrong code with 2002 and cools the guessing client down after five', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    const messages: string[] = [];
    for (let i = 0; i < SMS_MAX_TRIES; i++) {
      const reply = await login(phone, wrong(code));
      expect(reply.status).toBe(2002);
      messages.push(reply.message);
    }
    expect(messages[0]).toBe('验证码错误，还可尝试4次');
    expect(messages.at(-1)).toBe('验证码错误次数过多，请15分钟后再试');
    expect(await login(phone, code)).toMatchObject({ status: 2002, message: '验证码错误次数过多，请15分钟后再试' });
  });

  it.each([
    {
      name: 'an expired code',
      spend: async () => {
        sandbox.ctx.clock.advance(SMS_CODE_TTL_MS + 1);
      },
    },
    {
      name: 'a code already used',
      spend: async (phone: string, code: string) => {
        expect((await login(phone, code)).status).toBe(0);
      },
    },
  ])('refuses $name with 2002', async ({ spend }) => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    await spend(phone, code);
    expect(await login(phone, code)).toMatchObject({ status: 2002, message: '验证码已失效，请重新获取' });
  });

  it('refuses a login without a code ever sent', async () => {
    expect(await login(freshPhone(), '123456')).toMatchObject({ status: 2002, message: '验证码已失效，请重新获取' });
  });
});

describe('Douyin binding and face checks', () => {
  const tokenFor = async (userId: number) => {
    const res = await fetch(`${origin}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) });
    return ((await res.json()) as { token: string }).token;
  };

  const vendor = async <T,>(path: string, body: unknown): Promise<T> =>
    (await fetch(`${origin}/vendor${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<T>;
  type Account = { openId: string; nickname: string; session: string };
  const douyinCode = async (account: Account) => (await vendor<{ code: string }>('/douyin/authorize', { session: account.session, clientKey: 'awtgxxsandbox001', scope: 'user_info' })).code;
  const capture = async (kind: string) => (await vendor<{ capture: string }>('/face/captures', { kind })).capture;

  it('binds a Douyin account by a code of the open platform, once per code, and not to a second user', async () => {
    const [a, b] = [await tokenFor(110010), await tokenFor(110011)];
    const bind = (code: string, token: string) => call('POST', '/api/authentication/douyinBindLarko', { codeLarko: code }, token);
    const account = await vendor<Account>('/douyin/passport', {});
    expect(account.openId).toMatch(/^dy[0-9a-f]{20}$/);
    const code = await douyinCode(account);
    expect(await bind(code, a)).toMatchObject({ status: 0 });
    expect(sandbox.ctx.db.prepare('SELECT open_id AS o FROM douyin_bindings WHERE user_id = 110010').get()).toEqual({ o: account.openId });
    expect(await bind(code, a)).toMatchObject({ status: 1, message: '抖音授权已失效，请重新授权' });
    expect(await bind(await douyinCode(account), b)).toMatchObject({ status: 1, message: '该抖音账号已绑定其他账号' });
    expect((await bind(await douyinCode(account), '')).status).toBe(10001);
  });

  it('refuses Douyin codes it did not sign, or that waited too long', async () => {
    const token = await tokenFor(110014);
    const bind = (code: string) => call('POST', '/api/authentication/douyinBindLarko', { codeLarko: code }, token);
    const account = await vendor<Account>('/douyin/passport', {});
    const good = await douyinCode(account);
    const [prefix, payload, sig] = good.split('.') as [string, string, string];
    const claimed = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), openId: 'dyVICTIM' })).toString('base64url');
    for (const forged of ['dyauth1.openIdAAAA1.nonce00001', 'not-a-code', `${prefix}.${claimed}.${sig}`, `${prefix}.${payload}.${sig.slice(0, -2)}AA`]) {
      expect(await bind(forged), forged).toMatchObject({ status: 1, message: '抖音授权已失效，请重新授权' });
    }
    // A session it did not sign gets no code at all.
    expect((await fetch(`${origin}/vendor/douyin/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ session: 'dysess1.e30.x', clientKey: 'awtgxxsandbox001', scope: 'user_info' }) })).status).toBe(401);
    sandbox.ctx.clock.advance(DOUYIN_CODE_TTL_MS + 1000);
    expect(await bind(good)).toMatchObject({ status: 1 });
  });

  it.each([
    { kind: 'live', result: 0, hasImage: true },
    { kind: 'spoof', result: 1, hasImage: false },
    { kind: 'blur', result: 2, hasImage: false },
  ])('judges a $kind capture of the liveness service as $result', async ({ kind, result, hasImage }) => {
    const token = await tokenFor(110012);
    const reply = await call('POST', '/api/common/getSMImageLarko', { imageLarko: await capture(kind) }, token);
    expect(reply.status).toBe(0);
    expect(reply.result).toMatchObject({ resultLarko: result });
    expect(typeof reply.result!.orderNoLarko).toBe('string');
    expect(Boolean(reply.result!.faceImageLarko)).toBe(hasImage);
  });

  it('judges a replayed, made-up, altered or stale capture as abnormal', async () => {
    const token = await tokenFor(110013);
    const check = async (imageLarko: string) => (await call('POST', '/api/common/getSMImageLarko', { imageLarko }, token)).result;
    const live = await capture('live');
    expect(await check(live)).toMatchObject({ resultLarko: 0 });
    expect(await check(live)).toMatchObject({ resultLarko: 2, faceImageLarko: null });
    const spoof = await capture('spoof');
    const [prefix, payload, sig] = spoof.split('.') as [string, string, string];
    const asLive = Buffer.from(Buffer.from(payload, 'base64url').toString().replace('"spoof"', '"live"')).toString('base64url');
    for (const made of ['sbxface1.live.nonceLive01', 'garbage', `${prefix}.${asLive}.${sig}`]) {
      expect(await check(made), made).toMatchObject({ resultLarko: 2, faceImageLarko: null });
    }
    const stale = await capture('live');
    sandbox.ctx.clock.advance(FACE_CAPTURE_TTL_MS + 1000);
    expect(await check(stale)).toMatchObject({ resultLarko: 2 });
  });
});
