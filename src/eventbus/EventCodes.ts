/**
 * Every event code that travels on the app-wide bus. Senders and handlers live in
 * different features, so they meet only here. Payload notes use the bean's fields:
 * p1 integer, p2 text, p3 boolean, p4 any object.
 */
export const EventCodes = {
  // discover, summons and ranks
  RANK_AT_TOP: 4, // p3 true at the top
  REWARD_AD_CLOSED: 5,
  CREATE_SINGLE: 6, // p2 the content's id ("creatSingle")
  DESTROY_SINGLE: 7, // "destroySingle"
  HOME_INNER_TAB_CHANGED: 18, // p1 inner tab index
  UNREAD_TOTAL_CHANGED: 20, // p1 the count
  HOME_BLUR_CHANGED: 21,
  CALL_SUCCEEDED: 22, // p2 relation id, p4 the result ("打call")
  HOME_FILTER_APPLIED: 23, // p4 the filter map
  DISCOVER_INNER_TAB_CHANGED: 24, // p1 inner tab index
  WECHAT_UNLOCKED: 26, // p1 the user, p4 the time record
  HOME_CARD_RESET: 27, // p1 user id
  HOME_PREVIOUS_CARD_RESET: 28, // p1 user id
  HOME_CARD_SCROLLED: 29,
  USER_HOME_SCROLLED: 30,
  USER_HOME_LIKED: 33, // p1 the user the viewer has just followed
  PROFILE_EDITOR_TITLE_ACTION: 34,
  HOME_COMMENT_LIKE_CHANGED: 36, // p1 comment id, p4 new like state
  HOME_USER_LIKE_CHANGED: 37, // p4 {likeUserLarko, likeUserCountLarko}
  HOME_COMMENT_COUNT_CHANGED: 38, // p4 {commentCount, userIdLarko}
  HOME_COMMENT_DELETED: 39, // p1 comment id
  // feed
  FEED_POST_DELETED: 2008, // p1 post id
  CIRCLE_JOINED_OR_LEFT: 2011, // p1 circle id
  FEED_POST_PUBLISHED: 2012, // p3 true
  FEED_POST_LIKE_CHANGED: 2013, // p4 {dynamicIdLarko, result, likeNumLarko}
  FEED_COMMENT_LIKE_CHANGED: 2014, // p1 comment id, p4 new state
  VIDEO_FEED_TURNED: 2015, // p1 post id
  COMMENT_DELETED: 2016, // p1 comment id, p4 post or match id
  FEEDING_GIFT_RESULT: 2018, // p1 post id, p4 result
  USER_BLOCK_CHANGED: 2019, // p1 user id
  CHAT_UP_SENT: 2020, // p1 target user id
  TOPIC_TYPED: 2021, // p2 topic text
  ADMIN_DELETED_POST: 2022, // p1 content id
  ADMIN_DELETED_COMMENT: 2023, // p1 content id
  // IM and chats
  CONVERSATIONS_CHANGED: 3001, // p4 list of conversations
  NEW_C2C_MESSAGE: 3002, // p4 the message
  IM_READY: 3003,
  IM_CONNECTION_LOST: 3004, // the IM connection dropped after it had been up
  IM_RECONNECTED: 3005, // a lost IM connection is back: what is on screen is read again
  CONVERSATION_HISTORY_CLEARED: 3007, // p4 conversation id
  SINGLE_CHAT_OPENED: 3009, // p2 peer IM id, "" on close
  HOLD_TO_TALK_STARTED: 3013,
  HOLD_TO_TALK_MOVED: 3014, // p3 true while above the cancel line
  HOLD_TO_TALK_RELEASED: 3015,
  CHAT_INPUT_CLOSE_PANEL: 3017,
  CONVERSATION_PIN_CHANGED: 3018, // p4 the conversation
  CONVERSATION_REMARK_CHANGED: 3019, // p2 remark, p4 conversation id
  FOLDER_CONVERSATION_DELETED: 3020, // p1 folder, p3 first row, p4 conversation
  FOLDER_EMPTIED: 3021, // p1 folder, p4 set of removed ids
  CONVERSATION_DELETE_ASKED: 3022, // p4 the conversation the message tab deletes (a settled payout notice's)
  GIFT_PANEL_TAB_CHANGED: 3023,
  OPEN_GIFT_PANEL: 3024,
  CHAT_MESSAGE_CHANGED: 3027, // p2 conversation id, p3 flash skin, p4 message
  FLASH_CHAT_CLOSED: 3028, // p3 its state
  PEER_INPUT_STATE: 3029, // p3 true when typing
  MESSAGE_TAB_COUNTERS_LOADED: 3030, // p4 the record
  FLASH_CHAT_COUNTDOWN_ENDED: 3031,
  VIEW_ONCE_UPDATED: 3032, // p4 the message
  FLASH_CHAT_INTIMACY_LOADED: 3033, // p2 conversation id
  QUESTION_CARD_ANSWERED: 3034, // p1
  FLASH_MATCH_SUCCEEDED: 3035,
  FILTERED_LIST_A_REBUILT: 3036, // p4 the list
  CHAT_GIFT_SENT: 3037,
  NEW_GROUP_MESSAGE: 3038, // p4 the message
  RELATION_APPLY_SENT: 3039, // p4 the message
  FOLDER_UNREAD_CLEARED: 3041, // p1 the cleared count
  MESSAGE_REVOKED: 3042, // p2 message id
  FLASH_MATCH_FAILED: 3043,
  PUNISHMENT_APPLIED: 3045,
  CONTRACT_MATCH_STATE: 3046, // p3 true when started
  CONTRACT_MATCH_ANIMATION_DONE: 3048,
  GROUP_HISTORY_CLEARED: 3049, // p2 group id, p4 conversation id
  PRIVATE_GROUP_REMARK_SET: 3050, // p2 remark, p4 conversation id
  GROUP_LEFT: 3052, // p4 conversation id
  VOICE_ROOM_CLOSE: 3053,
  VOICE_ROOM_REMOVED: 3054,
  VOICE_ROOM_MEMBER_COUNT: 3055, // p1
  VOICE_ROOM_SPEAKING: 3056, // p1 1 when the volume is 11 or more, else 0; p2 the user
  VOICE_ROOM_SEATS_CHANGED: 3057, // p4
  VOICE_ROOM_MESSAGE_SENT: 3058, // p4
  VOICE_ROOM_LEFT_BY_SERVICE: 3059, // the room could not be entered again after a drop: its page closes
  CALL_SCREEN_LINE: 3060, // p4 the line
  CALL_MESSAGE_LIST_ITEM: 3061, // p4 the message
  CALL_CONTROL_10006: 3062, // p4 in-call record
  CALL_CONTROL_10066: 3063, // p4 in-call record
  CALL_PAYER_OUT_OF_TIME: 3064,
  CALL_CONTROL_10088: 3065,
  AUDIO_CALL_NOTICE_80002: 3066,
  AUDIO_CALL_NOTICE_80001: 3067,
  CALL_CANCEL_SENT: 3068, // p4 the sent message
  CALL_CANCEL_FAILED: 3069,
  CALL_CLEAN_SCREEN: 3070, // p3 true when entered
  AUDIT_WAIT_ITEM_HANDLED: 3071, // p1 id
  AUDIT_ITEM_HANDLED: 3072, // p4 the item
  AUDIT_SUBMITTED: 3073,
  VOICE_ROOM_SEAT_TAKEN: 3074,
  CHAT_INTIMACY_LEVEL: 3075, // p1 level
  VIP_NOTICE_ACTED: 3077, // p4 the message
  ALL_UNREAD_CLEARED: 3078,
  ALL_PRIVATE_CONVERSATIONS_DELETED: 3079,
  FILTERED_LIST_B_REBUILT: 3080, // p4 the list
  ROOM_MENTION_USER: 3081, // p2 "@name"
  QUOTE_CHANGED: 3082,
  FILTERED_LIST_C_REBUILT: 3083, // p4 the list
  GROUP_MESSAGE_SENT: 3084, // p4 the sent message
  VOICE_ROOM_VOLUME_TOTAL: 3085, // p1
  SUMMON_CONVERSATIONS_DELETING: 3086,
  CALL_CAMERA_SWITCHED: 3087,
  MESSAGES_TAB_CHOSEN: 3088,
  CHAT_INTIMACY_VALUE: 3089, // p1, p4 conversation
  ALL_CONVERSATIONS_DELETED: 3090,
  INTIMATE_CONTENT_SWITCH: 3091,
  // account, profile, wallet
  OWN_USER_REFRESHED: 4002,
  ACCOUNT_BOUND: 4005,
  PICTURE_AUTH_SUBMITTED: 4006,
  OWN_HOME_SCROLLED_TO_END: 4009,
  OWN_HOME_RELOADED: 4010,
  VIP_PURCHASED: 4011,
  PAYMENT_SUCCEEDED: 5004,
  BILL_FILTER_CHANGED: 5005,
  APP_FOREGROUND: 5006,
  WITHDRAW_ACCOUNT_BOUND: 5007,
  WITHDRAW_SUBMITTED: 5008,
  SUMMON_LIKED: 5009, // p4 the summon record
  MESSAGES_TAB_FRONT: 5010,
  SUMMON_REMOVED: 5011, // p4 its record
  MINE_TAB_FRONT: 5012,
  ADOPTION_APPLIED: 5013,
  LIKE_LISTS_LOADED: 5014,
  MAIN_TAB_CHANGED: 5015, // p1 0 home, 1 discover, 2 feed, 3 messages, 4 mine
  CUSTOM_CHAT_UP_SAVED: 5016, // p1 1 voice, 0 otherwise
  CUSTOM_TEXT_CHAT_UPS_LOADED: 5017,
  CUSTOM_VOICE_CHAT_UPS_LOADED: 5018,
  SUMMON_PUBLISH_DIALOG: 5019, // p3
  PROFILE_EDITOR_SAVED: 5020,
  CUSTOM_PICTURE_CHAT_UPS_LOADED: 5021,
  CUSTOM_CHAT_UP_KIND_SAVED: 5022, // p1 the kind
  SUMMON_PUBLISHED: 5999,
  SUMMON_PAGE_READY: 10004, // p4 callback taking three flags
  USER_BANNED: 10005,
  BELL_SWITCH: 10007, // p3 on
  CALL_OUT_BELL_CHANGED: 10008,
  INSTANT_MATCH_ACCEPTED: 10009, // p1 its id
  SUMMON_CONVERSATIONS_CHANGED: 10010,
  SUMMON_CONVERSATIONS_CLEARED: 10011,
  SUMMON_REPLY_SUCCEEDED: 10012,
  SUMMON_REPLY_SENT: 10015, // p4 the message
  OPEN_DISCOVER_TAB: 10016,
  FLOAT_STATUS_LOADED: 10018, // p4 the floating-status record
  CALL_POOL_STATE: 10019,
  VISITORS_CLEARED: 10022,
  ROUTE_CHANGED: 10023,
  MESSAGE_MODIFIED: 30590, // p4 the message
} as const;

