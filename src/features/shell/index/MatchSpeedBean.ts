import { defineRecord, field } from '../../../api/records/JsonRecord';

/** A flash-chat invitation as its IM message carries it. */
export class MatchSpeedBean extends defineRecord('MatchSpeedBean', {
  /** The flash chat's id. */
  text: field.int(),
  /** The inviter's user id. */
  user: field.int(),
  avatar: field.str(),
  groupID: field.str(),
  name: field.str(),
  /** Set by the receiver: true for an invitation of type "70014" (the compact card). */
  isInvite: field.local<boolean>(),
}) {}
