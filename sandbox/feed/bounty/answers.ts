/*
 * Registers two routes: one stores a user's answer to an order, the other records the publisher's
 * verdict and pays for a qualified answer. Both settle due orders before reading any row, then run
 * their refusals in turn, so the first failing check decides the message. An answer starts with
 * status 0 and a verdict moves it once to 1 or 2. The order's running count and paid sum, updated
 * with each qualified answer, determine the next share and later what settlement has left to
 * split.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { muteRefusalOf } from '../../services/audit';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { shareFor, type JoinRow, type RewardRow } from './terms';
import type { BountyState } from './state';

/** Answering an order with a voice clip or a video, and the publisher's verdict on an answer. */
export function serveBountyAnswers(ctx: SandboxContext, s: BountyState): void {
  const { db, users, wallets, now, tell, byId, joinById, joinOf, settleDue } = s;

  // Answering: not while muted; the token's user, once, not the publisher, the asked sex and kind, one's own upload, before settling.
  const ownUpload = db.prepare('SELECT 1 FROM oss_files WHERE user_id = ? AND object_key = ? AND stored_at IS NOT NULL');
  // Extracts the object key from the URL and looks it up among the user's stored uploads. The
  // query string is cut off first, so /oss/media/voice/a.m4a?x=1 yields voice/a.m4a, which is then
  // percent-decoded to match the stored key.
  const isOwnFile = (userId: number, url: string): boolean => {
    const m = /\/oss\/[^/]+\/(.+)$/.exec(url.split('?')[0] ?? '');
    return !!m && ownUpload.get(userId, decodeURIComponent(m[1]!)) !== undefined;
  };
  ctx.api(endpoints.feed.answerBounty, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const muted = muteRefusalOf(ctx, me);
    if (muted) return fail(STATUS_REFUSED, muted);
    // An order whose time has just run out is marked settled here, so the check on the freshly
    // read row below sees it as ended.
    settleDue();
    const r = byId.get(params.rewardIdLarko ?? -1) as RewardRow | undefined;
    if (!r) return fail(STATUS_NOT_FOUND, '悬赏令不存在');
    if (r.settled === 1) return fail(STATUS_REFUSED, '悬赏令已结束');
    if (r.user_id === me) return fail(STATUS_REFUSED, '不能参与自己的悬赏');
    const self = users.byId(me);
    // An order with sex 0 accepts everyone; for the others, an account whose sex is not known is
    // refused as well.
    if (r.sex !== 0 && self?.sex !== r.sex) return fail(STATUS_REFUSED, r.sex === 1 ? '该悬赏仅限男生参与' : '该悬赏仅限女生参与');
    if (params.rewardTypeLarko !== r.type) return fail(STATUS_REFUSED, r.type === 1 ? '该悬赏需要语音回答' : '该悬赏需要视频回答');
    const file = params.fileUrlLarko ?? '';
    if (!isOwnFile(me, file)) return fail(STATUS_REFUSED, '文件无效，请重新上传');
    // The table's unique pair of order and user would reject a second row anyway; checking first
    // turns that into a readable refusal.
    if (joinOf.get(r.id, me)) return fail(STATUS_REFUSED, '你已经参与过了');
    // A missing or negative length counts as 0, which fails the five-second rule for voice but is
    // accepted for video.
    const seconds = Math.max(0, params.playTimeLarko ?? 0);
    if (r.type === 1 && seconds < 5) return fail(STATUS_REFUSED, '录音时间不能少于5秒');
    db.prepare('INSERT INTO reward_joins (reward_id, user_id, type, file_url, play_time, video_size, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      r.id,
      me,
      r.type,
      file,
      seconds,
      params.videoUrlSizeLarko ?? null,
      self?.city ?? null,
      now(),
    );
    tell(r.user_id, `${self?.name ?? ''}回答了你的悬赏`, me);
    return ok({ status: 0, message: '参与成功' }, '参与成功');
  });

  // Judging: the publisher only, once per answer, before settling; "合格" pays one share at once.
  ctx.api(endpoints.feed.reviewBountyAnswer, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    settleDue();
    const status = params.statusLarko;
    const j = joinById.get(params.idLarko ?? -1) as JoinRow | undefined;
    if (!j) return fail(STATUS_NOT_FOUND, '回答不存在');
    const r = byId.get(j.reward_id) as RewardRow;
    if (r.user_id !== me) return fail(STATUS_REFUSED, '只有发布者可以审核');
    if (status !== 1 && status !== 2) return fail(STATUS_REFUSED, '参数错误');
    if (j.status !== 0) return fail(STATUS_REFUSED, '该回答已审核');
    if (r.settled === 1) return fail(STATUS_REFUSED, '悬赏令已结束');
    // Only a qualifying verdict needs a free share; the publisher can still refuse answers after
    // all shares are gone.
    if (status === 1 && r.got >= r.num) return fail(STATUS_REFUSED, '红包已领完');
    // The verdict, the payment and the order's totals are committed together, so an exception
    // halfway leaves the answer unjudged and unpaid.
    db.transaction(() => {
      db.prepare('UPDATE reward_joins SET status = ? WHERE id = ? AND status = 0').run(status, j.id);
      if (status !== 1) return;
      // The count and sum are those before this payment: with 100 in 3 shares, 2 taken and 66
      // paid, this share is 34.
      const share = shareFor(r.money, r.num, r.got, r.paid);
      // The request id is derived from the answer, which ties the payment to that one answer.
      wallets.move(j.user_id, { goldBeans: share }, { reason: '悬赏红包', requestId: `reward-share:${j.id}` });
      db.prepare('UPDATE reward_joins SET paid = ? WHERE id = ?').run(share, j.id);
      db.prepare('UPDATE rewards SET got = got + 1, paid = paid + ? WHERE id = ?').run(share, r.id);
    })();
    tell(j.user_id, status === 1 ? '你的悬赏回答已合格，红包已到账' : '你的悬赏回答未通过', me);
    return ok({ status: 0, message: '操作成功' }, '操作成功');
  });
}
