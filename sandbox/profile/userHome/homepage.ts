/*
 * Builds the profile record a viewer receives, and registers the routes that read it and that like
 * or unlike a user. The builder starts from the record users.wire returns, replaces photos, avatar
 * and cover according to who is looking, then lays the computed fields over it. Whether the viewer
 * is the owner, and whether the face is hidden, is settled once near the top and steers the later
 * steps. The read route writes its visit records before it builds the answer; the builder itself,
 * also shared as ctx.services.homeProfile, records no visit.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { lifePicsOf } from '../../services/lifePics';
import { HOME_HIDDEN_IDENTITIES, INTEREST_TAGS, WALL_GIFTS } from '../../data/userHomeSeed';
import { fail, ok } from '../../envelope';
import { signedIn, STATUS_NOT_FOUND, STATUS_REFUSED, ART } from '../../core';
import { likesOf } from '../../services/likes';
import { privacyOf, type PrivacyKey } from '../../services/privacy';
import { RELATION_KINDS } from '../../services/relations';
import type { UserRow, WireUser } from '../../services/users';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { distanceKm } from './distance';
import { userHomeState } from './state';


/**
 * The homepage as the server decides it for each viewer (recording the visit), the
 * profile other areas show through the "homeProfile" service, and liking a user.
 */
