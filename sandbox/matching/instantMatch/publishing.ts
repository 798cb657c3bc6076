/*
 * Turns a publish request into a stored row and then announces it, and marks a row deleted when
 * its owner asks. All checks come before the insert, so a refused publish leaves nothing behind
 * and does not use up the day's count. The announcements need the new row's id, which is why they
 * follow the insert. Media is never taken as a path from the client: it names uploads by fileId,
 * and the path is looked up from the stored file.
 */
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { IM_GROUP_DEFAULTS } from '../../../protocol/imGroupDefaults';
import { MEDIA_BUCKET } from '../../oss/OssEmulator';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { superExposureOf } from '../superExposure';
import { summonInboxOf } from '../../services/summonInbox';
import { userTextRefusal } from '../../userText';
import { Kind } from '../../../protocol/customKinds';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { DAILY_LIMIT, MATCH_LIFETIME_S, STATUS_NEED_VIP, type Media, type MatchRow } from './terms';
import type { InstantMatchState } from './state';

/**
 * Publishing a match (within the day's limit, VIP where the configuration asks it,
 * with one's own stored uploads), which the world pages' strip and the summon
 * inbox hear of; and deleting one's own.
 */
export function serveInstantMatchPublishing(ctx: SandboxContext, s: InstantMatchState): void {
  const { db, users, im, config, vipLive, byId, wire, publishedToday } = s;

  // The user_id condition keeps one user from publishing another's file, and stored_at leaves out
  // uploads that were begun but not completed.
  const ownUpload = db.prepare('SELECT object_key FROM oss_files WHERE file_id = ? AND user_id = ? AND stored_at IS NOT NULL');
  /** The media path of one of the caller's stored uploads, or nothing. */
  const ownFile = (me: number, entry: unknown): { url: string; size: string } | undefined => {
    // The entry is raw client JSON of any shape, so each field's type is checked before use;
    // anything unfit yields undefined and the caller refuses the publish.
    const e = entry as { fileId?: unknown; whSize?: unknown } | null;
    if (!e || typeof e !== 'object' || typeof e.fileId !== 'number') return undefined;
    const row = ownUpload.get(e.fileId, me) as { object_key: string | null } | undefined;
    if (!row?.object_key) return undefined;
    // whSize is passed on as text whatever it holds. For a picture it serves as the size, and for
    // a video the caller reads it as the number of seconds.
    return { url: `/oss/${MEDIA_BUCKET}/${row.object_key}`, size: typeof e.whSize === 'string' || typeof e.whSize === 'number' ? String(e.whSize) : '' };
  };

  ctx.api(endpoints.matching.publishInstantMatch, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const row = users.byId(me);
    if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
    // A sex that DAILY_LIMIT does not list gets 2 a day. With sex 2 the limit is 3, so the fourth
    // publish of the day is refused.
    if (publishedToday(me) >= (DAILY_LIMIT[row.sex] ?? 2)) return fail(STATUS_REFUSED, '今日发布次数已用完');
    const cfg = config();
    const needVip = row.sex === 2 ? cfg.instantMatchPublishFemaleNeedVip === true : cfg.instantMatchPublishMaleNeedVip === true;
    if (needVip && !vipLive(row)) return fail(STATUS_NEED_VIP, '开通VIP即可发布召唤');
    const text = (params.text ?? '').trim();
    const badText = userTextRefusal(text, { multiline: true });
    if (badText) return fail(STATUS_REFUSED, badText);
    if (text === '') return fail(STATUS_REFUSED, '请输入内容');
    if (text.length > 200) return fail(STATUS_REFUSED, '内容太长了');
    const type = params.type;
    const pics = Array.isArray(params.picContent) ? (params.picContent as unknown[]) : [];
    const media: Media = { pics: [] };
    // Type 2 takes one to four pictures; type 4 takes exactly one picture plus a video, which is
    // kept in the audio field. Type 1 is text alone, and any pictures sent with it are ignored.
    // Other types are refused.
    if (type === 2 || type === 4) {
      if (pics.length === 0 || pics.length > (type === 2 ? 4 : 1)) return fail(STATUS_REFUSED, '图片数量不正确');
      for (const p of pics) {
        const f = ownFile(me, p);
        if (!f) return fail(STATUS_REFUSED, '图片不存在或不属于你');
        media.pics.push(f);
      }
      if (type === 4) {
        const v = ownFile(me, params.audio);
        if (!v) return fail(STATUS_REFUSED, '视频不存在或不属于你');
        // Rounds to whole seconds and never stores a bad number: "8.6" gives 9, while an empty
        // text, "1280x720" or a negative value gives 0.
        media.audio = { url: v.url, seconds: Math.max(0, Math.round(Number(v.size) || 0)) };
      }
    } else if (type !== 1) return fail(STATUS_REFUSED, '参数错误');
    // Read once, so that the expiry lies exactly MATCH_LIFETIME_S after created_at.
    const now = ctx.clock.now();
    const r = db
      .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(me, type, text, media.pics.length, now, JSON.stringify(media), row.sex === 2 ? 2 : 1, now + MATCH_LIFETIME_S * 1000);
    const id = Number(r.lastInsertRowid);
    // The world pages' strip hears of every new match.
    const w = wire(byId.get(id) as MatchRow, row, me, req);
    // Sent to the hot chat group as a custom message. The picture is the first one, or null for a
    // text match, and its URL is made full for this request's host.
    im.serverSend({
      from: 'administrator',
      groupID: IM_GROUP_DEFAULTS.hotChat,
      body: {
        elemType: 2,
        customElem: {
          data: JSON.stringify({
            type: Kind.InstantMatchTicker, userId: me, name: row.name, avatar: w.avatar, age: null, onstellation: null, tags: [], instantMatchId: id,
            instantMatchText: text, instantMatchOneImg: media.pics[0] ? users.mediaUrl(req, media.pics[0].url) : null, location: w.location, exposure: 0, sex: row.sex, prompt: null,
          }),
          desc: '',
          extension: '',
        },
      },
    });
    // The inbox receives the base address this request came in on, with localhost standing in when
    // there is no Host header.
    summonInboxOf(ctx)?.published(id, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
    return ok({ status: 0, message: '发布成功', countDown: MATCH_LIFETIME_S, instantMatchId: id }, '发布成功');
  });

  ctx.api(endpoints.matching.deleteInstantMatch, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const m = byId.get(params.instantMatchId ?? -1) as MatchRow | undefined;
    if (!m) return fail(STATUS_NOT_FOUND, '该召唤不存在或已删除');
    if (m.user_id !== me) return fail(STATUS_REFUSED, '只能删除自己的召唤');
    // Runs while the match is still undeleted, so super exposure can act on it before byId stops
    // finding it.
    superExposureOf(ctx)?.beforeDelete(m.id);
    // The row stays, and publishedToday counts deleted rows, so deleting a match does not give
    // back one of the day's publishes.
    db.prepare('UPDATE home_instant_matches SET deleted = 1 WHERE id = ?').run(m.id);
    return ok({ status: 0, message: '操作成功' }, '操作成功');
  });
}
