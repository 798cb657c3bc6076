// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';

/**
 * One sandbox serves all the tests, so what one test writes is still there for the next. Assigned
 * in `beforeAll`, so it may be used only inside tests and helpers, not while the file is loading.
 */
let t: TestSandbox;
let origin: string;

beforeAll(async () => {
  t = await startTestSandbox();
  origin = t.origin;
});
afterAll(() => t.sb.app.close());

/**
 * The envelope of an API answer; status 0 is success and refusals carry another number.
 */
type Env = { status: number; message: string; result: unknown };

/**
 * Adds the "/api" prefix for both methods. It returns the envelope without looking at its status,
 * so refusals can be tested the same way as successes.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<Env> {
  if (method === 'POST') return (await t.post('/api' + path, body ?? {}, token)) as Env;
  return (await (await fetch(origin + '/api' + path, { headers: { authorization: token } })).json()) as Env;
}

const seeded = (userId: number) => t.tokenOf(userId);
/**
 * Posts to the path as given, since the test control routes lie outside "/api", and sends no
 * token.
 */
const control = (path: string, body: unknown) => t.post(path, body);

/** An upload of `userId` that the storage holds, by its address. */
function stored(userId: number, key: string): string {
  // Writes the row directly instead of uploading. `stored_at` must be set and `user_id` must be
  // the editing user, or the editor does not accept the address as that user's upload.
  t.sb.ctx.db
    .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'f', '', 1, '1x1', 'image/png', 1, 1)")
    .run(userId, key);
  return `${origin}/oss/media/${key}`;
}

const own = async (token: string) => (await call('GET', '/user/getOwnInfoLarko', token)).result as Record<string, unknown>;
/**
 * A birth on 1 January 17 years before this one makes someone 17 for the whole year, so the
 * under-18 case below holds on any day.
 */
const YEAR = new Date().getFullYear();

