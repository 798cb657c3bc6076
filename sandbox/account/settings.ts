import { payoutOf } from '../services/payout';
import { needService, type SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { STATUS_REFUSED, SERVICE_USER_ID } from '../core';
import { authOf } from '../services/auth';
import { douyinOf } from '../services/douyin';
import { imOf } from '../services/im';
import { readPhone, storedPhone } from './phoneNumbers';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The settings area: the binding state of an account, binding a new phone number
 * with an SMS code, and the users' feedback. The phone number lives on the user's
 * row, so the binding state and the own record ("phoneLarko") always agree.
 */

export const FEEDBACK_CONTENT_MAX = 500;
export const FEEDBACK_CONTACT_MAX = 11;
export const PHONE_TAKEN = '同一手机号仅可绑定一个账号';
export const SERVICE_ACCOUNT = 'SNS_vyt_100300';
export const SERVICE_GREETING = '您好，我是糖罐小熊在线客服，很高兴为您服务！请描述您遇到的问题，我们会尽快为您处理。';

export const settingsArea: SandboxArea = {
  name: 'settings',
  migrations: [
    {
      id: '0900_settings_feedback',
      sql: `
        CREATE TABLE IF NOT EXISTS feedback (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          content TEXT NOT NULL,
          contact TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `,
    },
    {
      id: '0901_settings_service_greeted',
      sql: 'CREATE TABLE IF NOT EXISTS service_greeted (account TEXT PRIMARY KEY, at INTEGER NOT NULL);',
    },
    {
      // The customer-service account is a user of the other app family: its chat
      // loads its record by user id like any other peer's.
      id: '0902_settings_service_user',
      sql: `INSERT OR IGNORE INTO users (user_id, identifier, from_app, name, sex, complete, created_at)
            VALUES (${SERVICE_USER_ID}, ${SERVICE_USER_ID}, 10, '在线客服', 0, 0, 0);`,
    },
  ],
  routes(ctx) {
    const { db } = ctx;
    const phoneOf = db.prepare('SELECT phone FROM users WHERE user_id = ? AND deleted = 0');
    const holderOf = db.prepare('SELECT user_id AS userId FROM users WHERE phone = ? AND deleted = 0');
    const setPhone = db.prepare('UPDATE users SET phone = ? WHERE user_id = ?');
    const addFeedback = db.prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)');
    const checkCode = () => needService(ctx, 'smsCodeCheck');

    ctx.api(endpoints.account.readPhoneBinding, (_params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const row = phoneOf.get(userId) as { phone: string | null } | undefined;
      return ok({
        acThreeLarko: row?.phone ? 1 : 0,
        acSevenLarko: douyinOf(ctx).boundOpenId(userId) ? 1 : 0,
        ...payoutOf(ctx)?.bindFields(userId),
      });
    });

    ctx.api(endpoints.account.bindPhone, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const phone = readPhone(params.mobileLarko, params.zenoLarko);
      if (!phone.ok) return fail(STATUS_REFUSED, phone.message);
      const code = typeof params.codeLarko === 'string' ? params.codeLarko.trim() : '';
      if (!/^\d{6}$/.test(code)) return fail(STATUS_REFUSED, '请输入6位验证码');
      const stored = storedPhone(phone.phone);
      const holder = holderOf.get(stored) as { userId: number } | undefined;
      if (holder && holder.userId !== userId) return fail(STATUS_REFUSED, PHONE_TAKEN);
      const checked = checkCode()(phone.phone, code, req.ip);
      if (!checked.ok) return fail(STATUS_REFUSED, checked.message);
      // The old number is free again: it is no longer on any row.
      setPhone.run(stored, userId);
      return ok(null, '绑定成功');
    });

    ctx.api(endpoints.account.sendFeedback, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const content = typeof params.content === 'string' ? params.content.trim() : '';
      const contact = typeof params.contact === 'string' ? params.contact.trim() : '';
      if (!content) return fail(STATUS_REFUSED, '请输入反馈内容');
      if ([...content].length > FEEDBACK_CONTENT_MAX) return fail(STATUS_REFUSED, `反馈内容不能超过${FEEDBACK_CONTENT_MAX}字`);
      if ([...contact].length > FEEDBACK_CONTACT_MAX) return fail(STATUS_REFUSED, '联系方式格式不正确');
      addFeedback.run(userId, content, contact, ctx.clock.now());
      return ok(null, '感谢您的反馈，我们会尽快处理');
    });

    // The customer-service account answers a user's first message with its greeting, once per user.
    const greet = db.prepare('INSERT OR IGNORE INTO service_greeted (account, at) VALUES (?, ?)');
    const im = imOf(ctx);
    im.messaging.hooks.push((info) => {
      if (info.receiver !== SERVICE_ACCOUNT || info.groupID || info.sender === SERVICE_ACCOUNT) return undefined;
      if (greet.run(info.sender, ctx.clock.now()).changes === 0) return undefined;
      // After the user's own message is stored.
      setTimeout(() => im.serverSend({ from: SERVICE_ACCOUNT, to: info.sender, body: { elemType: 1, textElem: { text: SERVICE_GREETING } } }), 0);
      return undefined;
    });

    if (!ctx.testControl) return;

    // A user's bound phone number set (a national mainland number) or removed (null).
    ctx.app.post('/__test/settings/phone', async (req) => {
      const { userId, phone } = req.body as { userId: number; phone: string | null };
      setPhone.run(phone, userId);
      return { ok: true };
    });
    // The feedback a user sent, oldest first.
    ctx.app.get('/__test/settings/feedback', async (req) => {
      const { userId } = req.query as { userId?: string };
      return db.prepare('SELECT content, contact FROM feedback WHERE user_id = ? ORDER BY id').all(Number(userId));
    });
  },
};
