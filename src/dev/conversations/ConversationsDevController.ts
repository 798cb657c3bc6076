import { makeObservable, observable, runInAction } from 'mobx';
import { EventBusBean } from '../../eventbus/EventBus';
import { ownImChatId } from '../../api/ownImChatId';
import { ImPlatform, type ListenerRemover } from '../../platform/im';
import { TUILoginUtil } from '../../features/messaging/TUILoginUtil';
import { ChildMsgController } from '../../features/message-tab/ChildMsgController';
import { MsgTabBus } from '../../features/message-tab/msgTabBus';

/**
 * Development builds only: the conversation model on its own page. It logs in to
 * the IM service and forwards the service's conversation changes (3001) and
 * readiness (3003), as the main page will, then shows what the model holds.
 */
export class ConversationsDevController extends ChildMsgController {
  status = '正在连接…';
  private removers: ListenerRemover[] = [];

  constructor() {
    super();
    makeObservable(this, { status: observable });
  }

  override getNetData(): void {
    this.showSuccessView();
    super.getNetData();
    this.removers.push(
      ImPlatform.manager.conversationManager.addConversationListener({
        onConversationChanged: (list) => EventBusBean.of(MsgTabBus.conversationsChanged, { payload4: list }).send(),
      }),
    );
    void TUILoginUtil.initTUI(() => {
      runInAction(() => (this.status = `已登录 ${ownImChatId()}`));
      EventBusBean.of(MsgTabBus.imReady).send();
    });
  }

  override onClose(): void {
    for (const r of this.removers) r();
    this.removers = [];
    super.onClose();
  }
}
