// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptField } from '../cipher';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';
import { REVIEW_DELAY_MS, expertScore } from '../profile/expert';
import { idCardCheckChar, idCardProblem } from './idCard';

/**
 * One sandbox with an in-memory database serves all the tests here, so what one test changes stays
 * for the next; user() draws new rows to keep them apart.
 */
let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

interface Envelope {
  status: number;
  message: string;
  result: Record<string, unknown> & { imagesLarko?: Array<Record<string, unknown>> };
}

/**
 * Returns the envelope whatever the HTTP status, so tests judge a refusal by its status and
 * message fields. The content type is sent just when there is a body.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(origin + path, {
    method,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}
/**
 * Goes through the test-control route, so no SMS code is needed; the user must exist and not be
 * deleted, or the token comes back undefined.
 */
const tokenFor = async (userId: number) =>
  ((await (await fetch(`${origin}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) })).json()) as { token: string }).token;

/** A live capture signed by the liveness service, as the SDK hands it over. */
async function liveCapture(): Promise<string> {
  const res = await fetch(`${origin}/vendor/face/captures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'live' }) });
  return ((await res.json()) as { capture: string }).capture;
}

/** A face the face service passed, in the cipher form the requests carry. */
async function verifiedFace(token: string): Promise<string> {
  // The face is checked under the caller's token and belongs to that user, so a test must pass the
  // token of the user who will present it.
  const r = await call('POST', '/api/common/getSMImageLarko', token, { imageLarko: await liveCapture() });
  return encryptField(r.result.faceImageLarko as string);
}

/**
 * Grows with each user() call whatever the filter, and serves as the row offset. Two calls with
 * the same filter therefore get different rows, but a filter needs more matches than calls made so
 * far, or get() returns undefined and the next line throws. Adding a call shifts the users of
 * later tests.
 */
let taken = 0;
/** A fresh seeded user of this app family, with nothing authenticated. */
function user(where: string): { id: number; avatar: string; photos: string[] } {
  const row = sandbox.ctx.db
    .prepare(`SELECT user_id, avatar, photos FROM users WHERE from_app = 9 AND ${where} ORDER BY user_id LIMIT 1 OFFSET ?`)
    .get(taken++) as { user_id: number; avatar: string; photos: string };
  // Seeded users may already carry these flags; clearing them gives each test the same starting
  // point.
  sandbox.ctx.db.prepare('UPDATE users SET real_person = 0, true_name = 0 WHERE user_id = ?').run(row.user_id);
  // The database stores paths without a host, while the requests and replies compared below use
  // full URLs.
  return { id: row.user_id, avatar: origin + row.avatar, photos: (JSON.parse(row.photos) as string[]).map((p) => origin + p) };
}
const own = async (token: string) => (await call('GET', '/api/user/getOwnInfoLarko', token)).result;

/**
 * Six digits of region, eight of birth date and three of sequence make 17; the computed check
 * character is the 18th. A test can so vary the birth date and still have a valid number.
 */
const id = (birth: string, seq = '321') => `110105${birth}${seq}${idCardCheckChar(`110105${birth}${seq}`)}`;

describe('ID numbers', () => {
  // Months count from 0 here, so this is 26 December 2026. The time is fixed to keep the age case
  // stable: someone born on 1 January 2010 is 16 on that day.
  const now = Date.UTC(2026, 11, 26);
  // The third row replaces the check character by 0, or by 1 where it already is 0, so it is wrong
  // in either case. The fourth has a correct check character but the date 30 February, and the
  // last has 16 digits.
  it.each([
    [id('19900307'), undefined],
    ['11010519491231002X', undefined],
    [id('19900307').slice(0, 17) + (id('19900307')[17] === '0' ? '1' : '0'), '身份证号码校验失败，请核对后重新填写'],
    [id('19900230'), '身份证号码中的出生日期无效'],
    [id('20100101'), '未满18周岁，无法完成实名认证'],
    ['1101051990030712', '身份证号码格式错误，请填写18位身份证号码'],
  ])('%s → %s', (number, problem) => {
    expect(idCardProblem(number, now)).toBe(problem);
  });
});

