/**
 * Default ids of the fixed IM groups, shared by the client's build settings and the
 * sandbox relay that creates them. None is a prefix of another, nor of the privacy
 * group prefix, because the message tab and the group tests compare by prefix.
 */
export const IM_GROUP_DEFAULTS = {
  /** The world group: the daily entry message goes here. */
  world: '@TGS#_LARKO_WORLD_GROUP',
  /** Global shout-outs and gift shows. */
  globalSpeak: '@TGS#_LARKO_GLOBALSPEAK_GROUP',
  /** Every user joins it at login. */
  allUsers: 'TobriskUsersGroup',
  /** Every user joins it at login: the backend's broadcasts. */
  allUsersBroadcast: '@TGS_LARKO_ALL_USERS',
  /** The hot-chat room (muted on first use). */
  hotChat: '@TGS#_LARKO_HOTCHAT_ROOM',
  /** The attribute room (muted on first use). */
  attribute: '@TGS#_LARKO_ATTRIBUTE_ROOM',
  /** A quiet room listed without notifications. */
  quiet: '@TGS#_LARKO_QUIET_ROOM',
} as const;

/** Privacy groups are this prefix followed by the group's number. */
export const PRIVACY_GROUP_PREFIX = '@TGS#_LARKO_PRIVATE_WORLD_GROUP_';
/** A flash chat's group: the prefix and the chat's id. */
export const FLASH_GROUP_PREFIX = 'SNS_CR_';
/** A mysterious chat's group: the prefix and the two identifiers joined by "&". */
export const ANON_GROUP_PREFIX = 'SNS_ANON_';

/** The fixed text sent with the three joins at login. */
export const DEFAULT_JOIN_REASON = '申请加入群聊';
/** The IM application id of the sandbox. */
export const DEFAULT_IM_APP_ID = 1400000000;
