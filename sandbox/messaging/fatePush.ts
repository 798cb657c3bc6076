import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { sendGreeting, TEXT_GREETINGS, type Greeting } from './chatUp';
import { customAccostOf } from '../services/customAccost';
import { intParam } from '../params';
import { privacyOf } from '../services/privacy';
import type { UserRow } from '../services/users';

/**
 * Fate-match auto push: every round, each woman who switched it on greets a few
 * men in her name, as a chat-up from her, with a system text or her own approved
 * entry, as her privacy record says. A man is greeted when he is in the active
 * list (anti-harassment off), neither has blocked the other, and she has never
 * greeted him. A woman who chose her own texts and has none approved greets nobody:
 * the server sends no text she did not choose.
 */

/** Sandbox time between two rounds. */
export const ROUND_MS = 30 * 60_000;
/** Men one woman greets in a round at most. */
export const MEN_PER_ROUND = 3;
/** How the accosts table marks a greeting the auto push sent (no quota of hers is spent). */
export const FATE_PUSHED = 7;

const SYSTEM_TEXT = 2;
const CUSTOM_TEXT = 3;

export interface FatePushed {
  from: number;
  to: number;
  text: string;
}

/** The greeting a woman's record asks for, or nothing (push off, no kind, or no approved entry of her own). */
export function fateGreetingOf(ctx: SandboxContext, woman: UserRow, round: number): Greeting | undefined {
  const rec = privacyOf(ctx)?.recordOf(woman.user_id);
  if (!rec || rec.isMatchAutoPushLarko !== 2) return undefined;
  if (rec.redAccostSettingLarko === SYSTEM_TEXT) return { text: TEXT_GREETINGS[round % TEXT_GREETINGS.length]!, accostType: 1 };
  if (rec.redAccostSettingLarko !== CUSTOM_TEXT) return undefined;
  const own = customAccostOf(ctx)?.approvedGreeting(woman.user_id);
  if (!own) return undefined;
  if (own.voicePath !== undefined) return { text: own.text, accostType: 2, voicePath: own.voicePath, playTime: own.playTime };
  if (own.picturePath !== undefined) return { text: own.text, accostType: 3, pictureUrl: own.picturePath };
  return { text: own.text, accostType: 1 };
}

export const fatePushArea: SandboxArea = {
  name: 'fatePush',
  routes(ctx) {
    const { db } = ctx;
    let base = 'http://localhost';
    let rounds = 0;
    let lastRound = ctx.clock.now();
    // Pushes run outside a request: media addresses use the host the app last called.
    ctx.app.addHook('onRequest', async (req: FastifyRequest) => {
      if (req.headers.host) base = `${req.protocol}://${req.headers.host}`;
    });
    const media = (path: string) => (/^https?:\/\//.test(path) ? path : `${base}${path}`);

    const optedIn = db.prepare(
      `SELECT u.* FROM users u JOIN privacy_records p ON p.user_id = u.user_id
        WHERE u.deleted = 0 AND u.sex = 2 AND json_extract(p.record, '$.isMatchAutoPushLarko') = 2 ORDER BY u.user_id`,
    );
    const candidates = db.prepare(
      `SELECT u.* FROM users u WHERE u.deleted = 0 AND u.sex = 1 AND u.user_id <> @her
          AND NOT EXISTS (SELECT 1 FROM accosts a WHERE a.from_user = @her AND a.to_user = u.user_id)
          AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker = @her AND b.blocked = u.user_id) OR (b.blocker = u.user_id AND b.blocked = @her))
        ORDER BY u.last_active_at IS NULL, u.last_active_at DESC, u.user_id`,
    );
    const insertAccost = db.prepare('INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, ?, ?, ?)');
    const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

    /** One round; `women` and `men` narrow it (test control). */
    const round = (only: { women?: number[]; men?: number[] } = {}): FatePushed[] => {
      const privacy = privacyOf(ctx);
      if (!privacy) return [];
      const n = rounds++;
      const out: FatePushed[] = [];
      for (const woman of optedIn.all() as UserRow[]) {
        if (only.women && !only.women.includes(woman.user_id)) continue;
        const greeting = fateGreetingOf(ctx, woman, n);
        if (!greeting) continue;
        const men = (candidates.all({ her: woman.user_id }) as UserRow[])
          .filter((m) => !privacy.leftActiveList(m.user_id) && (!only.men || only.men.includes(m.user_id)))
          .slice(0, MEN_PER_ROUND);
        for (const man of men) {
          const now = ctx.clock.now();
          insertAccost.run(woman.user_id, man.user_id, dayOf(now), FATE_PUSHED, greeting.text, now);
          sendGreeting(ctx, woman, man, { ...greeting, pictureUrl: greeting.pictureUrl && media(greeting.pictureUrl) }, '0', media);
          out.push({ from: woman.user_id, to: man.user_id, text: greeting.text });
        }
      }
      return out;
    };

    ctx.jobs.every('fatePush', 1000, (pushes) => {
      const now = ctx.clock.now();
      if (!pushes || now - lastRound < ROUND_MS) return;
      lastRound = now;
      round();
    });

    if (!ctx.testControl) return;

    // Runs a round now, narrowed to {women?, men?} (user ids): → the greetings sent.
    ctx.app.post('/__test/fatePush/round', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const ids = (v: unknown) => (Array.isArray(v) ? v.map((x) => intParam({ x }, 'x') ?? -1) : undefined);
      lastRound = ctx.clock.now();
      return { pushed: round({ women: ids(body.women), men: ids(body.men) }) };
    });
  },
};
