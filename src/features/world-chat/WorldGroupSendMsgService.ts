import { runInAction } from 'mobx';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ElemType, ImCode, MessageStatus, type V2TimMessage } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import { ChatSendMessageAdapter } from '../messaging/ChatSendMessageAdapter';
import type { CreateResult } from '../messaging/ChatCreateMsgUtil';
import { getQuoteMap } from '../messaging/chatSummary';
import { offlinePushOf, sendThroughIm, startSend, type ChatScrollController } from '../messaging/chatSendShared';
import { loginInvalid } from '../messaging/loginInvalid';
import { showOpenVipDialog } from '../account/vipOffer';
import { checkCanSpeak } from '../rooms/speakCheck';

const XIAOMI_CHANNEL = '132028';
/** The IM service's refusals of a group message that the backend asked for. */
export const IM_REFUSED_WITH_VIP_OFFER = ImCode.ERR_SVR_GROUP_VIP_REQUIRED;
export const IM_REFUSED_WITH_NOTICE = ImCode.ERR_SVR_GROUP_REFUSED_NOTICE;
export const VIP_OFFER_TITLE = '世界频道发言';
export const NOTICE_TITLE = '温馨提醒';

export interface WorldGroupSendMsgServiceOptions {
  app: AppContext;
  groupId: string;
  scrollController?: ChatScrollController;
  myUserInfo: NewUserInfo | undefined;
  /** The push title; "群聊" when there is none. */
  groupName: string | undefined;
  beforeSend: () => void;
  afterSend: (message: V2TimMessage) => void;
  /** The speaking check (the voice-room engine's by default). */
  checkCanSpeak?: (groupId: string) => Promise<boolean>;
}

/**
 * Sends what a world or privacy group chat's bar creates into its IM group: the
 * message shows as sending, the backend's speaking check comes first, then the IM
 * send with the quote (text only) and the offline push; the IM service's refusals
 * open their dialogs. The client charges nothing and decides nothing.
 */
export class WorldGroupSendMsgService {
  constructor(private readonly o: WorldGroupSendMsgServiceOptions) {}

  async sendMsg(created: CreateResult | undefined, insert: (m: V2TimMessage) => void, quoteMsg: V2TimMessage | undefined): Promise<void> {
    const message = created?.data?.messageInfo;
    if (!message) return;
    startSend(message, (m) => insert(m), this.o.scrollController, this.o.beforeSend);
    await this._sendChargedMessage(created.data!.id ?? '', message, quoteMsg);
    this.o.afterSend(message);
  }

  async _sendChargedMessage(id: string, message: V2TimMessage, quoteMsg: V2TimMessage | undefined): Promise<boolean> {
    const check = this.o.checkCanSpeak ?? ((g: string) => checkCanSpeak(this.o.app, g));
    if (!(await check(this.o.groupId))) return this.fail(message);
    const data: Record<string, unknown> = {};
    if (quoteMsg && message.elemType === ElemType.TEXT) getQuoteMap(this.o.app, quoteMsg, undefined, data);
    const cloudCustomData = JSON.stringify(data);
    const push = offlinePushOf(message, this.o.myUserInfo, XIAOMI_CHANNEL);
    push.title = this.o.groupName || '群聊';
    const r = await sendThroughIm(this.o.app, { id, receiver: '', groupID: this.o.groupId, cloudCustomData, offlinePushInfo: push });
    switch (r.code) {
      case 0:
        runInAction(() => {
          ChatSendMessageAdapter.mergeSentMessage(message, r.data);
          message.cloudCustomData = cloudCustomData;
        });
        return true;
      case ImCode.ERR_SDK_NOT_LOGGED_IN:
        void loginInvalid(this.o.app);
        return false;
      case IM_REFUSED_WITH_VIP_OFFER:
        this.fail(message);
        void this.o.app.nav.dialogs.showSureDialog(r.desc ?? '', VIP_OFFER_TITLE, { cancelStr: '我知道了' }).then((sure) => {
          if (!sure) return;
          this.o.app.bus.send(EventBusBean.of(EventCodes.CHAT_INPUT_CLOSE_PANEL));
          showOpenVipDialog(this.o.app);
        });
        return false;
      case IM_REFUSED_WITH_NOTICE:
        this.o.app.nav.dialogs.showTipsDialog(r.desc ?? '', NOTICE_TITLE);
        return this.fail(message);
      default:
        return this.fail(message);
    }
  }

  private fail(message: V2TimMessage): false {
    runInAction(() => (message.status = MessageStatus.SEND_FAIL));
    return false;
  }
}
