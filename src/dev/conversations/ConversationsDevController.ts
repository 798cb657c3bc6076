import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { ownImChatId } from '../../api/ownImChatId';
import { ImPlatform } from '../../platform/im';
import type { ChildMsgController } from '../../features/message-tab/ChildMsgController';
import { startConversationModel } from '../../features/message-tab/conversationModel';
import { MsgTabBus } from '../../features/message-tab/msgTabBus';

/**
 * Development builds only: shows the main page's conversation model on a page of
 * its own, over the main page's IM session. It never runs a model of its own: two
 * models would each answer the bus (two offers, two entry lines, a pin toggled
 * twice). It takes the one the main page started, or starts it when the main page
 * has not yet, and only follows the IM login for its status line.
 */
export class ConversationsDevController extends BaseController {
  static readonly TAG = 'ConversationsDevController';

  status = '正在连接…';
  readonly model: ChildMsgController = startConversationModel(this.app, undefined);

  constructor() {
    super();
    makeObservable(this, { status: observable });
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): void {
    this.showSuccessView();
    if (ImPlatform.manager.getLoginUser() !== '') this.imReady();
  }

  private imReady(): void {
    runInAction(() => (this.status = `已登录 ${ownImChatId()}`));
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === MsgTabBus.imReady) this.imReady();
  }
}
