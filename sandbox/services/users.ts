import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';

/*
 * The users of the sandbox as other areas ask for them: the row, the wire record and
 * the service the user area registers. The user area implements it; this module
 * imports no area.
 */

/** One row of the users table. */
export interface UserRow {
  user_id: number;
  identifier: number;
  from_app: number;
  phone: string | null;
  name: string;
  avatar: string | null;
  sex: number;
  birth: string | null;
  city: string | null;
  hometown: string | null;
  ip_region: string | null;
  height: number | null;
  weight: number | null;
  occupation: string | null;
  education: string | null;
  income: string | null;
  school: string | null;
  bio: string | null;
  mbti: string | null;
  tags: string;
  photos: string;
  vip_level: number;
  vip_until: number | null;
  charm_level: number;
  wealth_level: number;
  user_level: number;
  real_person: number;
  true_name: number;
  is_expert: number;
  admin: number;
  complete: number;
  we_chat: string | null;
  last_active_at: number | null;
  created_at: number;
  deleted: number;
  /** JSON object of further wire keys that other areas keep for a user. */
  extra: string;
}

export type WireUser = Record<string, unknown>;

/** Adds viewer-relative or area-owned keys to a user's record (follows, blocks, remark names …). */
export type UserDecorator = (wire: WireUser, row: UserRow, info: { viewerId: number | undefined; own: boolean; req: FastifyRequest }) => void;

export interface UsersService {
  byId(userId: number): UserRow | undefined;
  /** By IM identifier; `fromApp` narrows to one app family. */
  byIdentifier(identifier: number, fromApp?: number): UserRow | undefined;
  /** The user's `NewUserInfo` JSON as `viewerId` sees it (`own` for the user's own record). */
  wire(row: UserRow, req: FastifyRequest, info: { viewerId?: number; own?: boolean }): WireUser;
  addDecorator(fn: UserDecorator): void;
  /** An absolute URL for a media path of this sandbox, as the requesting client reaches it. */
  mediaUrl(req: FastifyRequest, path: string): string;
}

export function usersOf(ctx: SandboxContext): UsersService {
  const users = ctx.services.users;
  if (!users) throw new Error('the user area is not registered');
  return users;
}
