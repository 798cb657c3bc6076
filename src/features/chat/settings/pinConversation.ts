import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimConversation } from '../../../platform/im';
import type { AppContext } from '../../../util/appContext';

/**
 * The "置顶聊天" switch of a chat's settings: asks the IM service to flip the
 * conversation's pin, toasts the outcome, hands the new state to `pinned` and then
 * announces it (3018). A refusal toasts its reason and changes nothing.
 */
export async function togglePinned(app: AppContext, conversation: V2TimConversation, isPinned: boolean, pinned: (now: boolean) => void): Promise<void> {
  const r = await app.im.manager.conversationManager.pinConversation({ conversationID: conversation.conversationID, isPinned: !isPinned });
  if (r.code !== 0) {
    app.toast(`置顶失败 ${r.desc ?? ''}`);
    return;
  }
  app.toast(!isPinned ? '已置顶' : '已取消置顶');
  pinned(!isPinned);
  app.bus.send(EventBusBean.of(EventCodes.CONVERSATION_PIN_CHANGED, { payload4: conversation }));
}
