import { Type } from '@sinclair/typebox';
import { OpenObject } from './endpoint';

/*
 * Records that more than one endpoint answers. Only the fields every such reply
 * carries with one kind are described; the areas of a backend add others (relations
 * to the viewer, decorations, settings), which pass as they come.
 */

/** A user's record as a viewer sees it; the own record adds the phone, WeChat and counts. */
export const UserRecord = OpenObject({
  userIdLarko: Type.Integer(),
  identifierLarko: Type.Integer({ description: 'The public number the IM account is named by.' }),
  fromAppLarko: Type.Integer(),
  nameLarko: Type.String(),
  avatarLarko: Type.Union([Type.String(), Type.Null()]),
  /** Absent from the record of a closed account. */
  sexLarko: Type.Optional(Type.Integer()),
});

/** A new session: its token, and whether the user has finished the profile wizard. */
export const SessionRecord = Type.Object({
  tokenLarko: Type.String(),
  completeLarko: Type.Integer(),
  userIdLarko: Type.Integer(),
  identifierLarko: Type.Integer(),
});
