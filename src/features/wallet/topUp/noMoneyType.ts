/** Why the sheet opened: recharge, recharge with the balance shown, or buy a chat card. */
export const MsgNoMoneyDialogType = { NO_MONEY: 'NO_MONEY', NO_MILING: 'NO_MILING', NO_CARD: 'NO_CARD' } as const;
export type MsgNoMoneyDialogType = (typeof MsgNoMoneyDialogType)[keyof typeof MsgNoMoneyDialogType];
