import type { SandboxContext } from '../context';

/*
 * Follows and blocks, as other areas hear of them: the social area tells the
 * listeners of the registry after each change; this module imports no area.
 */

/** Told of each block set (`isBlocked`) or lifted. */
export type BlockListener = (blocker: number, blocked: number, isBlocked: boolean) => void;

/** Listeners told of each new follow (a like): follower, followee. */
export function onFollow(ctx: SandboxContext, fn: (follower: number, followee: number) => void): void {
  (ctx.services.followListeners ??= []).push(fn);
}

/** Runs `fn` after every change of a block (the IM service keeps its blacklist in step). */
export function onBlockChange(ctx: SandboxContext, fn: BlockListener): void {
  (ctx.services.blockListeners ??= []).push(fn);
}

/** Tells the block listeners of a change. */
export function blockChanged(ctx: SandboxContext, blocker: number, blocked: number, isBlocked: boolean): void {
  for (const fn of ctx.services.blockListeners ?? []) fn(blocker, blocked, isBlocked);
}
