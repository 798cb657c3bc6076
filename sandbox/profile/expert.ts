/*
 * Decides talent applications lazily: no timer runs, and a waiting application is scored only when
 * the user's record passes through the decorator or the user applies again. Both paths share one
 * state function, which finds the pending row, compares its age with the sandbox clock and, once
 * due, writes the verdict and the talent flag together. A decided row is no longer pending, so
 * callers must look at is_expert before asking for the state. The introduction picture stands
 * apart from this: one endpoint returns its address and a plain route draws it.
 */
import { createHash } from 'node:crypto';
import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The looks-talent programme: "/expert/insertExpertLarko" files an application,
 * which an automatic review scores REVIEW_DELAY_MS later (on the sandbox clock):
 * a score at or above the average passes and makes the user a talent. The own
 * record shows "isExpertLarko" 1 for a talent and 0 while an application waits;
 * a user who never applied, or whose application failed, has no such key.
 * "/popup/expertInitImg" gives the picture of the talent verification's
 * introduction page.
 */

export const REVIEW_DELAY_MS = 10 * 60 * 1000;
/**
 * Inclusive: 75 passes and 74 fails, so 25 of the 40 possible scores pass.
 */
const PASS_SCORE = 75;

/** The review's score for a user, 60–99, the same on every review. */
export function expertScore(userId: number): number {
  // The first four hash bytes, read as an unsigned number, leave a remainder of 0 to 39: 14 gives
  // 74 and fails, 15 gives 75 and passes. Only the user id goes in, so applying again after a
  // failure leads to the same score.
  return 60 + (createHash('sha256').update(`expert:${userId}`).digest().readUInt32BE(0) % 40);
}

function introSvg(): string {
  // The ids "g" and "s" are referenced by the url(#…) fills below, so rename them together.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 812" width="375" height="812">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B1630"/><stop offset="0.55" stop-color="#5B2A4C"/><stop offset="1" stop-color="#F19AB0"/></linearGradient>
<radialGradient id="s" cx="0.5" cy="0.3" r="0.5"><stop offset="0" stop-color="#FFE3EC" stop-opacity="0.55"/><stop offset="1" stop-color="#FFE3EC" stop-opacity="0"/></radialGradient>
</defs>
<rect width="375" height="812" fill="url(#g)"/>
<circle cx="187" cy="250" r="190" fill="url(#s)"/>
<text x="187" y="150" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#FFFFFF">达人认证</text>
<text x="187" y="192" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="15" fill="#FFE3EC">认证后解锁专属曝光与收益加成</text>
<g transform="translate(187 330)">
<circle r="78" fill="#FFFFFF" fill-opacity="0.14"/>
<circle r="58" fill="#FFFFFF" fill-opacity="0.9"/>
<path d="M-26 2 L-8 20 L28 -18" stroke="#F19AB0" stroke-width="11" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</g>
<g font-family="Noto Sans CJK SC, sans-serif" font-size="15" fill="#FFFFFF">
<rect x="40" y="452" width="295" height="52" rx="26" fill="#FFFFFF" fill-opacity="0.12"/>
<text x="187" y="484" text-anchor="middle">① 上传本人照片，AI 智能审核</text>
<rect x="40" y="518" width="295" height="52" rx="26" fill="#FFFFFF" fill-opacity="0.12"/>
<text x="187" y="550" text-anchor="middle">② 完成人脸识别，确认真实身份</text>
<rect x="40" y="584" width="295" height="52" rx="26" fill="#FFFFFF" fill-opacity="0.12"/>
<text x="187" y="616" text-anchor="middle">③ 通过后获得达人标识与推荐</text>
</g>
</svg>`;
}

export const expertArea: SandboxArea = {
  name: 'expert',
  migrations: [
    {
      id: '0311_expert_applications',
      sql: `
        CREATE TABLE IF NOT EXISTS expert_applications (
          user_id INTEGER PRIMARY KEY,
          state TEXT NOT NULL,
          applied_at INTEGER NOT NULL,
          score INTEGER
        );
      `,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    // Finds waiting applications only. A passed or failed row looks the same here as no row at
    // all.
    const pending = db.prepare("SELECT applied_at FROM expert_applications WHERE user_id = ? AND state = 'pending'");
    const decide = db.prepare('UPDATE expert_applications SET state = ?, score = ? WHERE user_id = ?');
    const makeExpert = db.prepare('UPDATE users SET is_expert = 1 WHERE user_id = ?');
    // The table holds one row per user, so a new application overwrites the decided one, restarts
    // the waiting time and clears the old score.
    const apply = db.prepare(
      `INSERT INTO expert_applications (user_id, state, applied_at) VALUES (?, 'pending', ?)
       ON CONFLICT (user_id) DO UPDATE SET state = 'pending', applied_at = excluded.applied_at, score = NULL`,
    );

    /** The application's state now, after a review that has come due. */
    const stateOf = (userId: number): 'none' | 'pending' | 'passed' => {
      const row = pending.get(userId) as { applied_at: number } | undefined;
      if (!row) return 'none';
      // At exactly REVIEW_DELAY_MS the review is due: 599,999 ms after applying is still pending,
      // 600,000 ms is not.
      if (ctx.clock.now() - row.applied_at < REVIEW_DELAY_MS) return 'pending';
      const score = expertScore(userId);
      const passed = score >= PASS_SCORE;
      // Verdict and flag must land together. With the verdict alone, the row would no longer be
      // pending and no later call would set is_expert.
      db.transaction(() => {
        decide.run(passed ? 'passed' : 'failed', score, userId);
        if (passed) makeExpert.run(userId);
      })();
      // "passed" comes back only from the call that performs the review; later calls answer
      // "none". A failure is reported as "none" too, which lets the user apply again.
      return passed ? 'passed' : 'none';
    };

    users.addDecorator((wire, row) => {
      if (row.is_expert === 1) return void (wire.isExpertLarko = 1);
      const state = stateOf(row.user_id);
      // The row was loaded before the review ran, so its is_expert can still be 0 here although
      // the database already says 1.
      if (state === 'passed') wire.isExpertLarko = 1;
      else if (state === 'pending') wire.isExpertLarko = 0;
      else delete wire.isExpertLarko;
    });

    ctx.api(endpoints.profile.applyExpert, (_params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const row = users.byId(userId);
      if (!row) return fail(1, '用户不存在');
      if (row.is_expert === 1) return fail(1, '您已通过达人认证');
      // May perform the due review on the spot, so a user who has just passed is refused below,
      // while one who has just failed goes on to file a new application.
      const state = stateOf(userId);
      if (state === 'passed') return fail(1, '您已通过达人认证');
      if (state === 'pending') return fail(1, '已提交，请耐心等待审核');
      apply.run(userId, ctx.clock.now());
      return ok(null, '提交成功');
    });

    ctx.api(endpoints.profile.readExpertIntro, (_params, req, reply) => {
      if (authOf(ctx).requireUser(req, reply) === undefined) return;
      return ok(users.mediaUrl(req, '/oss/seed/expert/intro.svg'));
    });
    ctx.app.get('/oss/seed/expert/intro.svg', async (_req, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(introSvg()),
    );
  },
};
