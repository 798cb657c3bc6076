import type { SandboxContext } from '../context';

/* Likes and views, as other areas ask for them; the likes area implements it. */

export interface LikesService {
  /** Records that `viewer` opened `viewed`'s profile (the latest view of a pair counts). */
  recordView(viewer: number, viewed: number): void;
}

export function likesOf(ctx: SandboxContext): LikesService {
  const s = ctx.services.likes;
  if (!s) throw new Error('the likes area is not registered');
  return s;
}
