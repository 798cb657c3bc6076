import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { decryptField } from '../cipher';
import { fail, ok } from '../envelope';
import { MEDIA_BUCKET } from '../oss/OssEmulator';
import { authOf } from '../services/auth';
import { faceOf } from '../services/face';
import { headerPhotos } from '../user/headerPhotos';
import { idCardCheckChar, idCardProblem, isPlausibleLegalName, maskAllButLast } from './idCard';
import { privateAlbumOf } from '../services/stylePhotos';
import { usersOf, type UserRow } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The authentication service: the picture checks of the real-person, men's and
 * sex authentications ("/authentication/checkWomanAuthTypeLarko") and the
 * real-name authentication ("/authentication/realNameLarko"). Both need a face
 * that the face service passed for this user, except that a real-person
 * verified user may give a real name without one. Passed checks set the user's
 * flags, which the next own record shows.
 *
 * The picture comparison cannot look at pixels here. It accepts only pictures
 * this sandbox holds for the user (the user's seeded avatar and photos, and
 * what the user uploaded), and it takes an uploaded file whose name contains
 * "noface" for a picture without the user's face.
 */

/** "authTypeLarko": real person (women), men's check, sex only. */
export const AUTH_REAL_PERSON = 1;
export const AUTH_MAN = 2;
export const AUTH_SEX = 3;

const STATUS_REFUSED = 1;
const MAX_PICTURES = 6;

interface Judged {
  imageUrlLarko: string;
  realPersonLarko: number;
  imageTypeLarko: number;
  scoreLarko: number;
  /** Why the picture was rejected; undefined when it passed. */
  problem?: 'foreign' | 'noface';
}

/** A stable score in [lo, hi) for a picture, so a picture judged twice scores the same. */
function scoreOf(url: string, lo: number, hi: number): number {
  const n = createHash('sha256').update(url).digest().readUInt32BE(0) / 0x1_0000_0000;
  return Math.round((lo + n * (hi - lo)) * 1000) / 1000;
}