export function registerHomepage(ctx: SandboxContext): void {
  const { db, users, profileOf, positionOf, vipLevelOf, windowLeft, likeCount, media, coverPath, feedsOf } = userHomeState(ctx);
  // The ID number as the real-name check kept it: masked, all but its last character.
  const maskedIdOf = db.prepare('SELECT masked_id FROM real_names WHERE user_id = ?');

  // Walks the gift catalogue rather than the stored rows, so a gift never received still appears
  // with 0, and a stored id that WALL_GIFTS lacks is left out.
  const wallOf = (userId: number, req: FastifyRequest) => {
    const got = db.prepare('SELECT gift_id AS id, num FROM home_wall_gifts WHERE user_id = ?').all(userId) as Array<{ id: number; num: number }>;
    return WALL_GIFTS.map((g) => ({
      giftIdLarko: g.id,
      giftNameLarko: g.name,
      beansLarko: g.price,
      imagesLarko: media(req, `${ART}/gift-${g.id}.png`),
      greyImgLarko: media(req, `${ART}/gift-${g.id}-grey.png`),
      numLarko: got.find((x) => x.id === g.id)?.num ?? 0,
    }));
  };

  // The user can stand on either side of a relation row, so both columns are searched and the
  // partner is whichever side is not the user: for user 5, the rows (5, 8) and (9, 5) give
  // partners 8 and 9. A partner with no account row or no avatar gets a null picture, but the
  // relation stays in the list.
  const relationsOf = (userId: number, req: FastifyRequest) => {
    const rows = db
      .prepare('SELECT user_a, user_b, type FROM relations WHERE ended = 0 AND (user_a = ? OR user_b = ?) ORDER BY started_at, rela_id')
      .all(userId, userId) as Array<{ user_a: number; user_b: number; type: number }>;
    return rows.map((r) => {
      const partner = users.byId(r.user_a === userId ? r.user_b : r.user_a);
      return { avatar: partner?.avatar ? media(req, partner.avatar) : null, relaName: RELATION_KINDS.find((k) => k.type === r.type)?.name ?? null, type: r.type };
    });
  };

  /**
   * The contract badge: the tier of the user's live contract, whether the user is its adopted
   * side ("lyStateLarko" true), and the partner's avatar.
   */
  const contractBadgeOf = (userId: number, req: FastifyRequest) => {
    const c = db.prepare('SELECT user_a, user_b, ly_type FROM relations WHERE ended = 0 AND type = 0 AND (user_a = ? OR user_b = ?) LIMIT 1').get(userId, userId) as
      | { user_a: number; user_b: number; ly_type: number }
      | undefined;
    // The state is null here, not false, because false already means that the user is the user_a
    // side of a live contract.
    if (!c) return { lyTypeLarko: 0, lyStateLarko: null, lyAvatarLarko: null };
    const partner = users.byId(c.user_a === userId ? c.user_b : c.user_a);
    return { lyTypeLarko: c.ly_type, lyStateLarko: c.user_b === userId, lyAvatarLarko: partner?.avatar ? media(req, partner.avatar) : null };
  };

  /** The profile of `row` as `viewerId` may see it. */
  const homepage = (row: UserRow, viewerId: number, req: FastifyRequest): WireUser => {
    const own = row.user_id === viewerId;
    const wire = users.wire(row, req, { viewerId, own });
    const p = profileOf(row.user_id);
    const hiddenFace = !!p.mysterious && !own;
    // An explicit photoCount wins over the length of the stored list even when it is 0, since ??
    // passes over only null and undefined.
    const photoCount = p.photoCount ?? Math.max(0, (JSON.parse(row.photos) as string[]).length);
    const ownLife = ((wire.picsLarko ?? {}) as { ptPic?: unknown[] }).ptPic;
    // The sources are tried in order: nothing for a hidden face, then the pictures already in wire
    // once the life-picture store holds an item for this user, and only then placeholders numbered
    // 1 to photoCount. The test asks the store, not ownLife, so a user with stored pictures does
    // not fall back to placeholders when wire carries no list.
    const ptPic = hiddenFace
      ? []
      : lifePicsOf(ctx).itemsOf(row.user_id).length > 0
        ? (ownLife ?? [])
        : Array.from({ length: photoCount }, (_, i) => {
          // Photo numbers start at 1, and videoIndexes and remarks are looked up by that same
          // number, not by the array index.
          const idx = i + 1;
          const video = p.videoIndexes?.includes(idx) ?? false;
          // For a video the two addresses swap roles: urlLarko points to the cover video and the
          // still picture moves to coverUrlLarko. The size text cycles with the number, so photo 3
          // gets 1080x1920, photo 4 gets 300x400 and photo 5 gets null.
          return {
            fileIdLarko: `u${row.user_id}-p${idx}`,
            urlLarko: video ? media(req, coverPath(row.user_id)) : media(req, `${ART}/photo-${row.user_id}-${idx}.png`),
            coverUrlLarko: video ? media(req, `${ART}/photo-${row.user_id}-${idx}.png`) : null,
            picIsLarko: video ? 1 : 0,
            mediaParamLarko: idx % 3 === 0 ? '1080x1920' : idx % 3 === 1 ? '300x400' : null,
            remarkLarko: p.remarks?.[idx] ?? null,
            realPersonLarko: row.real_person,
            stateLarko: 1,
          };
        });
    const pics = (wire.picsLarko ?? {}) as Record<string, unknown>;
    // The style groups are those of the style-photo store, as the user record carries them.
    const fgPic = hiddenFace ? [] : (pics.fgPic ?? []);
    wire.picsLarko = { ...pics, ptPic, fgPic, ysPic: hiddenFace ? [] : pics.ysPic ?? [] };
    if (hiddenFace) {
      wire.avatarLarko = media(req, `${ART}/blur/avatar-${row.user_id}.svg`);
      if (p.hasCover) wire.coverVoLarko = { urlLarko: null, coverUrlLarko: media(req, `${ART}/blur/cover-${row.user_id}.svg`) };
    } else if ('coverVoLarko' in wire) {
      // The owner's own cover video, from the profile editor (none after a delete).
    } else if (p.hasCover) {
      wire.coverVoLarko = { urlLarko: media(req, coverPath(row.user_id)), coverUrlLarko: media(req, `${ART}/photo-${row.user_id}-1.png`), picIsLarko: 1 };
    }
    // What the owner has edited wins over the seeded profile.
    const edited = (k: string) => (k in wire ? (wire[k] as never) : undefined);
    // The owner's privacy switches hide her likes and comments from everyone else.
    const hidesFromOthers = (key: PrivacyKey) => !own && privacyOf(ctx)?.isOn(row.user_id, key) === true;
    // Only a row from the viewer to the owner counts; one in the other direction leaves the flag
    // at 0.
    const accosted = !own && !!db.prepare('SELECT 1 FROM accosts WHERE from_user = ? AND to_user = ?').get(viewerId, row.user_id);
    // If either side has no stored position, the distance is null rather than 0, which would read
    // as being in the same place.
    const viewerPos = positionOf.get(viewerId) as { lat: number; lon: number } | undefined;
    const ownerPos = positionOf.get(row.user_id) as { lat: number; lon: number } | undefined;
    // The kept profile's value wins over the account's. Viewers other than the owner get the fixed
    // text 'wx****' in its place, which says only that a value exists.
    const weChat = p.weChat ?? row.we_chat ?? null;
    // These values overwrite whatever wire held under the same keys. They are all worked out
    // before the assignment starts, so reads of wire inside the list still see the earlier values.
    // An edit is honoured in two ways: through edited(), where an edited null falls back to the
    // seeded value, or through an 'in' test, where an edited null stands.
    Object.assign(wire, {
      mysteriousPersonLarko: p.mysterious ? 2 : 0,
      accostLarko: accosted ? 1 : 0,
      likeUserLarko: !own && db.prepare('SELECT 1 FROM home_likes WHERE liker = ? AND liked = ?').get(viewerId, row.user_id) ? 1 : 0,
      likeUserCountLarko: hidesFromOthers('hideLikeLarko') ? 0 : likeCount(row.user_id),
      hideLikeLarko: hidesFromOthers('hideLikeLarko') ? 2 : (p.hideLike ?? 0),
      hideCommentLarko: hidesFromOthers('hideCommentLarko') ? 2 : (p.hideComment ?? 0),
      commentNumLarko: 0,
      feedNumLarko: (db.prepare('SELECT COUNT(*) AS n FROM dynamics WHERE user_id = ? AND deleted = 0').get(row.user_id) as { n: number }).n,
      distanceLarko: viewerPos && ownerPos ? distanceKm(viewerPos, ownerPos) : null,
      weChatLarko: own ? weChat : weChat ? 'wx****' : null,
      weChatTimeLarko: own ? 0 : windowLeft(viewerId, row.user_id),
      idCardLarko: row.true_name === 1 ? ((maskedIdOf.get(row.user_id) as { masked_id: string } | undefined)?.masked_id ?? null) : null,
      appearanceLarko: edited('appearanceLarko') ?? p.appearance ?? null,
      specialtiesLarko: edited('specialtiesLarko') ?? p.specialties ?? null,
      hobbyLarko: edited('hobbyLarko') ?? p.hobby ?? row.bio,
      socialPurposeDescLarko: edited('socialPurposeDescLarko') ?? p.socialPurposeDesc ?? null,
      socialPurposeArrayLarko: edited('socialPurposeArrayLarko') ?? p.socialPurposes ?? [],
      newInterestTagVosLarko: edited('newInterestTagVosLarko') ?? (p.tagIds ?? []).map((id) => ({ id, name: INTEREST_TAGS.find((t) => t.id === id)?.name ?? '', img: media(req, `${ART}/tag-${id}.png`) })),
      hiddenIdentityDescV2Larko: 'hiddenIdentityDescV2Larko' in wire ? wire.hiddenIdentityDescV2Larko : (p.identityIds ?? []).map((id) => {
        // Each identityIds entry must exist in HOME_HIDDEN_IDENTITIES: an unknown id throws when
        // h.identity is read and fails the whole profile, whereas an unknown tag id only yields an
        // empty name.
        const h = HOME_HIDDEN_IDENTITIES.find((x) => x.id === id)!;
        return { id, identity: h.identity, explanation: h.explanation, icon: media(req, `${ART}/identity-${id}.png`) };
      }),
      mbtiDescLarko: row.mbti ? { mbti: row.mbti, explanation: `${row.mbti}型的人真诚而有想法。` } : null,
      chaOrWeaUrlLarko: media(req, `${ART}/wealth.svg`),
      cardPictureLarko: vipLevelOf(row) > 0 ? media(req, `${ART}/frame-${Math.min(3, vipLevelOf(row))}.svg`) : null,
      smLyLarko: p.smLy ?? null,
      smXsLarko: p.svip ? 1 : 0,
      showQyLarko: p.showQy ?? null,
      ...contractBadgeOf(row.user_id, req),
      audioLarko: 'audioLarko' in wire ? wire.audioLarko : p.voiceSeconds ? media(req, `${ART}/voice-${row.user_id}.wav`) : null,
      playtimeLarko: 'playtimeLarko' in wire ? wire.playtimeLarko : (p.voiceSeconds ?? null),
      relaVoLarko: relationsOf(row.user_id, req),
      giftsLarko: { topGifts: wallOf(row.user_id, req) },
      feedDataVOLarko: feedsOf(row.user_id, req),
    });
    return wire;
  };

  // Callers have to pass the real viewer's id, because the owner test and the hiding that depends
  // on it are derived from viewerId.
  ctx.services.homeProfile = homepage;

  ctx.api(endpoints.profile.readHomepage, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const row = users.byId(params.userIdLarko ?? -1);
    if (!row) return fail(STATUS_NOT_FOUND, '用户不存在');
    // This row is written even when the visitor hides visits; that switch governs only the
    // recordView call below. Reading one's own page adds no row here.
    if (row.user_id !== me) db.prepare('INSERT INTO home_views (viewer, viewed, at) VALUES (?, ?, ?)').run(me, row.user_id, ctx.clock.now());
    // A visit shows in the visited user's "看过我" unless the visitor visits invisibly.
    if (!privacyOf(ctx)?.isOn(me, 'hideVisitTargetLarko')) likesOf(ctx).recordView(me, row.user_id);
    return ok(homepage(row, me, req));
  });

  ctx.api(endpoints.profile.likeUser, (params, req, reply) => {
    const me = signedIn(ctx, req, reply);
    if (me === undefined) return;
    const target = users.byId(params.userIdLarko ?? -1);
    if (!target) return fail(STATUS_NOT_FOUND, '用户不存在');
    if (target.user_id === me) return fail(STATUS_REFUSED, '不能喜欢自己');
    // A typeLarko of 1 likes, and anything else, a missing value included, removes the like.
    // Removing a like that does not exist changes nothing, so a repeated unlike still succeeds.
    if (params.typeLarko === 1) db.prepare('INSERT OR IGNORE INTO home_likes (liker, liked, at) VALUES (?, ?, ?)').run(me, target.user_id, ctx.clock.now());
    else db.prepare('DELETE FROM home_likes WHERE liker = ? AND liked = ?').run(me, target.user_id);
    // Counted after the write, so the number already reflects this request.
    return ok({ count: likeCount(target.user_id) });
  });
}
