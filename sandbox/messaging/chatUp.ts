import { summonsOf } from '../services/summons';
import { customAccostOf } from '../services/customAccost';
import type { FastifyRequest } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import type { StoredBody } from '../im/relayViews';
import { imOf } from '../services/im';
import { RISK_TEXT, STATUS_NO_CARD, STATUS_NO_MONEY, STATUS_RISK, signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, imAccountOf, SHANGHAI_OFFSET_MS } from '../core';
import { walletsOf } from '../ledger';
import { intParam } from '../params';
import { usersOf, type UserRow } from '../services/users';
import { isMysteriousUser } from '../profile/userHome';
import { monoWav } from '../media/wav';
import { privacyOf } from '../services/privacy';
import { Kind } from '../../protocol/customKinds';
import { Refusal } from '../../protocol/replyCodes';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * Chat-ups ("搭讪"): the quota towards a target and the greeting itself. The
 * server decides everything the client echoes: which quota a greeting uses, whether
 * a card is taken, who is mysterious. A greeting reaches the target as a custom
 * message of type "65" in the greeter's name, marked as a chat-up ("chatState" 1).
 */

/** Today's free greetings are spent; the client may agree to spend a chat card. */
export const STATUS_FREE_SPENT = Refusal.VipNeeded;
/** A greeting of one's own words needs VIP. */
export const STATUS_CUSTOM_NEEDS_VIP = Refusal.CustomGreetingNeedsVip;
/** A voice greeting needs VIP. */
export const STATUS_VOICE_NEEDS_VIP = Refusal.VoiceGreetingNeedsVip;
/** Today's chat cards are used up to the daily limit. */
export const STATUS_CARD_DAY_LIMIT = Refusal.CardDayLimit;
/** A mysterious greeter without a chat card. */
export const STATUS_MYSTERY_NO_CARD = Refusal.MysteryNoCard;
/** The target has had too many greetings today. */
export const STATUS_TARGET_FLOODED = Refusal.TargetFlooded;

/** Free greetings a day, by sex (1 man, 2 woman) and VIP. */
export const FREE_CHAT_UPS = { man: { normal: 3, vip: 10 }, woman: { normal: 10, vip: 20 } } as const;
/** Fast matches a day for VIPs (level 1). */
export const FAST_MATCHES_A_DAY = 3;
/** SVIPs (level 2 and up) have unlimited super matches; the client reads above 1000 as unlimited. */
export const UNLIMITED = 9999;
/** Greetings a user may receive a day before only a supreme chat card gets through. */
export const FLOOD_LIMIT = 30;
/** Chat cards a user may spend a day. */
export const CARD_DAY_LIMIT = 20;
/** Price of a supreme chat card bought on the spot, in "蜜令". */
export const SUPER_CARD_PRICE = 66;

/** The account whose notices head the chat-up folder, and the notice it sends on each greeting. */
export const CHAT_UP_ACCOUNT = 'SNS_larko_100301';
const CHAT_UP_NOTICE = '有人向你打招呼';

/** How a greeting was paid, as the accosts table keeps it in its "free" column. */
export const Paid = { card: 0, free: 1, oneKey: 2, fast: 3, superMatch: 4, superCard: 5, again: 6 } as const;

export const TEXT_GREETINGS = [
  '你好呀，可以认识一下吗？',
  '嗨，看到你的资料很有共鸣，想认识一下～',
  '你的照片好有氛围感，在哪拍的呀',
  '同城的话周末一起去喝杯咖啡吗',
  '刚好刷到你，感觉我们挺合拍的',
] as const;

export const VOICE_GREETINGS = [
  { mark: '温柔问候', seconds: 3, notes: [523, 659, 784] },
  { mark: '元气早安', seconds: 2, notes: [659, 784, 988] },
] as const;

/** Ids of the stock greetings: texts from 1, voices from 101. */
const VOICE_ID_BASE = 101;

const dayOf = (ms: number) => new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);



/** A short sung clip: the notes one after another, 16-bit mono WAV at 8 kHz. */
export function voiceClip(notes: readonly number[], seconds: number): Buffer {
  const rate = 8000;
  const n = rate * seconds;
  const per = n / notes.length;
  return monoWav(rate, 16, n, (i) => {
    const note = notes[Math.min(notes.length - 1, Math.floor(i / per))]!;
    const t = (i % per) / per;
    const env = Math.min(1, t * 20) * Math.min(1, (1 - t) * 8);
    return Math.round(Math.sin((2 * Math.PI * note * i) / rate) * 9000 * env);
  });
}

export interface Greeting {
  text: string;
  /** 1 text, 2 voice, 3 a picture (a summon answer's sticker). */
  accostType: 1 | 2 | 3;
  voicePath?: string;
  playTime?: number;
  pictureUrl?: string;
}

