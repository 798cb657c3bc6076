import type { FastifyRequest } from 'fastify';
import type { Params, SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { imOf } from '../services/im';
import { signedIn, STATUS_REFUSED } from '../core';
import { usersOf } from '../services/users';
import { Refusal } from '../../protocol/replyCodes';
import { PRIVACY_KEYS, type PrivacyKey, type PrivacyRecord, OFF, type PrivacyService } from '../services/privacy';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The privacy record: one per user, the switches the other areas read (who is
 * in the active list and the matching pools, who visits unseen, reads without a
 * receipt, gives gifts unannounced, stays off rankings, greets anonymously).
 * Flags are 2 on and 1 off; "loginTypeLarko" 0 in the active list, 1 out of it;
 * "redAccostSettingLarko" 1 none, 2 the system text, 3 her own approved text.
 * The server decides: a null keeps the stored value, a value outside its key's
 * range refuses the whole write, and turning on a switch above the user's VIP
 * level is refused with 1001.
 */

export const ON = 2;
export const STATUS_VIP_NEEDED = Refusal.VipOnly;

/** The VIP level a switch needs to be turned on. */
export const VIP_NEEDED: Partial<Record<PrivacyKey, number>> = {
  lookMsgLarko: 1,
  onlineTimeLarko: 1,
  hideIntimateLarko: 1,
  hideCharmLarko: 1,
  hideWealthLarko: 1,
  hideGuardLarko: 1,
  hideLikeLarko: 1,
  hideCommentLarko: 1,
  hideFeedLarko: 1,
  hideVisitTargetLarko: 1,
  hideGiftScreenLarko: 1,
  mysteriousPersonLarko: 3,
};

/** The values a client may write under each key; the carried keys and the owner's id are not the client's to set. */
const ALLOWED: Partial<Record<PrivacyKey, readonly number[]>> = {
  ...Object.fromEntries(Object.keys(VIP_NEEDED).map((k) => [k, [ON, OFF]])),
  loginTypeLarko: [0, 1],
  isCallPushLarko: [ON, OFF],
  isRedLineLarko: [ON, OFF],
  isAudioLarko: [ON, OFF],
  isMatchAutoPushLarko: [ON, OFF],
  redAccostSettingLarko: [1, 2, 3],
};

/** A new user's record: every switch off, in the active list and every matching pool. */
export function defaultRecord(userId: number): PrivacyRecord {
  const rec = Object.fromEntries(PRIVACY_KEYS.map((k) => [k, null])) as PrivacyRecord;
  for (const k of Object.keys(VIP_NEEDED) as PrivacyKey[]) rec[k] = OFF;
  return { ...rec, loginTypeLarko: 0, isCallPushLarko: ON, isRedLineLarko: ON, isAudioLarko: ON, isMatchAutoPushLarko: OFF, redAccostSettingLarko: 1, userIdLarko: userId };
}

export type PrivacyChange = { ok: true; record: PrivacyRecord } | { ok: false; status: number; message: string };

/**
 * Applies a written body to a stored record: null or a missing key keeps the
 * value; an unchanged value passes; a bad value, or turning on a switch above
 * `vipLevel`, refuses the whole write.
 */
export function applyPrivacyWrite(stored: PrivacyRecord, body: Params, vipLevel: number): PrivacyChange {
  const next = { ...stored };
  for (const key of PRIVACY_KEYS) {
    const raw = body[key];
    if (raw === undefined || raw === null) continue;
    const value = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : raw;
    if (value === stored[key]) continue;
    const allowed = ALLOWED[key];
    if (typeof value !== 'number' || !allowed || !allowed.includes(value)) return { ok: false, status: STATUS_REFUSED, message: '设置参数错误' };
    const needs = VIP_NEEDED[key];
    if (needs !== undefined && value === ON && vipLevel < needs) {
      return { ok: false, status: STATUS_VIP_NEEDED, message: needs >= 3 ? '开通SVIP后才能使用该功能' : '开通VIP后才能使用该功能' };
    }
    next[key] = value;
  }
  // Choosing the auto push's text kind switches the auto push on.
  const kind = next.redAccostSettingLarko;
  if (kind !== stored.redAccostSettingLarko && (kind === 2 || kind === 3) && (body.isMatchAutoPushLarko === undefined || body.isMatchAutoPushLarko === null)) next.isMatchAutoPushLarko = ON;
  return { ok: true, record: next };
}

export const privacyArea: SandboxArea = {
  name: 'privacy',
  migrations: [
    {
      id: '7301_privacy_records',
      sql: `CREATE TABLE IF NOT EXISTS privacy_records (user_id INTEGER PRIMARY KEY, record TEXT NOT NULL);`,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    const read = db.prepare('SELECT record FROM privacy_records WHERE user_id = ?');
    const write = db.prepare('INSERT INTO privacy_records (user_id, record) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET record = excluded.record');

    const service: PrivacyService = {
      recordOf(userId) {
        const row = read.get(userId) as { record: string } | undefined;
        const base = defaultRecord(userId);
        if (!row) return base;
        const stored = JSON.parse(row.record) as Partial<PrivacyRecord>;
        return { ...base, ...stored, userIdLarko: userId };
      },
      isOn: (userId, key) => service.recordOf(userId)[key] === ON,
      leftActiveList: (userId) => service.recordOf(userId).loginTypeLarko === 1,
      save(record) {
        write.run(record.userIdLarko, JSON.stringify(record));
      },
    };
    ctx.services.privacy = service;

    const vipLevelOf = (userId: number, req: FastifyRequest) => {
      const row = users.byId(userId);
      return row ? Number(users.wire(row, req, { own: true }).vipLevelLarko ?? 0) : 0;
    };

    ctx.api(endpoints.account.readPrivacySettings, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      return ok(service.recordOf(me));
    });

    ctx.api(endpoints.account.setPrivacySetting, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const change = applyPrivacyWrite(service.recordOf(me), params, vipLevelOf(me, req));
      if (!change.ok) return fail(change.status, change.message);
      service.save(change.record);
      return ok(change.record);
    });

    ctx.api(endpoints.account.clearSeenMe, (_params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      db.prepare('DELETE FROM profile_views WHERE viewed = ?').run(me);
      db.prepare('UPDATE mine_counter_base SET visits = 0 WHERE user_id = ?').run(me);
      return ok({ status: 0, message: '清空成功' }, '清空成功');
    });

    // Who reads invisibly sends the peer no read receipt.
    const im = imOf(ctx);
    im.sendsReadReceipt = (account) => {
      const userId = im.accounts.userIdOf(account);
      return userId === undefined || !service.isOn(userId, 'lookMsgLarko');
    };

    // Sets a user's record outright: {userId, ...keys}.
    ctx.app.post('/__test/privacy/set', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = Number(body.userId);
      const rec = service.recordOf(userId);
      for (const k of PRIVACY_KEYS) if (typeof body[k] === 'number' || body[k] === null) rec[k] = body[k] as number | null;
      service.save({ ...rec, userIdLarko: userId });
      return { ok: true, record: service.recordOf(userId) };
    });
  },
};
