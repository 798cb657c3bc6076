import type { NewUserInfo } from '../../api/NewUserInfo';
import { serviceKey, type AppContext } from '../../util/appContext';
import { isMidRiskDevice } from '../account/userGates';

/** What the chat-up decision opens beyond the context: the chats and the risk gate. */
export const chatUpDeps = {
  async openMysteriousChat(app: AppContext, target: NewUserInfo, from: number): Promise<void> {
    await (await import('../messaging/ChatGroupUtil')).ChatGroupUtil.pushMysteriousChat(app, target, from);
  },
  async openSingleChat(app: AppContext, target: NewUserInfo): Promise<void> {
    await (await import('../messaging/chatConversationOps')).ChatConversationOps.pushSingleChat(app, target, undefined);
  },
  /** True when the risk notice showed and the action is abandoned. */
  riskGate: (app: AppContext): Promise<boolean> => isMidRiskDevice(app),
};

/** The chat openers and the risk gate of the context: `app.service(chatUpService)`; tests hand in stand-ins. */
export const chatUpService = serviceKey<typeof chatUpDeps>('chatUp', () => chatUpDeps);

/** Opens the chat with a user: the anonymous chat for a mysterious one, else the one-to-one chat. */
export async function openChatWith(app: AppContext, target: NewUserInfo, from: number): Promise<void> {
  const deps = app.service(chatUpService);
  if (target.mysteriousPersonLarko === 2) await deps.openMysteriousChat(app, target, from);
  else await deps.openSingleChat(app, target);
}

/**
 * The chat-up decision: a user already greeted opens the chat; a man (or a
 * user whose greetings are always chosen, "accostTypeLarko" 3) gets the
 * chat-up page after the quota check; any other woman greets with one tap.
 */
export async function showDashanPage(
  app: AppContext,
  from: number,
  target: NewUserInfo,
  { anonymous = 0, bell = null, dynamicId = null, successCallback }: { anonymous?: number; bell?: unknown; dynamicId?: number | null; successCallback?: () => void } = {},
): Promise<void> {
  if (await app.service(chatUpService).riskGate(app)) return;
  if (target.accostLarko === 1) {
    await openChatWith(app, target, from);
    return;
  }
  const own = app.users.getNewLoginUserInfo();
  const targetId = target.userIdLarko ?? 0;
  if (!own || own.sexLarko !== 2 || own.accostTypeLarko === 3) {
    const quota = await app.currency.getMatchNum(targetId, { anonymous });
    if (!quota) return;
    app.nav.push('/home/custom_dashan', {
      params: { userId: targetId, userInfo: target, matchNumBean: quota, bell, dynamicId, from },
      backResult: (result) => {
        if (result.result === true) successCallback?.();
      },
    });
    return;
  }
  if (await app.currency.dashan(targetId)) successCallback?.();
}
