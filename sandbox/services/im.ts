import type { SandboxContext } from '../context';
import type { RelayService } from '../im/RelayService';

/* The IM server, as areas ask for it; the IM area registers it. */

/** The IM relay of the sandbox (`ctx.services.im`). */
export function imOf(ctx: SandboxContext): RelayService {
  const im = ctx.services.im;
  if (!im) throw new Error('the IM area is not registered');
  return im;
}
