import { defineRecord, field } from '../../api/records/JsonRecord';
import { HiddenIdentityDescLarko } from '../../api/userInfoParts';

/**
 * The card of a world-chat sender. Its members are listed in the order `toJson`
 * writes them; absent values go out as null, the identity tags as a list.
 */
export class WorldChatUserBean extends defineRecord('WorldChatUserBean', {
  name: field.str(),
  avatar: field.str(),
  sex: field.int(),
  vipLevel: field.int(),
  birth: field.str(),
  age: field.int(),
  location: field.str(),
  adoptText: field.str(),
  adoptType: field.int(),
  constellation: field.str(),
  userId: field.int(),
  /** The number inside the sender's IM id; the cache's key. */
  identifier: field.int(),
  mbti: field.str(),
  wealthOrCharmLevel: field.int(),
  chaOrWeaUrl: field.str(),
  remark: field.str(),
  /** Spelled so on the wire. */
  hiddenIdentifityText: field.str(),
  hiddenIdentityDescV2: field.recList(() => HiddenIdentityDescLarko, { empty: true, write: 'always' }),
}) {}

/** The alias a mysterious sender writes under; both "" when there is none. */
export interface WorldChatUserSimpleBean {
  avatar: string;
  name: string;
}