/**
 * Sends a greeting through the relay as the greeter: the "65" message marked as a
 * chat-up, then the chat-up account's notice, which keeps the target's chat-up
 * folder entry in the message list. `media` makes a stored path an address.
 */
export function sendGreeting(ctx: SandboxContext, from: UserRow, to: UserRow, greeting: Greeting, feeType: '0' | '1', media: (path: string) => string): void {
  const im = imOf(ctx);
  const data: Record<string, unknown> = { type: Kind.ChatUp, text: greeting.text, accost_type: greeting.accostType, fee_type: feeType };
  if (greeting.pictureUrl) data.picture_url = greeting.pictureUrl;
  if (greeting.voicePath) {
    data.voice_url = media(greeting.voicePath);
    data.play_time = greeting.playTime;
  }
  const body: StoredBody = {
    elemType: 2,
    customElem: { data: JSON.stringify(data), desc: '', extension: '' },
    cloudCustomData: JSON.stringify({ chatState: 1 }),
  };
  im.serverSend({ from: imAccountOf(from), to: imAccountOf(to), body });
  im.serverSend({ from: CHAT_UP_ACCOUNT, to: imAccountOf(to), body: { elemType: 1, textElem: { text: CHAT_UP_NOTICE } } });
}

export interface ChatUpService {
  /** Free greetings left today. */
  freeLeft(row: UserRow): number;
}

export function chatUpOf(ctx: SandboxContext): ChatUpService {
  const s = ctx.services.chatUp;
  if (!s) throw new Error('the chat-up area is not registered');
  return s;
}

