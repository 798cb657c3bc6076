import { makeObservable, observable, runInAction } from 'mobx';
import type { EventBusBean } from '../../eventbus/EventBus';
import { ownImChatId } from '../../api/ownImChatId';
import { ImPlatform } from '../../platform/im';
import { ChildMsgController } from '../../features/message-tab/ChildMsgController';
import { MsgTabBus } from '../../features/message-tab/msgTabBus';

/**
 * Development builds only: the conversation model on its own page, over the main
 * page's IM session (the main page logs in and forwards 3001 and 3003). It loads
 * at once when the session is already up, else with 3003, and shows what the
 * model holds.
 */
export class ConversationsDevController extends ChildMsgController {
  status = '正在连接…';

  constructor() {
    super();
    makeObservable(this, { status: observable });
  }

  override getNetData(): void {
    this.showSuccessView();
    super.getNetData();
    if (ImPlatform.manager.getLoginUser() !== '') this.imReady();
  }

  private imReady(): void {
    runInAction(() => (this.status = `已登录 ${ownImChatId()}`));
    void this.getConversationList(true);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === MsgTabBus.imReady) {
      this.imReady();
      return;
    }
    super.receiveBusMsg(bean);
  }
}
