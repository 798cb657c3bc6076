import type { SandboxContext } from '../context';

/* Douyin bindings, as other areas ask for them; the Douyin area implements it. */

export interface DouyinService {
  /** The bound Douyin open id of a user, if any. */
  boundOpenId(userId: number): string | undefined;
}

export function douyinOf(ctx: SandboxContext): DouyinService {
  const s = ctx.services.douyin;
  if (!s) throw new Error('the douyin area is not registered');
  return s;
}
