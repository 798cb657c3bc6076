// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * One sandbox with one in-memory database serves every test here, so edits last from test to test.
 * The tests keep apart by editing users of their own; a new test should take a user id not used
 * yet.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> };
/**
 * Sends the request into the app without a network port and returns the envelope. A refusal comes
 * back as a non-zero `status` with its message, so tests read the envelope rather than the HTTP
 * status.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params?: Record<string, unknown>): Promise<Envelope> {
  const res = await sandbox.app.inject({ method, url: '/api' + path, headers: { authorization: token }, payload: params });
  return res.json() as Envelope;
}
const tokenOf = async (userId: number) => ((await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
/**
 * Reads the profile back through the API, so a test sees what a client would see after an edit,
 * not the raw row.
 */
const own = async (token: string) => (await call(token, 'GET', '/user/getOwnInfoLarko')).result;

describe("the classic editor's keys", () => {
  // Each row breaks one check of `checkClassicKeys`. 101 characters is one over the limit; `[1, 2,
  // 3, 4, 1]` is both too long and repeats 1, which share a message; 9 is a whole number but no
  // known code; `'1'` fails for its type before any lookup.
  it.each([
    ['a declaration of 101', { bioLarko: '好'.repeat(101) }, '需求宣言最多100个字'],
    ['five of one group', { circleMeTagLarko: [1, 2, 3, 4, 1] }, '最多选择四个“我是”'],
    ['an unknown code', { circlePlayTagLarko: [9] }, '“我偏好的”标签不正确'],
    ['a text for a code', { circleRefuseTagLarko: ['1'] }, '“我拒绝”标签不正确'],
  ])('refuses %s and writes nothing of the edit', async (_n, body, message) => {
    const token = await tokenOf(110235);
    const before = await own(token);
    // The height of 181 is valid and rides along with the bad key: if it showed up afterwards,
    // part of a refused edit would have been written.
    const res = await call(token, 'POST', '/user/editInfoLarko', { ...body, heightLarko: 181 });
    expect([res.status !== 0, res.message]).toEqual([true, message]);
    const after = await own(token);
    expect([after.heightLarko, after.bioLarko]).toEqual([before.heightLarko, before.bioLarko]);
  });

  it('stores the groups by code, empties one with [0], and deletes the declaration', async () => {
    const token = await tokenOf(110236);
    // 100 characters is the longest declaration that passes. A lone `[0]` means "no tags", which
    // is why it is not looked up as a code.
    expect((await call(token, 'POST', '/user/editInfoLarko', { bioLarko: '好'.repeat(100), circleMeTagLarko: [4, 1], circleRefuseTagLarko: [0] })).status).toBe(0);
    const u = await own(token);
    // The same choice is kept twice, as code with text and as text alone. Both follow the order
    // sent (4 before 1), not the order of the codes.
    expect([u.meTagLarko, u.circleMeTagLarko, u.refuseTagLarko]).toEqual([[{ type: 4, text: '夜猫子' }, { type: 1, text: '颜控' }], ['夜猫子', '颜控'], []]);
    expect((await call(token, 'GET', '/user/delBioLarko')).status).toBe(0);
    expect((await own(token)).bioLarko).toBeNull();
  });
});