describe('real-name authentication', () => {
  it('needs a passed face unless the user is real-person verified, and keeps only masked values', async () => {
    const u = user('sex = 1');
    const token = await tokenFor(u.id);
    const body = { realNameLarko: encryptField('李小龙'), idCardLarko: encryptField(id('19881127')) };
    expect((await call('POST', '/api/authentication/realNameLarko', token, body)).message).toBe('人脸信息与本人不符，请重新进行人脸识别');
    // A face from another user's check is not this user's.
    const strangerFace = await verifiedFace(await tokenFor(user('sex = 2').id));
    expect((await call('POST', '/api/authentication/realNameLarko', token, { ...body, faceBase64Larko: strangerFace })).status).toBe(1);
    const bad = { ...body, idCardLarko: encryptField(id('19881127').slice(0, 17) + 'Y') };
    expect((await call('POST', '/api/authentication/realNameLarko', token, { ...bad, faceBase64Larko: await verifiedFace(token) })).message).toBe(
      '身份证号码格式错误，请填写18位身份证号码',
    );
    // Read after the refusals above: none of them may leave the user partly authenticated.
    expect(await own(token)).toMatchObject({ trueNameLarko: 0 });

    const ok = await call('POST', '/api/authentication/realNameLarko', token, { ...body, faceBase64Larko: await verifiedFace(token) });
    expect(ok).toMatchObject({ status: 0, message: '实名认证成功' });
    expect(await own(token)).toMatchObject({ trueNameLarko: 1 });
    const row = sandbox.ctx.db.prepare('SELECT * FROM real_names WHERE user_id = ?').get(u.id);
    // What remains is the last character of the name and of the number, plus the mark that a face
    // was given.
    expect(row).toMatchObject({ masked_name: '*龙', masked_id: `****${id('19881127')[17]}`, with_face: 1 });
    // The whole row is searched as text, so a clear value in any column, including one added
    // later, fails the test.
    expect(JSON.stringify(row)).not.toContain('李小');
    expect(JSON.stringify(row)).not.toContain(id('19881127').slice(0, 17));
    // This body carries no face, yet the answer is not the face refusal from the start of the
    // test: being authenticated already is looked at first.
    expect((await call('POST', '/api/authentication/realNameLarko', token, body)).message).toBe('您已完成实名认证，无需重复认证');
  });

  it('takes a real-person verified user without a face, and refuses a name that is no legal name', async () => {
    const u = user('sex = 2');
    // Must come after user(), which has just cleared this flag.
    sandbox.ctx.db.prepare('UPDATE users SET real_person = 1 WHERE user_id = ?').run(u.id);
    const token = await tokenFor(u.id);
    expect((await call('POST', '/api/authentication/realNameLarko', token, { realNameLarko: encryptField('abc'), idCardLarko: encryptField(id('19920101')) })).message).toBe(
      '姓名格式错误，请填写身份证上的姓名',
    );
    // The middle dot is part of some legal names, so the name rule has to let it through.
    expect((await call('POST', '/api/authentication/realNameLarko', token, { realNameLarko: encryptField('迪丽热巴·迪力木拉提'), idCardLarko: encryptField(id('19920101').toLowerCase()) })).status).toBe(0);
  });
});

