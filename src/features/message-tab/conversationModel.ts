import type { EventBusBean } from '../../eventbus/EventBus';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import type { NavEntry } from '../../framework/Navigator';
import { withApp, type AppContext } from '../../util/appContext';
import { ChildMsgController } from './ChildMsgController';

/**
 * Starts the conversation model of the main page (see conversationModelStart.ts for
 * when): its list, folders and unread totals (the tab bar's badge), while the
 * message tab's view is built only when the tab is first chosen and then takes this
 * same controller. The list loads at once when the IM login is already done,
 * otherwise on IM ready. `missed`: bus codes it answers that came before it ran;
 * they are handed to it once its notification check is in (the messages tab's
 * first choice shows the day's prompt on that answer).
 */
export function startConversationModel(app: AppContext, owner: NavEntry | undefined, missed: readonly EventBusBean[] = []): ChildMsgController {
  const c = ControllerRegistry.put(withApp(() => new ChildMsgController(), app), ChildMsgController.TAG, owner?.id);
  c.ctx = { ...c.ctx, entry: c.ctx?.entry ?? owner, app: c.ctx?.app ?? app };
  if (app.im.manager.getLoginUser() !== '' && c.listRefresh === 'idle') void c.getConversationList(true);
  if (missed.length > 0) {
    void c._isMsgNotifyReject().catch(() => undefined).then(() => {
      for (const bean of missed) if (!c.isClosed) c.receiveBusMsg(bean);
    });
  }
  return c;
}
