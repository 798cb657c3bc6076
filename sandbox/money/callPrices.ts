import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { DEFAULT_VIDEO_PRICE } from '../callkit/callTerms';
import { signedIn, STATUS_REFUSED } from '../core';
import { isRealPersonOrSex } from '../account/authentication';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/*
 * The prices a verified woman asks for a minute of a call with her: one option of
 * a fixed list per kind, some open only from a charm level. The server keeps the
 * chosen option's code; the video option's price is the one the call service bills
 * ("call_prices"), the voice code is kept for the voice price.
 */

export interface PriceOption {
  type: number;
  coins: number;
  /** Charm level needed; 0 for none. */
  level: number;
}

export const VOICE_OPTIONS: readonly PriceOption[] = [
  { type: 1, coins: 20, level: 0 },
  { type: 2, coins: 30, level: 0 },
  { type: 3, coins: 40, level: 3 },
  { type: 4, coins: 60, level: 5 },
  { type: 5, coins: 80, level: 8 },
];

export const VIDEO_OPTIONS: readonly PriceOption[] = [
  { type: 1, coins: DEFAULT_VIDEO_PRICE, level: 0 },
  { type: 2, coins: 80, level: 0 },
  { type: 3, coins: 100, level: 3 },
  { type: 4, coins: 150, level: 5 },
  { type: 5, coins: 200, level: 8 },
];

/** Message prices: listed for the reply's shape, not chosen on this page. */
const MSG_OPTIONS: readonly PriceOption[] = [{ type: 1, coins: 0, level: 0 }];

export const NOT_VERIFIED_TEXT = '完成真人认证后才能设置通话价格';
export const levelTooLowText = (level: number) => `魅力等级达到${level}级后才能选择该价格`;

const wire = (o: PriceOption) => ({ typeLarko: o.type, textLarko: `${o.coins}`, levelLarko: o.level, coinsLarko: o.coins });

export type PriceChoice = { ok: true; voice?: PriceOption; video?: PriceOption } | { ok: false; message: string };

/**
 * A write's choices: "voiceLarko" and/or "videoLarko", each an option's code; an
 * unknown code or one above the charm level refuses the whole write.
 */
export function decidePriceChoice(body: Record<string, unknown>, charmLevel: number): PriceChoice {
  const pick = (key: string, options: readonly PriceOption[]): PriceOption | string | undefined => {
    const raw = body[key];
    if (raw === undefined || raw === null) return undefined;
    const n = typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : raw;
    const option = options.find((o) => o.type === n);
    if (!option) return '价格选项不存在';
    if (option.level > charmLevel) return levelTooLowText(option.level);
    return option;
  };
  const voice = pick('voiceLarko', VOICE_OPTIONS);
  const video = pick('videoLarko', VIDEO_OPTIONS);
  for (const r of [voice, video]) if (typeof r === 'string') return { ok: false, message: r };
  if (voice === undefined && video === undefined) return { ok: false, message: '请选择价格' };
  return { ok: true, voice: voice as PriceOption | undefined, video: video as PriceOption | undefined };
}

export const callPricesArea: SandboxArea = {
  name: 'callPrices',
  migrations: [
    {
      id: '7302_call_price_choices',
      sql: 'CREATE TABLE IF NOT EXISTS call_price_choices (user_id INTEGER PRIMARY KEY, voice_type INTEGER, video_type INTEGER);',
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const choiceOf = db.prepare('SELECT voice_type, video_type FROM call_price_choices WHERE user_id = ?');
    const videoPriceOf = db.prepare('SELECT video_price FROM call_prices WHERE user_id = ?');
    const saveVoice = db.prepare('INSERT INTO call_price_choices (user_id, voice_type) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET voice_type = excluded.voice_type');
    const saveVideo = db.prepare('INSERT INTO call_price_choices (user_id, video_type) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET video_type = excluded.video_type');
    const saveVideoPrice = db.prepare('INSERT INTO call_prices (user_id, video_price) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET video_price = excluded.video_price');

    /** A woman verified as a real person or by her sex. */
    const verifiedWoman = (userId: number) => {
      const row = users.byId(userId);
      if (!row || row.sex !== 2) return undefined;
      return isRealPersonOrSex(ctx, row) ? row : undefined;
    };

    /** The current codes: the stored choice, else the option of the stored video price, else the first. */
    const currentOf = (userId: number) => {
      const stored = choiceOf.get(userId) as { voice_type: number | null; video_type: number | null } | undefined;
      const price = (videoPriceOf.get(userId) as { video_price: number } | undefined)?.video_price ?? DEFAULT_VIDEO_PRICE;
      return {
        voice: stored?.voice_type ?? VOICE_OPTIONS[0]!.type,
        video: stored?.video_type ?? VIDEO_OPTIONS.find((o) => o.coins === price)?.type ?? VIDEO_OPTIONS[0]!.type,
      };
    };

    ctx.api(endpoints.money.readCallPrices, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      if (!verifiedWoman(me)) return fail(STATUS_REFUSED, NOT_VERIFIED_TEXT);
      const current = currentOf(me);
      return ok({
        voiceLarko: VOICE_OPTIONS.map(wire),
        videoLarko: VIDEO_OPTIONS.map(wire),
        msgLarko: MSG_OPTIONS.map(wire),
        msgTypeLarko: MSG_OPTIONS[0]!.type,
        voiceTypeLarko: current.voice,
        videoTypeLarko: current.video,
      });
    });

    ctx.api(endpoints.money.setCallPrices, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const woman = verifiedWoman(me);
      if (!woman) return fail(STATUS_REFUSED, NOT_VERIFIED_TEXT);
      const choice = decidePriceChoice(params, woman.charm_level);
      if (!choice.ok) return fail(STATUS_REFUSED, choice.message);
      db.transaction(() => {
        if (choice.voice) saveVoice.run(me, choice.voice.type);
        if (choice.video) {
          saveVideo.run(me, choice.video.type);
          saveVideoPrice.run(me, choice.video.coins);
        }
      })();
      return ok({ status: 0, message: '操作成功' }, '操作成功');
    });
  },
};


/** The voice price a user chose ("蜜令" a minute once a payer's voice time is spent), if she chose one. */
export function voicePriceOf(ctx: SandboxContext, userId: number): number | undefined {
  const row = ctx.db.prepare('SELECT voice_type FROM call_price_choices WHERE user_id = ?').get(userId) as { voice_type: number | null } | undefined;
  return VOICE_OPTIONS.find((o) => o.type === row?.voice_type)?.coins;
}