describe('picture checks', () => {
  // Type 2 is the check a man takes with his avatar; type 3 is the one for women, which needs six
  // pictures.
  const check = (token: string, authTypeLarko: number, imagesLarko: string[], baseImageLarko: string) =>
    call('POST', '/api/authentication/checkWomanAuthTypeLarko', token, { authTypeLarko, imagesLarko, baseImageLarko });

  it('need a passed face and the type of the user\'s sex', async () => {
    const man = user('sex = 1');
    const token = await tokenFor(man.id);
    // The value decrypts properly but is no face the face service passed, so a well-formed cipher
    // text alone is not enough.
    expect((await check(token, 2, [man.avatar], encryptField('not a face'))).message).toBe('人脸识别未通过，请重新进行人脸识别');
    expect((await check(token, 3, [man.avatar], await verifiedFace(token))).message).toBe('认证类型与性别不符');
    expect((await check(token, 2, [], await verifiedFace(token))).message).toBe('请至少上传1张照片');
  });

  it('a man passes with his own avatar and becomes real-person verified', async () => {
    const man = user('sex = 1');
    const token = await tokenFor(man.id);
    const r = await check(token, 2, [man.avatar], await verifiedFace(token));
    expect(r.result).toMatchObject({ authTypeLarko: true, imagesLarko: [{ imageUrlLarko: man.avatar, realPersonLarko: 2, imageTypeLarko: 1 }] });
    expect(await own(token)).toMatchObject({ realPersonLarko: 1, realSexLarko: 1 });
  });

  it('judges each picture in the order sent: others\' pictures and faceless uploads are rejected', async () => {
    const man = user('sex = 1');
    const other = user('sex = 2');
    const token = await tokenFor(man.id);
    // The file row is written directly, without an upload. It is the man's own file in his own
    // folder, so its rejection below cannot be put down to ownership.
    sandbox.ctx.db
      .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'f', '', 1, '1x1', 'image/jpeg', 1, 1)")
      .run(man.id, `auth/${man.id}/img/1_noface_1_compressed.jpg`);
    const upload = `${origin}/oss/media/auth/${man.id}/img/1_noface_1_compressed.jpg`;
    const r = await check(token, 2, [man.avatar, other.avatar, upload], await verifiedFace(token));
    expect(r.result.authTypeLarko).toBe(false);
    // Type 1 marks an accepted picture and 2 a rejected one. Results keep the order sent, because
    // the client matches them by position as well as by URL.
    expect(r.result.imagesLarko!.map((i) => [i.imageUrlLarko, i.imageTypeLarko])).toEqual([
      [man.avatar, 1],
      [other.avatar, 2],
      [upload, 2],
    ]);
    // The second and third pictures both fail; the tip names the first of them, counting from 1.
    expect(r.result.tipStrLarko).toBe('第2张照片无法识别，请上传本人相册中的照片');
    expect(await own(token)).toMatchObject({ realPersonLarko: 0 });
  });

  it('a sex check accepts any of the user\'s own pictures and sets only the sex', async () => {
    // Five photos are the minimum, as the avatar and five photos make up the six pictures the
    // check asks for.
    const woman = user("sex = 2 AND json_array_length(photos) >= 5");
    const token = await tokenFor(woman.id);
    const six = [woman.avatar, ...woman.photos.slice(0, 5)];
    expect((await check(token, 3, six.slice(0, 5), await verifiedFace(token))).message).toBe('请上传6张照片');
    const r = await check(token, 3, six, await verifiedFace(token));
    expect(r.result.authTypeLarko).toBe(true);
    // Unlike the man's check, which sets both fields, this one leaves the real-person flag at 0.
    expect(await own(token)).toMatchObject({ realPersonLarko: 0, realSexLarko: 1 });
  });

  it('the album of type 1 lists the user\'s photos', async () => {
    const woman = user("sex = 2 AND json_array_length(photos) >= 2");
    const token = await tokenFor(woman.id);
    // The cast is needed because Envelope types result as an object, while this endpoint returns a
    // list.
    const r = (await call('POST', '/api/user/picListLarko', token, { userIdLarko: woman.id, picTypeLarko: 1 })) as unknown as { result: Array<{ urlLarko: string }> };
    expect(r.result.map((p) => p.urlLarko)).toEqual(woman.photos);
  });

  it('the owner\'s album also offers the photos of her last check after her own, without the avatar or repeats; others see none of them', async () => {
    const woman = user("sex = 2 AND json_array_length(photos) BETWEEN 2 AND 4");
    const token = await tokenFor(woman.id);
    const uploads = [1, 2, 3].map((n) => {
      const key = `auth/${woman.id}/img/${n}_me_compressed.jpg`;
      sandbox.ctx.db
        .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'f', '', 1, '1x1', 'image/jpeg', 1, 1)")
        .run(woman.id, key);
      return `${origin}/oss/media/${key}`;
    });
    // Six photos: the avatar, one of her profile photos, three uploads and one of them again.
    const given = [woman.avatar, woman.photos[0]!, ...uploads, uploads[0]!];
    expect((await check(token, 3, given, await verifiedFace(token))).result.authTypeLarko).toBe(true);
    const album = async (viewer: string) =>
      ((await call('POST', '/api/user/picListLarko', viewer, { userIdLarko: woman.id, picTypeLarko: 1 })) as unknown as { result: Array<{ urlLarko: string; fileIdLarko: string }> }).result;
    const mine = await album(token);
    // With three profile photos the album has six entries: her three, then the three uploads. The
    // avatar, the profile photo sent again and the repeated upload add nothing.
    expect(mine.map((p) => p.urlLarko)).toEqual([...woman.photos, ...uploads]);
    // The list joins profile photos and check uploads, and their file ids must not collide.
    expect(new Set(mine.map((p) => p.fileIdLarko)).size).toBe(mine.length);
    const stranger = await tokenFor(user('sex = 1').id);
    expect((await album(stranger)).map((p) => p.urlLarko)).toEqual(woman.photos);
  });
});

describe('looks-talent application', () => {
  it('waits under review, refuses a second application, then is decided by its score', async () => {
    const u = user('is_expert = 0');
    const token = await tokenFor(u.id);
    // The field has three states: absent without an application, 0 under review and 1 once
    // approved.
    expect(await own(token)).not.toHaveProperty('isExpertLarko');
    expect((await call('POST', '/api/expert/insertExpertLarko', token, {})).status).toBe(0);
    expect(await own(token)).toMatchObject({ isExpertLarko: 0 });
    expect((await call('POST', '/api/expert/insertExpertLarko', token, {})).message).toBe('已提交，请耐心等待审核');
    // Moves the sandbox's clock past the review delay, so the test does not wait in real time.
    sandbox.ctx.clock.advance(REVIEW_DELAY_MS);
    const after = await own(token);
    // The score follows from the user id, and which user is drawn depends on the earlier user()
    // calls, so both outcomes are allowed for. A score of 75 gives 1; 74 removes the field again
    // instead of leaving it at 0.
    if (expertScore(u.id) >= 75) expect(after).toMatchObject({ isExpertLarko: 1 });
    else expect(after).not.toHaveProperty('isExpertLarko');
    expect((await call('GET', '/api/popup/expertInitImg', token)).result).toMatch(/\/oss\/seed\/expert\/intro\.svg$/);
  });
});
