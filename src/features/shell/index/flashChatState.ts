/** Set when a flash match failed; the flash-chat page shows the details and clears it. */
export const flashChatState = { flashMatchFailed: false };
