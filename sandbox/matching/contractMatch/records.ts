import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_REFUSED, chinaTime, imAccountOf as accountOf } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { MATCH_GREETING, MATCH_LIVES_MS, RECORD_PAGE_SIZE } from './terms';
import type { ContractMatchState } from './state';

/** After a match: the opening message, the list of one's past matches, and clearing it. */
export function serveContractRecords(ctx: SandboxContext, s: ContractMatchState): void {
  const { db, users, im, livingSide, me } = s;

  // The chat button of an ordinary match: the opening message, posted once per side in the asker's name.
  ctx.api(endpoints.matching.sendContractOpening, (params, req, reply) => {
    const row = me(req, reply);
    if (!row) return;
    const target = users.byId(params.targetId ?? -1);
    const side = target ? (livingSide.get(row.user_id, target.user_id, ctx.clock.now() - MATCH_LIVES_MS) as { id: number; manual: number; greeted: number } | undefined) : undefined;
    if (!target || !side) return fail(STATUS_REFUSED, '你们还没有匹配成功，无法打招呼');
    if (side.manual === 1) return fail(STATUS_REFUSED, '本次匹配由人工审核，请在匹配页发送招呼');
    if (side.greeted === 0) {
      const sent = im.serverSend({ from: accountOf(row), to: accountOf(target), body: { elemType: 1, textElem: { text: MATCH_GREETING } } });
      if (sent.code !== 0) return fail(STATUS_REFUSED, '打招呼失败，请重试');
      db.prepare('UPDATE pact_match_records SET greeted = 1 WHERE id = ?').run(side.id);
    }
    return ok({ status: 0, message: '打招呼成功' }, '打招呼成功');
  });

  // The token user's own past matches, newest first; the partner's record with its IM identity.
  ctx.api(endpoints.matching.listContractMatches, (params, req, reply) => {
    const row = me(req, reply);
    if (!row) return;
    const page = Math.max(1, params.currentPage ?? 1);
    const rows = db
      .prepare('SELECT * FROM pact_match_records WHERE user_id = ? AND cleared = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(row.user_id, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE) as {
      id: number; user_id: number; target_id: number; status: number; created_at: number; avatar: string | null; name: string | null; vip_level: number; user_identifier: number; from_app: number;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        userId: r.target_id,
        targetId: r.user_id,
        status: r.status,
        createdAt: chinaTime(r.created_at),
        startAt: chinaTime(r.created_at).slice(0, 16),
        avatar: r.avatar ? users.mediaUrl(req, r.avatar) : '',
        name: r.name ?? '',
        vipLevel: r.vip_level,
        userIdentifier: r.user_identifier,
        fromApp: r.from_app,
      })),
    );
  });

  // Clears the token user's own list; the partner keeps theirs, and the match itself lives on.
  ctx.api(endpoints.matching.clearContractMatches, (_p, req, reply) => {
    const row = me(req, reply);
    if (!row) return;
    db.prepare('UPDATE pact_match_records SET cleared = 1 WHERE user_id = ?').run(row.user_id);
    return ok({ status: 0, message: '清空成功' }, '清空成功');
  });
}
