import { defineRecord, field } from './records/JsonRecord';

/** The reply of every login request, which starts a session. */
export class NewTokenBean extends defineRecord('NewTokenBean', {
  tokenLarko: field.str(),
  /** 1 when the profile is complete. */
  completeLarko: field.int(),
  userIdLarko: field.int(),
  /** The user's IM identifier number. */
  identifierLarko: field.int(),
}) {}
