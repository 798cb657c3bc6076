import { BaseController } from '../../base/BaseController';
import { busPayload, type EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimConversation } from '../../platform/im';
import { type ParamMap } from '../../router/routers';
import { getDayAgoNum } from '../../util/utilTimeText';
import { connectionStateService } from '../messaging/connectionState';

export const TITLE_CONTROLLER_TAG = 'SingleChatTitleController';

/** The tag of a chat's title controller: one per conversation, so two open chats never share one. */
export function titleControllerTag(conversationId: string): string {
  return `${TITLE_CONTROLLER_TAG}_${conversationId}`;
}

/** The chat title bar: the peer's record, the activity line and the typing state. */
export class SingleChatTitleController extends BaseController {
  userInfo: NewUserInfo | undefined = undefined;
  conversation: V2TimConversation | undefined = undefined;
  statusText = '';
  isTyping = false;
  /** The phone is offline: the peer's activity is not known, and the chat says so instead. */
  offline = false;
  private stopListening: (() => void) | undefined;

  override useEventBus(): boolean {
    return true;
  }

  init(userInfo: NewUserInfo | undefined, conversation: V2TimConversation | undefined): void {
    this.userInfo = userInfo;
    this.conversation = conversation;
    this.statusText = getDayAgoNum(userInfo?.onlineStatusLarko ?? '');
    const connection = this.app.service(connectionStateService);
    this.offline = connection.offline;
    this.stopListening?.();
    this.stopListening = connection.listen(() => {
      if (this.offline === connection.offline) return;
      this.offline = connection.offline;
      this.update(['status', 'offline']);
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.onClose();
  }

  /** A rebuild of the title with a (possibly new) record; the conversation stays. */
  didUpdate(userInfo: NewUserInfo | undefined): void {
    this.userInfo = userInfo;
    this.statusText = getDayAgoNum(userInfo?.onlineStatusLarko ?? '');
  }

  override receiveBusMsg(bean: EventBusBean): void {
    const mine = bean.payload2 === undefined || bean.payload2 === '' || bean.payload2 === this.conversation?.conversationID;
    if (bean.code === EventCodes.PEER_INPUT_STATE) {
      if (!mine) return;
      this.isTyping = busPayload(bean, EventCodes.PEER_INPUT_STATE)?.typing === true;
      this.update(['status']);
    } else if (bean.code === EventCodes.CONVERSATION_REMARK_CHANGED) {
      // The remark event names its conversation in payload 4.
      if (typeof bean.payload4 === 'string' && bean.payload4 !== '' && bean.payload4 !== this.conversation?.conversationID) return;
      if (this.userInfo) this.userInfo.marksNameLarko = bean.payload2 ?? '';
      this.update(['name']);
    }
  }

  pushMore(): void {
    this.app.nav.push('/message/single_chat_set', {
      params: { userInfo: this.userInfo, conversation: this.conversation },
      backResult: (result) => this.applySettingsResult(result),
    });
  }

  /** What the settings page hands back: the like state, the remark and the block state. */
  applySettingsResult(result: ParamMap): void {
    const user = this.userInfo;
    if (user) {
      if (typeof result.iLike === 'number') user.ilikeLarko = result.iLike;
      if (typeof result.mark === 'string') user.marksNameLarko = result.mark;
      if (typeof result.black === 'number') user.blackOtherStatusLarko = result.black;
    }
    this.update(['name']);
  }
}
