import type { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { ElemType, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { getQuoteMap } from './chatSummary';
import type { CreateResult } from './ChatCreateMsgUtil';
import type { ChatScrollController } from './chatSendShared';
import type {
  AfterSendCallback,
  BeforeSendCallback,
  BurnSentCallback,
  InsertedCallback,
  SendMsgOptions,
} from './ChatSendMsgService';
import {
  getCustomType,
  handleGuessingGameSent,
  HOST_ACCOUNT,
  offlinePushOf,
  finishSend,
  sendThroughIm,
  startSend,
} from './chatSendShared';
import { decodeJsonObject } from './msgJson';
import { Kind } from '../../../protocol/customKinds';

const XIAOMI_CHANNEL = '132028';

export interface ChatGroupSendMsgServiceOptions {
  /** The context of the room that sends. */
  app: AppContext;
  scrollController?: ChatScrollController;
  beforeSend: BeforeSendCallback;
  afterSend: AfterSendCallback;
  /** The room's IM conversation. */
  conversation: V2TimConversation | undefined;
  ownInfo: NewUserInfo | undefined;
  /** The partner as the room shows them: a quote names its author as the room does, never by the IM nickname. */
  peerInfo?: NewUserInfo;
  /** The user as the partner knows them, for quotes of the user's own messages and the offline push (else the own record). */
  shownAs?: NewUserInfo;
  /** The room's IM group id. */
  groupId: string;
}

/**
 * Sends the messages of the two-person rooms (flash and mysterious) into the room's
 * group, the way the one-to-one service does but without the risk gate or a charge.
 */
export class ChatGroupSendMsgService {
  constructor(private readonly o: ChatGroupSendMsgServiceOptions) {}

  async sendMsg(created: CreateResult | undefined, burnSent: BurnSentCallback, inserted: InsertedCallback, { quoteMsg }: SendMsgOptions = {}): Promise<void> {
    const message = created?.data?.messageInfo;
    const id = created?.data?.id;
    if (!message || !id) return;
    const burn = startSend(message, inserted, this.o.scrollController, this.o.beforeSend);
    const sent = await this.sendChargedMessage(id, message, message.cloudCustomData ?? '', burn, burnSent, quoteMsg);
    if (sent && getCustomType(message.customElem?.data) === Kind.Fist) handleGuessingGameSent(this.o.app.store, this.o.conversation?.userID ?? '', message.customElem?.data);
    this.o.afterSend(message, burn);
  }

  private async sendChargedMessage(
    id: string,
    message: V2TimMessage,
    cloudData: string,
    burn: boolean,
    burnSent: BurnSentCallback,
    quoteMsg: V2TimMessage | undefined,
  ): Promise<boolean> {
    const data: Record<string, unknown> = {};
    let hostOnly = false;
    if (burn) {
      const cloud = decodeJsonObject(cloudData);
      if (cloud) {
        data.readBurn = cloud.readBurn;
        hostOnly = true;
      }
    }
    if (quoteMsg && message.elemType === ElemType.TEXT) getQuoteMap(this.o.app, quoteMsg, quoteMsg.isSelf ? (this.o.shownAs ?? this.o.ownInfo) : this.o.peerInfo, data);
    const cloudCustomData = JSON.stringify(data);
    const r = hostOnly
      ? await sendThroughIm(this.o.app, { id, receiver: HOST_ACCOUNT, groupID: '', cloudCustomData })
      : await sendThroughIm(this.o.app, { id, receiver: '', groupID: this.o.groupId, cloudCustomData, offlinePushInfo: offlinePushOf(message, this.o.shownAs ?? this.o.ownInfo, XIAOMI_CHANNEL) });
    return finishSend(this.o.app, r, message, cloudCustomData, burn, burnSent, 'url');
  }
}
