import { ControllerRegistry } from '../../framework/ControllerRegistry';
import type { NavEntry } from '../../framework/Navigator';
import { ImPlatform } from '../../platform/im';
import { ChildMsgController } from './ChildMsgController';

/**
 * Starts the conversation model with the main page: its list, folders and unread
 * totals (the tab bar's badge) run from the start, while the message tab's view is
 * built only when the tab is first chosen and then takes this same controller.
 * The list loads at once when the IM login is already done, otherwise on IM ready.
 */
export function startConversationModel(owner: NavEntry | undefined): ChildMsgController {
  const c = ControllerRegistry.put(new ChildMsgController(), ChildMsgController.TAG, owner?.id);
  c.ctx ??= { entry: owner };
  if (ImPlatform.manager.getLoginUser() !== '' && c.listRefresh === 'idle') void c.getConversationList(true);
  return c;
}
