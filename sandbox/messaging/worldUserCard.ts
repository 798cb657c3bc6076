import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { signedIn, STATUS_NOT_FOUND } from '../core';
import { usersOf } from '../services/users';
import { isMysteriousUser, mysteriousAliasOf } from './worldChat';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

/**
 * The world user card: a user as the viewer of a group chat may see them. A user in
 * the mysterious state shows others the alias alone (no face, age, tags or levels);
 * everyone else the card's facts, and the viewer's block of them.
 */

export const USER_GONE_TEXT = '用户不存在';

/** The keys of a user record the card shows. */
const CARD_KEYS = [
  'userIdLarko', 'identifierLarko', 'nameLarko', 'avatarLarko', 'sexLarko', 'ageLarko', 'vipLevelLarko', 'mbtiLarko',
  'hiddenIdentityDescV2Larko', 'wealthLevelLarko', 'blackOtherStatusLarko',
] as const;

export const worldUserCardArea: SandboxArea = {
  name: 'worldUserCard',
  routes(ctx) {
    const users = usersOf(ctx);
    ctx.api(endpoints.messaging.readWorldUserCard, (params, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const row = users.byId(params.userIdLarko ?? -1);
      if (!row) return fail(STATUS_NOT_FOUND, USER_GONE_TEXT);
      const own = row.user_id === me;
      if (!own && isMysteriousUser(row)) {
        return ok({ userIdLarko: row.user_id, nameLarko: mysteriousAliasOf(row.user_id), avatarLarko: null, isMysteriousLarko: true });
      }
      const wire = users.wire(row, req, { viewerId: me, own });
      const card: Record<string, unknown> = { isMysteriousLarko: false };
      for (const key of CARD_KEYS) if (wire[key] !== undefined) card[key] = wire[key];
      return ok(card);
    });
  },
};