export const chatUpArea: SandboxArea = {
  name: 'chatUp',
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const wallets = walletsOf(ctx);
    const today = () => dayOf(ctx.clock.now());

    const me = (req: FastifyRequest, reply: Parameters<typeof signedIn>[2]) => {
      const id = signedIn(ctx, req, reply);
      return id === undefined ? undefined : users.byId(id);
    };
    const countOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const usedToday = (userId: number, paid: number) => countOf('SELECT COUNT(*) AS n FROM accosts WHERE from_user = ? AND day = ? AND free = ?', userId, today(), paid);
    const receivedToday = (userId: number) => countOf('SELECT COUNT(DISTINCT from_user) AS n FROM accosts WHERE to_user = ? AND day = ?', userId, today());
    const greetedBefore = (from: number, to: number) => countOf('SELECT COUNT(*) AS n FROM accosts WHERE from_user = ? AND to_user = ?', from, to) > 0;
    const follows = db.prepare('SELECT 1 FROM follows WHERE follower = ? AND followee = ?');
    const blocked = db.prepare('SELECT 1 FROM blocks WHERE (blocker = ? AND blocked = ?) OR (blocker = ? AND blocked = ?)');
    // The privacy record's "神秘人模式" makes the greeter anonymous as the user record's mark does.
    const isMysterious = (row: UserRow) => isMysteriousUser(db, row) || privacyOf(ctx)?.isOn(row.user_id, 'mysteriousPersonLarko') === true;

    const vipLevel = (row: UserRow) => (wallets.isVip(row) ? row.vip_level : 0);
    const freeLeft = (row: UserRow) => {
      const quota = row.sex === 2 ? FREE_CHAT_UPS.woman : FREE_CHAT_UPS.man;
      return Math.max(0, (vipLevel(row) > 0 ? quota.vip : quota.normal) - usedToday(row.user_id, Paid.free));
    };
    const fastLeft = (row: UserRow) => (vipLevel(row) === 1 ? Math.max(0, FAST_MATCHES_A_DAY - usedToday(row.user_id, Paid.fast)) : 0);
    const superLeft = (row: UserRow) => (vipLevel(row) >= 2 ? UNLIMITED : 0);
    const service: ChatUpService = { freeLeft };
    ctx.services.chatUp = service;

    const quotaOf = (row: UserRow, target: UserRow) => ({
      freeChatCount: freeLeft(row),
      supperMatchCount: fastLeft(row),
      isExpert: target.is_expert,
      smSupperMatchCount: superLeft(row),
      isIntimate: follows.get(row.user_id, target.user_id) && follows.get(target.user_id, row.user_id) ? 1 : 0,
      chatCardCount: wallets.of(row.user_id).chatCards,
      isMysteryMan: isMysterious(row),
      isTargetMysteryMan: isMysterious(target),
    });

    ctx.api(endpoints.messaging.countChatUps, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const target = users.byId(params.targetId ?? -1);
      if (!target || target.deleted !== 0) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (wallets.isAtRisk(row)) return fail(STATUS_RISK, RISK_TEXT);
      return ok(quotaOf(row, target));
    });

    /** The greeting a request names: a stock text or voice by id, an emoji token, or the greeter's own words. */
    const greetingOf = (params: { accostId?: number; accostContent?: string }, row: UserRow, req: FastifyRequest): Greeting | { status: number; message: string } => {
      const accostId = params.accostId;
      if (accostId !== undefined) {
        if (accostId >= 1 && accostId <= TEXT_GREETINGS.length) return { text: TEXT_GREETINGS[accostId - 1]!, accostType: 1 };
        const voice = VOICE_GREETINGS[accostId - VOICE_ID_BASE];
        if (!voice) return { status: STATUS_REFUSED, message: '搭讪语不存在' };
        if (vipLevel(row) === 0) return { status: STATUS_VOICE_NEEDS_VIP, message: '开通会员即可发送语音搭讪' };
        return { text: voice.mark, accostType: 2, voicePath: `/oss/seed/accost/voice${accostId - VOICE_ID_BASE + 1}.wav`, playTime: voice.seconds };
      }
      const raw = params.accostContent;
      // The one-tap greeting names no content: a woman's own approved entry as her sending mode picks it, else the first stock text.
      if (raw === undefined) {
        const own = customAccostOf(ctx)?.greetingFor(row.user_id);
        if (!own) return { text: TEXT_GREETINGS[0], accostType: 1 };
        if (own.voicePath !== undefined) return { text: own.text, accostType: 2, voicePath: own.voicePath, playTime: own.playTime };
        if (own.picturePath !== undefined) return { text: own.text, accostType: 3, pictureUrl: users.mediaUrl(req, own.picturePath) };
        return { text: own.text, accostType: 1 };
      }
      const content = raw.trim();
      if (content === '') return { status: STATUS_REFUSED, message: '请选择或输入搭讪内容' };
      if (content.length > 10) return { status: STATUS_REFUSED, message: '搭讪内容最多10个字' };
      const stock = (TEXT_GREETINGS as readonly string[]).includes(content) || /^\[[^[\]]{1,4}\]$/.test(content);
      if (!stock && vipLevel(row) === 0) return { status: STATUS_CUSTOM_NEEDS_VIP, message: '开通会员即可使用自定义搭讪语' };
      return { text: content, accostType: 1 };
    };

    const insertAccost = db.prepare('INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, ?, ?, ?)');

    // Decides the quota and the charge itself; "useCard" is only the greeter's consent to spend a card.
    ctx.api(endpoints.messaging.chatUpPeople, (params, req, reply) => {
      const row = me(req, reply);
      if (!row) return;
      const target = users.byId(params.target_id ?? -1);
      if (!target || target.user_id === row.user_id || target.deleted !== 0) return fail(STATUS_NOT_FOUND, '用户不存在');
      if (blocked.get(row.user_id, target.user_id, target.user_id, row.user_id)) return fail(STATUS_REFUSED, '对方暂时无法接收你的消息');
      if (wallets.isAtRisk(row)) return fail(STATUS_RISK, RISK_TEXT);
      const summonChat = params.summonChat;
      // An answer to a summon greets with one of the summon's own reply texts or stickers.
      const summonChoice = summonChat === undefined ? undefined : summonsOf(ctx)?.choiceOf(params.accostContent ?? '');
      const greeting: Greeting | { status: number; message: string } =
        summonChoice === undefined ? greetingOf(params, row, req) : summonChoice.sticker ? { text: '[表情]', accostType: 3, pictureUrl: summonChoice.text } : { text: summonChoice.text, accostType: 1 };
      if ('status' in greeting) return fail(greeting.status, greeting.message);
      const summonRefusal = summonChat === undefined ? undefined : summonsOf(ctx)?.checkAnswer(row.user_id, target.user_id, summonChat);
      if (summonRefusal) return fail(summonRefusal.status, summonRefusal.message);
      // The chat-up page says whether the greeter agreed to spend a card; the one-tap greeting has no page and spends one when it must.
      const useCard = params.useCard ?? true;
      const useSuperCard = params.useSuperCard === true;

      const decision = db.transaction((): { paid: number } | { status: number; message: string } => {
        // One charge per pair: a target greeted before is greeted again for nothing.
        if (greetedBefore(row.user_id, target.user_id)) return { paid: Paid.again };
        if (useSuperCard) {
          if (wallets.takeCard(row.user_id, 'super')) return { paid: Paid.superCard };
          if (!wallets.spend(row.user_id, SUPER_CARD_PRICE)) return { status: STATUS_NO_MONEY, message: '蜜令余额不足，购买至尊聊天卡失败' };
          return { paid: Paid.superCard };
        }
        if (receivedToday(target.user_id) >= FLOOD_LIMIT) return { status: STATUS_TARGET_FLOODED, message: '对方今日收到的搭讪过多' };
        if (superLeft(row) > 0) return { paid: Paid.superMatch };
        if (fastLeft(row) > 0) return { paid: Paid.fast };
        if (freeLeft(row) > 0) return { paid: Paid.free };
        if (!useCard) return { status: STATUS_FREE_SPENT, message: '今日免费搭讪次数已用完' };
        if (usedToday(row.user_id, Paid.card) >= CARD_DAY_LIMIT) return { status: STATUS_CARD_DAY_LIMIT, message: '今日聊天卡使用次数已达上限' };
        if (!wallets.takeCard(row.user_id, 'chat')) {
          return isMysterious(row) ? { status: STATUS_MYSTERY_NO_CARD, message: '神秘人搭讪需消耗聊天卡' } : { status: STATUS_NO_CARD, message: '聊天卡不足，请先购买' };
        }
        return { paid: Paid.card };
      })();
      if ('status' in decision) return fail(decision.status, decision.message);
      insertAccost.run(row.user_id, target.user_id, today(), decision.paid, greeting.text, ctx.clock.now());

      const feeType = decision.paid === Paid.card || decision.paid === Paid.superCard ? '1' : '0';
      sendGreeting(ctx, row, target, greeting, feeType, (path) => users.mediaUrl(req, path));
      if (summonChat !== undefined) summonsOf(ctx)?.answered(row, target, summonChat, req);
      return ok({ status: 0, message: '搭讪成功' }, '搭讪成功');
    });

    ctx.api(endpoints.messaging.listRandomChatUps, (_p, req, reply) => {
      if (!me(req, reply)) return;
      const texts = TEXT_GREETINGS.map((content, i) => ({ accostId: i + 1, content, type: 0, playTime: null, category: 1, voiceUrl: null, mark: null }));
      const voices = VOICE_GREETINGS.map((v, i) => ({
        accostId: VOICE_ID_BASE + i,
        content: v.mark,
        type: 1,
        playTime: v.seconds,
        category: 2,
        voiceUrl: users.mediaUrl(req, `/oss/seed/accost/voice${i + 1}.wav`),
        mark: v.mark,
      }));
      return ok([...texts, ...voices]);
    });

    const clips = VOICE_GREETINGS.map((v) => voiceClip(v.notes, v.seconds));
    ctx.app.get('/oss/seed/accost/:file', async (req, reply) => {
      const m = /^voice(\d)\.wav$/.exec((req.params as { file: string }).file);
      const clip = m ? clips[Number(m[1]) - 1] : undefined;
      if (!clip) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.type('audio/wav').header('Cache-Control', 'public, max-age=86400').send(clip);
    });

    if (!ctx.testControl) return;

    // Marks a user mysterious or not: {userId, mysterious: boolean}.
    ctx.app.post('/__test/chatUp/mysterious', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const row = users.byId(intParam(body, 'userId') ?? -1);
      if (!row) return reply.code(404).send({ message: 'no such user' });
      const extra = JSON.parse(row.extra ?? '{}') as Record<string, unknown>;
      extra.mysteriousPersonLarko = body.mysterious === true ? 2 : 1;
      db.prepare('UPDATE users SET extra = ? WHERE user_id = ?').run(JSON.stringify(extra), row.user_id);
      return { ok: true };
    });

    // Gives a user `count` greetings from other users today, so that it counts as flooded: {userId, count?}.
    ctx.app.post('/__test/chatUp/flood', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = intParam(body, 'userId') ?? -1;
      const n = intParam(body, 'count') ?? FLOOD_LIMIT;
      const from = db.prepare('SELECT user_id FROM users WHERE user_id <> ? ORDER BY user_id DESC LIMIT ?').all(userId, n) as Array<{ user_id: number }>;
      for (const f of from) insertAccost.run(f.user_id, userId, today(), Paid.free, TEXT_GREETINGS[0], ctx.clock.now());
      return { received: receivedToday(userId) };
    });

    // What a user has greeted today and holds: {userId} → counts.
    ctx.app.get('/__test/chatUp/state', async (req) => {
      const userId = Number((req.query as Record<string, string | undefined>).userId);
      const row = users.byId(userId);
      const byPaid = db.prepare('SELECT free AS paid, COUNT(*) AS n FROM accosts WHERE from_user = ? GROUP BY free').all(userId) as Array<{ paid: number; n: number }>;
      return { freeLeft: row ? freeLeft(row) : 0, wallet: wallets.of(userId), byPaid: Object.fromEntries(byPaid.map((r) => [r.paid, r.n])) };
    });
  },
};
