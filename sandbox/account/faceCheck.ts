import { randomBytes } from 'node:crypto';
import type { SandboxArea } from '../context';
import { avatarSvg } from '../db/seedArt';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { readToken, signToken } from './vendorTokens';
import { sandboxSecret } from '../secrets';
import { usersOf } from '../services/users';
import { svgToPng } from '../media/svgPictures';
import type { FaceService } from '../services/face';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The face service behind "/common/getSMImageLarko". The liveness SDK on the phone
 * hands over a capture ("imageLarko"); this service judges it: a live face
 * passes (result 0) and yields the face image the authentication requests carry
 * on, a presented photo or mask fails (1), and a capture it cannot read is
 * abnormal (2). Each capture is judged once; a replayed one is abnormal.
 *
 * The liveness SDK's stand-in gets its captures from the sandbox, which plays
 * the SDK's service at /vendor/face/captures: a signed text that says what the
 * camera saw ("live", "spoof" or "blur"), good for five minutes and once, where
 * a real SDK would send its encrypted frames. Anything else is abnormal.
 */

export const FACE_PASSED = 0;
export const FACE_NOT_PASSED = 1;
export const FACE_ABNORMAL = 2;

const CAPTURE_PREFIX = 'sbxface2';
/** How long a capture may wait for its check, ms. */
export const FACE_CAPTURE_TTL_MS = 5 * 60_000;
const KINDS = new Set(['live', 'spoof', 'blur']);

export const faceCheckArea: SandboxArea = {
  name: 'faceCheck',
  migrations: [
    {
      id: '0301_face_orders',
      sql: `
        CREATE TABLE IF NOT EXISTS face_orders (
          order_no TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL,
          capture_nonce TEXT UNIQUE,
          result INTEGER NOT NULL,
          face_image TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS face_orders_user ON face_orders (user_id);
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const secret = sandboxSecret(db, 'face-sdk');
    const insert = db.prepare(
      'INSERT INTO face_orders (order_no, user_id, capture_nonce, result, face_image, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const seen = db.prepare('SELECT 1 FROM face_orders WHERE capture_nonce = ?');
    const verified = db.prepare('SELECT 1 FROM face_orders WHERE user_id = ? AND result = 0 AND face_image = ?');

    ctx.services.face = {
      isVerifiedFace: (userId, faceImage) => faceImage !== '' && verified.get(userId, faceImage) !== undefined,
    } satisfies FaceService;

    ctx.api(endpoints.account.checkFace, async (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const capture = params.imageLarko ?? '';
      if (capture === '') return fail(1, '人脸数据为空，请重新识别');
      const now = ctx.clock.now();
      const orderNo = `SM${now}${randomBytes(3).toString('hex').toUpperCase()}`;
      const signed = readToken(secret, CAPTURE_PREFIX, capture);
      const inTime = typeof signed?.expiresAt === 'number' && signed.expiresAt >= now;
      const kind = inTime && typeof signed?.kind === 'string' ? signed.kind : undefined;
      const nonce = kind !== undefined && typeof signed?.nonce === 'string' ? signed.nonce : undefined;
      const replayed = nonce !== undefined && seen.get(nonce) !== undefined;

      let result = FACE_ABNORMAL;
      let desc = '人脸图像无法识别，请在光线充足处重试';
      let faceImage: string | null = null;
      if (replayed) {
        desc = '人脸数据已使用，请重新识别';
      } else if (kind === 'live') {
        result = FACE_PASSED;
        desc = '活体检测通过';
        // The camera's capture: a photo, as PNG.
        faceImage = (await svgToPng(avatarSvg(userId, users.byId(userId)?.sex ?? 0))).toString('base64');
      } else if (kind === 'spoof') {
        result = FACE_NOT_PASSED;
        desc = '活体检测未通过，请本人正对屏幕重试';
      }
      insert.run(orderNo, userId, replayed ? null : (nonce ?? null), result, faceImage, now);

      return ok({
        orderNoLarko: orderNo,
        resultLarko: result,
        sizeLarko: faceImage === null ? '0' : String(Buffer.byteLength(faceImage)),
        widthLarko: faceImage === null ? '0' : '200',
        heightLarko: faceImage === null ? '0' : '200',
        faceImageLarko: faceImage,
        sceneImageLarko: faceImage,
        descLarko: desc,
      });
    });

    // The liveness SDK's service: the capture of what the camera saw, {kind} → {capture}.
    ctx.app.post('/vendor/face/captures', async (req, reply) => {
      const kind = ((req.body ?? {}) as Record<string, unknown>).kind;
      if (typeof kind !== 'string' || !KINDS.has(kind)) return reply.code(400).send({ message: 'kind must be live, spoof or blur' });
      const capture = signToken(secret, CAPTURE_PREFIX, {
        kind,
        nonce: randomBytes(12).toString('base64url'),
        expiresAt: ctx.clock.now() + FACE_CAPTURE_TTL_MS,
      });
      return { capture };
    });
  },
};