export type EventCode = (typeof EventCodes)[keyof typeof EventCodes];

/** The slots of a bean, with what each holds. */
export interface BeanSlots {
  payload1: number;
  payload2: string;
  payload3: boolean;
  payload4: unknown;
}

/**
 * The typed events: for each code, its payload's fields by name and the slot of the bean that
 * carries each. Senders write them with `busEvent` and handlers read them with `busPayload`
 * (`EventBus.ts`), by name; an object field's type is declared in `BusObjects`.
 */
export const EVENT_FIELDS = {
  [EventCodes.NEW_C2C_MESSAGE]: { message: 'payload4' },
  [EventCodes.CONVERSATION_HISTORY_CLEARED]: { conversationId: 'payload4' },
  [EventCodes.VIEW_ONCE_UPDATED]: { message: 'payload4' },
  [EventCodes.MESSAGE_MODIFIED]: { message: 'payload4' },
  [EventCodes.RELATION_APPLY_SENT]: { message: 'payload4' },
  [EventCodes.CALL_MESSAGE_LIST_ITEM]: { message: 'payload4' },
  [EventCodes.CALL_CANCEL_SENT]: { message: 'payload4' },
  [EventCodes.MESSAGE_REVOKED]: { msgID: 'payload2' },
  [EventCodes.VIP_NOTICE_ACTED]: { message: 'payload4' },
  [EventCodes.QUOTE_CHANGED]: { conversationId: 'payload2' },
  [EventCodes.CHAT_MESSAGE_CHANGED]: { conversationId: 'payload2', flashSkin: 'payload3', message: 'payload4' },
  [EventCodes.PEER_INPUT_STATE]: { conversationId: 'payload2', typing: 'payload3' },
  [EventCodes.CHAT_INPUT_CLOSE_PANEL]: { conversationId: 'payload2' },
  [EventCodes.OPEN_GIFT_PANEL]: { conversationId: 'payload2' },
  [EventCodes.QUESTION_CARD_ANSWERED]: { answer: 'payload1', conversationId: 'payload2' },
  [EventCodes.CHAT_INTIMACY_LEVEL]: { level: 'payload1', conversationId: 'payload2' },
  [EventCodes.HOLD_TO_TALK_STARTED]: { conversationId: 'payload2' },
  [EventCodes.HOLD_TO_TALK_MOVED]: { conversationId: 'payload2', cancel: 'payload3' },
  [EventCodes.HOLD_TO_TALK_RELEASED]: { conversationId: 'payload2' },
} as const satisfies Partial<Record<EventCode, Record<string, keyof BeanSlots>>>;

/**
 * The types of the typed events' object fields (slot 4), by code and field. The layer that
 * owns a type declares its entries (a declaration merge into this interface), so the catalogue
 * imports nothing above it; a field of slot 4 not declared here is `unknown`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merges
export interface BusObjects {}

export type TypedEventCode = keyof typeof EVENT_FIELDS;

type FieldsOf<C extends TypedEventCode> = (typeof EVENT_FIELDS)[C];

/** The payload of a typed event: each field by name, typed by its slot or by `BusObjects`; any may be absent. */
export type EventPayload<C extends TypedEventCode> = {
  [F in keyof FieldsOf<C>]?: FieldsOf<C>[F] extends 'payload4'
    ? C extends keyof BusObjects
      ? F extends keyof BusObjects[C]
        ? BusObjects[C][F]
        : unknown
      : unknown
    : BeanSlots[FieldsOf<C>[F] & keyof BeanSlots];
};
