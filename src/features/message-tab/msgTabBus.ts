import { EventCodes } from '../../eventbus/EventCodes';

/** The bus codes the conversation list answers (23). */
const answered = {
  conversationsChanged: EventCodes.CONVERSATIONS_CHANGED, // 3001, p4 the changed conversations
  imReady: EventCodes.IM_READY, // 3003
  reconnected: EventCodes.IM_RECONNECTED, // 3005: the list and its counts are read again
  conversationGone: EventCodes.CONVERSATION_HISTORY_CLEARED, // 3007, p4 conversation id
  togglePin: EventCodes.CONVERSATION_PIN_CHANGED, // 3018, p4 conversation
  remarkChanged: EventCodes.CONVERSATION_REMARK_CHANGED, // 3019, p4 conversation id
  folderRowDeleted: EventCodes.FOLDER_CONVERSATION_DELETED, // 3020, p1 kind, p3 first row, p4 conversation
  folderCleared: EventCodes.FOLDER_EMPTIED, // 3021, p1 kind, p4 ids
  deleteConversation: EventCodes.CONVERSATION_DELETE_ASKED, // 3022, p4 conversation (the payout utility)
  lastMessageReplaced: EventCodes.CHAT_MESSAGE_CHANGED, // 3027, p2 conversation id, p4 message
  flashRowChanged: EventCodes.FLASH_CHAT_INTIMACY_LOADED, // 3033, p2 conversation id
  folderRead: EventCodes.FOLDER_UNREAD_CLEARED, // 3041, p1 count
  groupNameChanged: EventCodes.PRIVATE_GROUP_REMARK_SET, // 3050, p4 conversation id
  groupLeft: EventCodes.GROUP_LEFT, // 3052, p4 conversation id
  clearAllUnread: EventCodes.ALL_UNREAD_CLEARED, // 3078
  deleteAllPrivate: EventCodes.ALL_PRIVATE_CONVERSATIONS_DELETED, // 3079
  summonsCleared: EventCodes.SUMMON_CONVERSATIONS_DELETING, // 3086
  tabChosen: EventCodes.MESSAGES_TAB_CHOSEN, // 3088
  intimacy: EventCodes.CHAT_INTIMACY_VALUE, // 3089, p1 level, p4 conversation
  forgetAll: EventCodes.ALL_CONVERSATIONS_DELETED, // 3090
  relationSwitches: EventCodes.INTIMATE_CONTENT_SWITCH, // 3091
  pageChosen: EventCodes.MESSAGES_TAB_FRONT, // 5010
  bellState: EventCodes.BELL_SWITCH, // 10007, p3 on
} as const;

/** The bus codes it posts. */
const posted = {
  unreadTotal: EventCodes.UNREAD_TOTAL_CHANGED, // 20, p1 total
  topCounts: EventCodes.MESSAGE_TAB_COUNTERS_LOADED, // 3030, p4 record
  chatUpList: EventCodes.FILTERED_LIST_A_REBUILT, // 3036
  wrzList: EventCodes.FILTERED_LIST_B_REBUILT, // 3080
  redList: EventCodes.FILTERED_LIST_C_REBUILT, // 3083
  bellToggle: EventCodes.CALL_OUT_BELL_CHANGED, // 10008
} as const;

/** The bus codes the conversation list answers and posts. */
export const MsgTabBus = { ...answered, ...posted } as const;

/** The codes the conversation list answers: any of them is a reason to have it running. */
export const MSG_TAB_ANSWERED: ReadonlySet<number> = new Set(Object.values(answered));

/** The folder kinds of 3020 and 3021. */
export const FolderKind = { chatUp: 0, lucky: 1, wrz: 2, red: 3 } as const;
