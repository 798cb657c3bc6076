/**
 * The chat card's name as the app says it to each user: women know it as "搭讪卡",
 * everyone else as "聊天卡". Server texts that name the card (task rewards, sign-in
 * rewards, bill lines) use the reader's name for it, so one card has one name per user.
 */
export function chatCardName(sex: number | undefined): string {
  return sex === 2 ? '搭讪卡' : '聊天卡';
}
