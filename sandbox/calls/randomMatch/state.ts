import type { SandboxContext } from '../../context';
import { authOf } from '../../services/auth';
import { usersOf } from '../../services/users';
import { Matcher } from './matcher';
import { TICK_MS } from './rules';

/*
 * What random matching's parts share, once per database (`randomMatchState`): the
 * signed-in check, the users and the matcher that pairs the waiting requests.
 */

function prepare(ctx: SandboxContext) {
  const auth = authOf(ctx);
  const users = usersOf(ctx);
  const db = ctx.db;
  const matcher = new Matcher(ctx);
  return { auth, users, db, matcher };
}

export type RandomMatchState = ReturnType<typeof prepare>;

const states = new WeakMap<SandboxContext, RandomMatchState>();

/** Random matching's matcher and helpers of this sandbox, made on first use. */
export function randomMatchState(ctx: SandboxContext): RandomMatchState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = prepare(ctx)));
  return s;
}

/** The matcher looks at the waiting requests on its own clock until the server closes. */
export function runMatcher(ctx: SandboxContext): void {
  const { matcher } = randomMatchState(ctx);
  ctx.jobs.upkeep(TICK_MS, () => matcher.tick());
}