describe('header photos: "userPicsLarko" inserts, "/user/delPicLarko" deletes by lasting ids', () => {
  let serial = 0;
  /** An upload of `userId` that the storage holds, by its address. */
  const stored = (userId: number) => {
    // The serial makes each upload's path new, so the check for repeated photos does not trip by
    // accident.
    const key = `media/edit/${userId}-${++serial}.png`;
    // Records the upload directly in the table, with no file sent; the user id in the row is what
    // makes it this user's own.
    sandbox.ctx.db
      .prepare("INSERT INTO oss_files (user_id, object_key, filename, claimed_hash, size, wh_size, content_type, stored_at, created_at) VALUES (?, ?, 'f', '', 1, '1x1', 'image/png', 1, 1)")
      .run(userId, key);
    return `http://localhost/oss/media/${key}`;
  };
  type Pic = { fileIdLarko: string; urlLarko: string; indexLarko: number };
  const pics = async (token: string) => ((await own(token)).picsLarko as { ptPic: Pic[] }).ptPic;
  const ids = async (token: string) => (await pics(token)).map((p) => p.fileIdLarko);
  // Replaces the whole photo list behind the API's back: `n` = 3 stores the seed paths ending in
  // -1, -2 and -3, in that order.
  const setPhotos = (userId: number, n: number) => sandbox.ctx.db.prepare('UPDATE users SET photos = ? WHERE user_id = ?').run(JSON.stringify(Array.from({ length: n }, (_, i) => `/oss/seed/photo/${userId}-${i + 1}.svg`)), userId);

  it('a replace and save: the new photo goes in at the old one\'s index, the old one goes by its id, the others keep theirs', async () => {
    const me = 110237;
    setPhotos(me, 3);
    const token = await tokenOf(me);
    expect(await ids(token)).toEqual([`u${me}-p1`, `u${me}-p2`, `u${me}-p3`]);
    expect((await pics(token)).map((p) => p.indexLarko)).toEqual([0, 1, 2]);
    const url = stored(me);
    // Index 1 is where p2 stands, so the new photo pushes p2 to index 2 and takes the next unused
    // number, p4.
    expect((await call(token, 'POST', '/user/editInfoLarko', { userPicsLarko: [{ url, index: 1 }] })).status).toBe(0);
    expect(await ids(token)).toEqual([`u${me}-p1`, `u${me}-p4`, `u${me}-p2`, `u${me}-p3`]);
    // The delete names the photo by id, because the insert has just moved it: index 1 now holds
    // the new photo.
    expect((await call(token, 'POST', '/user/delPicLarko', { fileIdLarko: `u${me}-p2` })).status).toBe(0);
    const after = await pics(token);
    expect(after.map((p) => p.fileIdLarko)).toEqual([`u${me}-p1`, `u${me}-p4`, `u${me}-p3`]);
    // Only the paths are compared, since the host of a served address need not be that of the
    // address sent.
    expect(new URL(after[1]!.urlLarko).pathname).toBe(new URL(url).pathname);
    // Gone once: the same id again, and another user's id, delete nothing.
    expect((await call(token, 'POST', '/user/delPicLarko', { fileIdLarko: `u${me}-p2` })).message).toBe('照片不存在或已删除');
    expect((await call(token, 'POST', '/user/delPicLarko', { fileIdLarko: 'u110238-p1' })).message).toBe('照片不存在或已删除');
    expect(await ids(token)).toHaveLength(3);
  });

  it('several at once go in before the photos that stood at their indexes; past the end they append; a deleted number is never given again', async () => {
    const me = 110238;
    setPhotos(me, 3);
    const token = await tokenOf(me);
    // Leaves p1 and p2 with number 3 already spent, so the next photos must start at p4 although
    // only two remain.
    expect((await call(token, 'POST', '/user/delPicLarko', { fileIdLarko: `u${me}-p3` })).status).toBe(0);
    const [a, b, c] = [stored(me), stored(me), stored(me)];
    // Indexes refer to the list before the edit, [p1, p2]: `a` goes in before p2, `b` before p1,
    // and `c` at 7 lands at the end. Numbers follow the order sent, so `a`, `b`, `c` become p4,
    // p5, p6 while the list reads b, p1, a, p2, c.
    const res = await call(token, 'POST', '/user/editInfoLarko', { userPicsLarko: [{ url: a, index: 1 }, { url: b, index: 0 }, { url: c, index: 7 }] });
    expect(res.status).toBe(0);
    const list = await pics(token);
    // Pairs each id with the position of its picture in [a, b, c]; -1 marks a photo that was there
    // before.
    expect(list.map((p) => [p.fileIdLarko, [a, b, c].map((u) => new URL(u).pathname).indexOf(new URL(p.urlLarko).pathname)])).toEqual([
      [`u${me}-p5`, 1],
      [`u${me}-p1`, -1],
      [`u${me}-p4`, 0],
      [`u${me}-p2`, -1],
      [`u${me}-p6`, 2],
    ]);
  });

  // Most rows build their list from a fresh upload of the user, so that only the named fault can
  // refuse it. In the row with the same picture twice the first entry passes and the second is
  // caught, which must still undo the whole edit.
  it.each([
    ['a negative index', (url: string) => [{ url, index: -1 }], '照片位置不正确'],
    ['no index', (url: string) => [{ url }], '照片位置不正确'],
    ['another user\'s upload', () => [{ url: stored(110240), index: 0 }], '照片须为本人上传的图片'],
    ['an address outside our storage', () => [{ url: 'https://example.com/a.png', index: 0 }], '照片须为本人上传的图片'],
    ['the same picture twice', (url: string) => [{ url, index: 0 }, { url, index: 1 }], '照片重复'],
    ['an empty list', () => [], '照片不正确'],
  ])('refuses %s and writes nothing of the edit', async (_n, list, message) => {
    const me = 110239;
    const token = await tokenOf(me);
    const before = await own(token);
    // As above, the valid height must not be stored when the photos are refused.
    const res = await call(token, 'POST', '/user/editInfoLarko', { userPicsLarko: list(stored(me)), heightLarko: 183 });
    expect([res.status !== 0, res.message]).toEqual([true, message]);
    const after = await own(token);
    expect([after.heightLarko, after.picsLarko]).toEqual([before.heightLarko, before.picsLarko]);
  });
});

