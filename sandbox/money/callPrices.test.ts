// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { callPartyOf } from '../calls/calls';
import { decidePriceChoice, levelTooLowText, NOT_VERIFIED_TEXT } from './callPrices';
import { usersOf } from '../services/users';

let t: TestSandbox;
type Envelope = { status: number; message: string; result: Record<string, unknown> | null };
const get = async (token: string, path: string) => (await (await fetch(t.origin + '/api' + path, { headers: { authorization: token } })).json()) as Envelope;
const post = async (token: string, path: string, body: Record<string, unknown>) => (await t.post('/api' + path, body, token)) as unknown as Envelope;

/** A fresh user of the given sex, verification and charm level. */
function user(sex: number, realPerson: number, charm: number, realSex = 0): number {
  const db = t.sb.ctx.db;
  // One above the highest id in use, so a new user never collides with a seeded one.
  const id = ((db.prepare('SELECT MAX(user_id) AS m FROM users').get() as { m: number }).m ?? 0) + 1;
  db.prepare('INSERT INTO users (user_id, identifier, from_app, name, sex, real_person, charm_level, complete, last_active_at, created_at) VALUES (?, ?, 9, ?, ?, ?, ?, 1, 0, 0)').run(id, id, `价格${id}`, sex, realPerson, charm);
  // Verification by sex lives in its own table, apart from "real_person"; the argument only
  // decides whether the row is written, always with 1.
  if (realSex) db.prepare('INSERT INTO auth_flags (user_id, real_sex) VALUES (?, 1)').run(id);
  return id;
}

beforeAll(async () => {
  // One sandbox serves the whole file, so tests that need a user create their own and do not see
  // each other's choices.
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

describe('choosing a price', () => {
  it.each([
    ['an open option', { voiceLarko: 2 }, 0, { ok: true }],
    ['a locked option at a lower charm level', { videoLarko: 3 }, 2, { ok: false, message: levelTooLowText(3) }],
    ['a locked option at its level', { videoLarko: 3 }, 3, { ok: true }],
    ['a code given as text', { voiceLarko: '4' }, 5, { ok: true }],
    ['an unknown code', { voiceLarko: 99 }, 9, { ok: false, message: '价格选项不存在' }],
    ['one refused key refuses both', { voiceLarko: 1, videoLarko: 5 }, 0, { ok: false }],
    ['no choice at all', {}, 9, { ok: false, message: '请选择价格' }],
  ])('%s', (_name, body, charm, expected) => {
    // Only the listed fields are compared, so an accepted case does not check which option was
    // picked. In the case with two keys, voice 1 is open at level 0 but video 5 needs 8, and that
    // refuses both.
    expect(decidePriceChoice(body, charm)).toMatchObject(expected);
  });
});

describe('the call prices over the wire', () => {
  it.each([
    ['a man', 1, 1, 0],
    ['an unverified woman', 2, 0, 0],
  ])('%s may neither read nor set them', async (_name, sex, real) => {
    // Charm 9 is above the highest level any option asks for, so the refusal can only come from
    // the sex or the missing verification. The man is even verified as a real person.
    const token = await t.tokenOf(user(sex, real, 9));
    expect(await get(token, '/config/chatConfigLarko')).toMatchObject({ status: 1, message: NOT_VERIFIED_TEXT });
    expect(await post(token, '/user/setChatLarko', { voiceLarko: 1 })).toMatchObject({ status: 1, message: NOT_VERIFIED_TEXT });
  });

  it('a sex-verified woman reads the options with levels and her current codes', async () => {
    // She is not verified as a real person; the sex flag alone must let her in.
    const token = await t.tokenOf(user(2, 0, 0, 1));
    const r = await get(token, '/config/chatConfigLarko');
    expect(r.status).toBe(0);
    const video = r.result!.videoLarko as Array<Record<string, number>>;
    expect(video[0]).toMatchObject({ typeLarko: 1, coinsLarko: 60, levelLarko: 0 });
    expect(video.some((o) => o.levelLarko! > 0)).toBe(true);
    // With nothing stored, voice falls back to its first option and video to the option whose
    // price is the default.
    expect(r.result).toMatchObject({ voiceTypeLarko: 1, videoTypeLarko: 1 });
  });

  it('a refused choice keeps the old code; a saved video code is what her calls bill', async () => {
    // Charm 3 opens code 3 but not code 4, which needs level 5; the message names that level, not
    // the code.
    const me = user(2, 1, 3);
    const token = await t.tokenOf(me);
    expect(await post(token, '/user/setChatLarko', { videoLarko: 4 })).toMatchObject({ status: 1, message: levelTooLowText(5) });
    expect((await get(token, '/config/chatConfigLarko')).result).toMatchObject({ videoTypeLarko: 1 });
    expect(await post(token, '/user/setChatLarko', { videoLarko: 3 })).toMatchObject({ status: 0, message: '操作成功' });
    // Saving voice alone must leave the video code as it was, which the next read confirms.
    expect(await post(token, '/user/setChatLarko', { voiceLarko: 3 })).toMatchObject({ status: 0 });
    expect((await get(token, '/config/chatConfigLarko')).result).toMatchObject({ videoTypeLarko: 3, voiceTypeLarko: 3 });
    const row = usersOf(t.sb.ctx).byId(me)!;
    // 100 is the price of video code 3, saved together with the code; her voice choice of 40 has
    // no part in it.
    expect(callPartyOf(t.sb.ctx, row).videoPrice).toBe(100);
  });
});
