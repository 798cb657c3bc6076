import type { SandboxContext } from '../context';

/* The content review, as other areas ask for it; the review area implements it. */

/**
 * The one review module of the sandbox: words the platform does not let through in
 * what users write. Seeded with a few words; other areas ask it about a text.
 */
export interface ReviewService {
  /** The first banned word the text holds (case and width ignored), or undefined. */
  bannedWordIn(text: string): string | undefined;
}

export function reviewOf(ctx: SandboxContext): ReviewService {
  const s = ctx.services.review;
  if (!s) throw new Error('the review area is not registered');
  return s;
}