describe('the profile editor\'s one edit', () => {
  const ME = 110114;
  const OTHER = 110115;

  it('stores a whole map of the editor, sentinels clearing, and the relay follows the name', async () => {
    const token = await seeded(ME);
    const avatar = stored(ME, `avatar/${ME}/img/a1.png`);
    const cover = stored(ME, `avatar/${ME}/img/c1.png`);
    const video = stored(ME, `avatar/${ME}/video/v1.webm`);
    // Sits on the limits on purpose: height 239 and weight 30 are one step inside the refused 240
    // and 29 below, and five ways to meet are the most that their type allows.
    const env = await call('POST', '/user/editInfoLarko', token, {
      nicknameLarko: '晚风轻轻吹过', avatarLarko: avatar, heightLarko: 239, weightLarko: 30, schoolLarko: '浙江大学', locationLarko: '浙江省-杭州市', occupationLarko: '暂不透露',
      targetSexLarko: 2, appearanceLarko: '一米七五', hobbyLarko: '爬山', socialPurposeDescLarko: '见面', socialPurposeLarko: '11,12,13,14,15',
      coverVoLarko: { coverUrlLarko: cover, videoUrlLarko: video, timesLarko: 9 },
    });
    expect([env.status, env.message]).toEqual([0, '保存成功']);
    const u = await own(token);
    // Some values come back in another form than they were sent: target sex 2 as its label, and
    // the ids of the ways to meet as their names in the same order.
    expect(u).toMatchObject({ nameLarko: '晚风轻轻吹过', heightLarko: 239, weightLarko: 30, schoolLarko: '浙江大学', locationLarko: '浙江省-杭州市', someOneTalkLarko: '女生', appearanceLarko: '一米七五', socialPurposeArrayLarko: ['喝咖啡', '看电影', '逛街', '吃饭', '运动'] });
    // The editor stores only the path, so equality with the full address shows that reading puts
    // the host back.
    expect(String(u.avatarLarko)).toBe(avatar);
    expect((u.coverVoLarko as { urlLarko: string }).urlLarko).toBe(video);
    // The relay may hold no account for this user; the comparison is made only when it does.
    const relay = t.sb.ctx.db.prepare('SELECT nick, face FROM im_accounts WHERE account = ?').get(`SNS_larko_${ME}`) as { nick: string; face: string } | undefined;
    if (relay) expect(relay).toEqual({ nick: '晚风轻轻吹过', face: avatar });

    // Both ways of clearing at once: the word "delete" for the school and an empty object for the
    // cover.
    expect((await call('POST', '/user/editInfoLarko', token, { schoolLarko: 'delete', coverVoLarko: {} })).status).toBe(0);
    const cleared = await own(token);
    // `?? null` accepts a missing key and a null alike, as either means cleared.
    expect([cleared.schoolLarko ?? null, cleared.coverVoLarko ?? null]).toEqual([null, null]);
  });

  // Each row gives a name, the bad keys and a pattern for the message. Most sit just past a limit:
  // nine characters against eight, 151 against 150, six ways against five. The identity pair's /./
  // asks only for some message.
  it.each([
    ['an under-18 birth date', { birthLarko: `${YEAR - 17}-01-01` }, /18/],
    ['a nickname with digits', { nicknameLarko: '晚风2' }, /^请勿输入数字或其它符号$/],
    ['a nickname of nine characters', { nicknameLarko: '一二三四五六七八九' }, /昵称/],
    ['an excluded identity pair', { hiddenIdentityIdLarko: '1,2' }, /./],
    ['an avatar at a foreign address', { avatarLarko: 'https://evil.example/a.png' }, /头像/],
    ['an avatar another user uploaded', { avatarLarko: 'OTHER' }, /头像/],
    ['a height off the wheel', { heightLarko: 240 }, /身高/],
    ['a weight off the wheel', { weightLarko: 29 }, /体重/],
    ['a school not on the list', { schoolLarko: '霍格沃茨魔法学校' }, /学校/],
    ['a hometown not on the list', { locationLarko: '火星-奥林匹斯' }, /家乡/],
    ['an occupation not on the list', { occupationLarko: '海盗' }, /职业/],
    ['an about-me text over 150', { hobbyLarko: '好'.repeat(151) }, /爱好/],
    ['ways of two purpose types', { socialPurposeLarko: '11,21' }, /交友目的/],
    ['six ways to meet', { socialPurposeLarko: '11,12,13,14,15,16' }, /交友目的/],
    ['a voice card at a foreign address', { soundLarko: 'https://evil.example/v.webm', playTimeLarko: 6 }, /语音/],
  ])('refuses %s and writes nothing else of the map', async (_n, bad, message) => {
    const token = await seeded(ME);
    const before = await own(token);
    // Two valid changes travel with the bad one, to show that they are not saved either. `bad` is
    // spread last so that its own hobby text replaces the valid one.
    const body: Record<string, unknown> = { hobbyLarko: '不该写入', occupationLarko: '程序员', ...bad };
    // The table is built before the sandbox has started, so another user's upload can only be made
    // here. The random key gives each run its own address.
    if (body.avatarLarko === 'OTHER') body.avatarLarko = stored(OTHER, `avatar/${OTHER}/img/${Math.random().toString(36).slice(2)}.png`);
    const env = await call('POST', '/user/editInfoLarko', token, body);
    expect(env.status).not.toBe(0);
    expect(env.message).toMatch(message);
    const after = await own(token);
    // The name is compared too because two of the cases try to change it.
    expect([after.hobbyLarko, after.occupationLarko, after.nameLarko]).toEqual([before.hobbyLarko, before.occupationLarko, before.nameLarko]);
  });

  it('serves the schools, the about-me examples and both prompt lists', async () => {
    const token = await seeded(ME);
    expect(((await call('GET', '/user/getSchool', token)).result as unknown[]).length).toBeGreaterThan(200);
    expect(Object.keys((await call('GET', '/user/aboutMeDesc', token)).result as object).sort()).toEqual(['appearance', 'hobby', 'specialties']);
    for (const type of [1, 2]) expect(((await call('GET', `/user/declarationContentLarko?type=${type}`, token)).result as { strListLarko: string[] }).strListLarko.length).toBeGreaterThan(2);
    // An unknown token is answered inside the envelope, with a status of its own.
    expect((await call('GET', '/user/getSchool', 'nope')).status).toBe(10001);
  });

  it('deletes the WeChat id', async () => {
    const token = await seeded(OTHER);
    // Set directly in the database so that there is something to delete.
    t.sb.ctx.db.prepare("UPDATE users SET we_chat = 'abc_def' WHERE user_id = ?").run(OTHER);
    expect((await call('GET', '/user/delWeChatLarko', token)).status).toBe(0);
    expect((await own(token)).weChatLarko ?? null).toBeNull();
  });

  it('while review holds edits, others see the old texts and pictures until they pass', async () => {
    const USER = 110118;
    const token = await seeded(USER);
    const viewer = await seeded(ME);
    // Reads the edited user through another user's token, which is the view that must stay
    // unchanged while edits wait.
    const seen = async () => (await call('POST', '/user/getUserInfoLarko', viewer, { userIdLarko: USER })).result as Record<string, unknown>;
    const before = await seen();
    await control('/__test/review/holdProfileEdits', { on: true });
    const env = await call('POST', '/user/editInfoLarko', token, { nicknameLarko: '审核中的名字', hobbyLarko: '新的爱好', heightLarko: 181, avatarLarko: stored(USER, `avatar/${USER}/img/r1.png`) });
    // Switched off before the first assertion, because a failure there would otherwise leave later
    // edits in this sandbox held. What already waits stays waiting.
    await control('/__test/review/holdProfileEdits', { on: false });
    expect([env.status, env.message]).toEqual([0, '需要通过系统自动审核才能生效']);
    const held = await seen();
    // The height is not among the reviewed values, so 181 shows at once while name, hobby and
    // avatar keep their old values.
    expect([held.nameLarko, held.hobbyLarko ?? null, held.avatarLarko, held.heightLarko]).toEqual([before.nameLarko, before.hobbyLarko ?? null, before.avatarLarko, 181]);
    // The waiting edits are stored with the user's other keys, so this makes sure they do not leak
    // to a viewer.
    expect(held).not.toHaveProperty('profileReviewPending');
    expect(await own(token)).toMatchObject({ nameLarko: '审核中的名字', hobbyLarko: '新的爱好' });
    await control('/__test/review/releaseProfileEdits', { userId: USER });
    expect(await seen()).toMatchObject({ nameLarko: '审核中的名字', hobbyLarko: '新的爱好' });
  });
});