/** The decoded path of an address this sandbox serves, or undefined for any other address. */
export function localPath(url: string, req: FastifyRequest): string | undefined {
  try {
    const u = new URL(url);
    if (u.host !== (req.headers.host ?? '')) return undefined;
    return u.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

function createJudge(ctx: SandboxContext) {
  const ownUpload = ctx.db.prepare('SELECT 1 FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL');
  const mediaPrefix = `/oss/${MEDIA_BUCKET}/`;

  /** Whether the picture is one this sandbox holds for the user, and its file name. */
  const locate = (userId: number, url: string, req: FastifyRequest): { own: boolean; name: string } => {
    const path = localPath(url, req);
    if (path === undefined) return { own: false, name: '' };
    const seed = /^\/oss\/seed\/(?:avatar\/(\d+)\.svg|photo\/(\d+)-\d{1,2}\.svg)$/.exec(path);
    if (seed) return { own: Number(seed[1] ?? seed[2]) === userId, name: '' };
    if (!path.startsWith(mediaPrefix)) return { own: false, name: '' };
    const key = path.slice(mediaPrefix.length);
    return { own: ownUpload.get(userId, key) !== undefined, name: key.slice(key.lastIndexOf('/') + 1) };
  };

  return (userId: number, type: number, url: string, req: FastifyRequest): Judged => {
    const { own, name } = locate(userId, url, req);
    let problem: Judged['problem'];
    if (!own) problem = 'foreign';
    else if (type !== AUTH_SEX && /noface/i.test(name)) problem = 'noface';
    return problem === undefined
      ? { imageUrlLarko: url, realPersonLarko: 2, imageTypeLarko: 1, scoreLarko: scoreOf(url, 0.72, 0.98) }
      : { imageUrlLarko: url, realPersonLarko: 1, imageTypeLarko: 2, scoreLarko: scoreOf(url, 0.05, 0.35), problem };
  };
}

/** The outcome of a whole check: passed, or the tip that says why not. */
function verdict(type: number, judged: Judged[]): { passed: boolean; tip: string } {
  const rejected = judged.map((j, i) => (j.problem ? i + 1 : 0)).filter((n) => n > 0);
  const foreign = judged.map((j, i) => (j.problem === 'foreign' ? i + 1 : 0)).filter((n) => n > 0);
  if (foreign.length > 0) return { passed: false, tip: `第${foreign.join('、')}张照片无法识别，请上传本人相册中的照片` };
  if (type === AUTH_REAL_PERSON) {
    // The avatar must show the user, and at least four of the six photos.
    const real = judged.filter((j) => !j.problem).length;
    if (!judged[0]!.problem && real >= 4) return { passed: true, tip: '' };
    if (judged[0]!.problem) return { passed: false, tip: '头像未检测到本人人脸，请更换为本人清晰照片' };
    return { passed: false, tip: `至少4张照片需为本人照片，第${rejected.join('、')}张未检测到本人人脸` };
  }
  if (rejected.length === 0) return { passed: true, tip: '' };
  return { passed: false, tip: `第${rejected.join('、')}张照片未检测到本人人脸，请更换后重试` };
}

/**
 * Real-person verification, or the sex check alone: what lets a woman wait in the
 * random-matching pools and set her own call prices (the same rule the client's gates read).
 */
export function isRealPersonOrSex(ctx: SandboxContext, row: Pick<UserRow, 'user_id' | 'real_person'>): boolean {
  if (row.real_person === 1) return true;
  const flags = ctx.db.prepare('SELECT real_sex FROM auth_flags WHERE user_id = ?').get(row.user_id) as { real_sex: number } | undefined;
  return flags?.real_sex === 1;
}

export const authenticationArea: SandboxArea = {
  name: 'authentication',
  migrations: [
    {
      id: '0310_authentication',
      sql: `
        CREATE TABLE IF NOT EXISTS auth_flags (
          user_id INTEGER PRIMARY KEY,
          real_sex INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS picture_checks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          auth_type INTEGER NOT NULL,
          images TEXT NOT NULL,
          passed INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        -- Only masked forms of the legal name and ID number are ever stored.
        CREATE TABLE IF NOT EXISTS real_names (
          user_id INTEGER PRIMARY KEY,
          masked_name TEXT NOT NULL,
          masked_id TEXT NOT NULL,
          with_face INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
      `,
    },
  ],
  seed(ctx) {
    // The seeded users who passed the real-name check before: the masked forms of a name and of a
    // number that holds their birth date, as a verification would have kept them.
    const rows = ctx.db.prepare('SELECT user_id, name, birth FROM users WHERE true_name = 1').all() as Array<{ user_id: number; name: string; birth: string | null }>;
    const keep = ctx.db.prepare('INSERT OR IGNORE INTO real_names (user_id, masked_name, masked_id, with_face, created_at) VALUES (?, ?, ?, 1, ?)');
    for (const r of rows) {
      const first17 = `110105${(r.birth ?? '1995-01-01').replace(/-/g, '').slice(0, 8).padEnd(8, '0')}${String(r.user_id % 1000).padStart(3, '0')}`;
      keep.run(r.user_id, maskAllButLast(r.name, '*'), maskAllButLast(first17 + idCardCheckChar(first17), '****'), ctx.clock.now());
    }
  },
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const judge = createJudge(ctx);
    const realSexOf = db.prepare('SELECT real_sex FROM auth_flags WHERE user_id = ?');
    const setRealSex = db.prepare('INSERT INTO auth_flags (user_id, real_sex) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET real_sex = 1');
    const setRealPerson = db.prepare('UPDATE users SET real_person = 1 WHERE user_id = ?');
    const setTrueName = db.prepare('UPDATE users SET true_name = 1 WHERE user_id = ?');
    const lastCheckOf = db.prepare('SELECT id, images FROM picture_checks WHERE user_id = ? ORDER BY id DESC LIMIT 1');
    const logCheck = db.prepare('INSERT INTO picture_checks (user_id, auth_type, images, passed, created_at) VALUES (?, ?, ?, ?, ?)');
    const saveRealName = db.prepare(
      `INSERT INTO real_names (user_id, masked_name, masked_id, with_face, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET masked_name = excluded.masked_name, masked_id = excluded.masked_id,
         with_face = excluded.with_face, created_at = excluded.created_at`,
    );

    // Real-person verification includes the sex; a sex check alone sets only the sex.
    users.addDecorator((wire, row) => {
      const realSex = (realSexOf.get(row.user_id) as { real_sex: number } | undefined)?.real_sex ?? 0;
      wire.realSexLarko = row.real_person === 1 || realSex === 1 ? 1 : 0;
    });

    const hasVerifiedFace = (userId: number, cipherText: unknown): boolean => {
      const face = decryptField(cipherText);
      return face !== undefined && faceOf(ctx).isVerifiedFace(userId, face);
    };

    ctx.api(endpoints.account.checkWomanAuth, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId) as UserRow;
      const type = params.authTypeLarko;
      if (type !== AUTH_REAL_PERSON && type !== AUTH_MAN && type !== AUTH_SEX) return fail(STATUS_REFUSED, '认证类型错误');
      if ((type === AUTH_MAN) !== (row.sex === 1)) return fail(STATUS_REFUSED, '认证类型与性别不符');
      const images = params.imagesLarko;
      if (!images || !images.every((u): u is string => typeof u === 'string' && u !== '')) return fail(STATUS_REFUSED, '照片参数错误');
      const needed = type === AUTH_MAN ? 1 : MAX_PICTURES;
      if (images.length < needed || images.length > MAX_PICTURES) {
        return fail(STATUS_REFUSED, type === AUTH_MAN ? '请至少上传1张照片' : '请上传6张照片');
      }
      if (!hasVerifiedFace(userId, params.baseImageLarko)) return fail(STATUS_REFUSED, '人脸识别未通过，请重新进行人脸识别');

      const judged = images.map((url) => judge(userId, type, url, req));
      const { passed, tip } = verdict(type, judged);
      db.transaction(() => {
        logCheck.run(userId, type, JSON.stringify(images), passed ? 1 : 0, ctx.clock.now());
        if (passed && type === AUTH_SEX) setRealSex.run(userId);
        else if (passed) setRealPerson.run(userId);
      })();
      return ok({
        authTypeLarko: passed,
        authCodeLarko: passed ? 0 : 2,
        imagesLarko: judged.map(({ problem: _problem, ...wire }) => wire),
        tipStrLarko: passed ? '认证通过' : tip,
      });
    });

    ctx.api(endpoints.account.verifyRealName, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId) as UserRow;
      if (row.true_name === 1) return fail(STATUS_REFUSED, '您已完成实名认证，无需重复认证');
      const name = decryptField(params.realNameLarko)?.trim();
      const idCard = decryptField(params.idCardLarko)?.trim().toUpperCase();
      if (!name || !idCard) return fail(STATUS_REFUSED, '认证信息不完整，请重新填写');
      if (!isPlausibleLegalName(name)) return fail(STATUS_REFUSED, '姓名格式错误，请填写身份证上的姓名');
      const problem = idCardProblem(idCard, ctx.clock.now());
      if (problem) return fail(STATUS_REFUSED, problem);
      const withFace = params.faceBase64Larko !== undefined && params.faceBase64Larko !== null && params.faceBase64Larko !== '';
      if (withFace ? !hasVerifiedFace(userId, params.faceBase64Larko) : row.real_person !== 1) {
        return fail(STATUS_REFUSED, '人脸信息与本人不符，请重新进行人脸识别');
      }
      db.transaction(() => {
        saveRealName.run(userId, maskAllButLast(name, '*'), maskAllButLast(idCard, '****'), withFace ? 1 : 0, ctx.clock.now());
        setTrueName.run(userId);
      })();
      return ok(null, '实名认证成功');
    });

    // The user's album; type 1 is the public album.
    ctx.api(endpoints.account.listAuthPictures, (params, req, reply) => {
      const viewerId = authOf(ctx).requireUser(req, reply);
      if (viewerId === undefined) return;
      const owner = users.byId(params.userIdLarko ?? viewerId);
      if (!owner) return fail(STATUS_REFUSED, '用户不存在');
      if (params.picTypeLarko === 3) return ok(privateAlbumOf(ctx).list(req, owner, viewerId));
      if (params.picTypeLarko !== 1) return ok([]);
      const album = headerPhotos(ctx.db, owner.user_id).map((photo) => ({ fileIdLarko: photo.id, path: photo.path }));
      // The owner's own album also holds the photos she gave in her last picture check, so the next
      // check offers them again; others never see them.
      if (owner.user_id === viewerId) {
        const last = lastCheckOf.get(owner.user_id) as { id: number; images: string } | undefined;
        const avatar = owner.avatar ?? '';
        const seen = new Set([avatar, ...album.map((a) => a.path)]);
        for (const [i, url] of (last ? (JSON.parse(last.images) as string[]) : []).entries()) {
          const path = localPath(url, req);
          if (path === undefined || seen.has(path)) continue;
          seen.add(path);
          album.push({ fileIdLarko: `c${last!.id}-${i}`, path });
        }
      }
      return ok(
        album.map((photo, i) => ({
          fileIdLarko: photo.fileIdLarko,
          urlLarko: users.mediaUrl(req, photo.path),
          realPersonLarko: owner.real_person,
          stateLarko: 1,
          indexLarko: i,
        })),
      );
    });
  },
};
