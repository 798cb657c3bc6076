import type { SandboxContext } from '../context';

/* Who viewed a post, as other areas ask for it; the mine area implements it. */

export interface PostViewersService {
  /** Records that `viewer` looked at the post (the latest look of a pair counts). */
  record(postId: number, viewer: number): void;
  /** How many people looked at the post. */
  count(postId: number): number;
}

export function postViewersOf(ctx: SandboxContext): PostViewersService {
  const s = ctx.services.postViewers;
  if (!s) throw new Error('the mine area is not registered');
  return s;
}