describe("the classic editor's other deletions and lists", () => {
  it("deletes the owner's style photo by its id, never another's", async () => {
    const me = 110241;
    const db = sandbox.ctx.db;
    const group = Number(db.prepare("INSERT INTO style_groups (user_id, label, label_id, label_pending, remark, created_at) VALUES (?, '甜妹', 1, 0, '', 1)").run(me).lastInsertRowid);
    // Returns the row id, which as text is the file id that the delete takes.
    const pic = (n: number) => Number(db.prepare('INSERT INTO style_photos (group_id, url, idx) VALUES (?, ?, ?)').run(group, `/oss/seed/photo/${me}-${n}.svg`, n).lastInsertRowid);
    const [a, b] = [pic(1), pic(2)];
    const fc = async (token: string) => ((await own(token)).picsLarko as { fcPic: Array<{ fileIdLarko: string }> }).fcPic.map((p) => p.fileIdLarko);
    const token = await tokenOf(me);
    // Another user gets the same answer as for a photo that does not exist, and the owner's photo
    // stays.
    expect((await call(await tokenOf(110242), 'POST', '/user/delPicLarko', { fileIdLarko: String(a) })).message).toBe('照片不存在或已删除');
    expect(await fc(token)).toEqual([String(a)]);
    expect((await call(token, 'POST', '/user/delPicLarko', { fileIdLarko: String(a) })).status).toBe(0);
    // `fcPic` shows one photo of the group: with the first deleted, the second takes its place.
    expect(await fc(token)).toEqual([String(b)]);
  });

  it('lists the hidden identities of the one catalogue the edit checks, with their exclusions and sex restrictions', async () => {
    const token = await tokenOf(110243);
    // This endpoint's result is a list, while `Envelope` types it as a record, hence the double
    // cast.
    const list = (await call(token, 'GET', '/user/getHiddenIdentify')).result as unknown as Array<{ id: number; identity: string; unSelect: number[]; sexRestrict: number | null }>;
    expect(list.find((h) => h.identity === '社恐')).toMatchObject({ unSelect: [2], sexRestrict: null });
    expect(list.find((h) => h.identity === '霸总')).toMatchObject({ sexRestrict: 2 });
    // The id comes from the list just read, so the edit below proves that both use the same
    // catalogue.
    const night = list.find((h) => h.identity === '夜猫子')!;
    expect((await call(token, 'POST', '/user/editInfoLarko', { hiddenIdentityIdLarko: String(night.id) })).status).toBe(0);
    expect((await own(token)).hiddenIdentityDescV2Larko).toMatchObject([{ id: night.id, identity: '夜猫子' }]);
  });
});
