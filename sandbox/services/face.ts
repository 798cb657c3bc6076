import type { SandboxContext } from '../context';

/* Face checks, as other areas ask for them; the face-check area implements it. */

export interface FaceService {
  /** True when `faceImage` came out of a passed check of this user. */
  isVerifiedFace(userId: number, faceImage: string): boolean;
}

export function faceOf(ctx: SandboxContext): FaceService {
  const face = ctx.services.face;
  if (!face) throw new Error('the face area is not registered');
  return face;
}
