import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { runInAction } from 'mobx';
import type { HttpResultBean } from '../../api/HttpResultBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { getImChatId } from '../../api/imChatId';
import { ElemType, ImCode, MessageStatus, type V2TimMessage } from '../../platform/im';
import { isMidRiskDevice } from '../account/userGates';
import { isKf } from './chatAccountTests';
import { getQuoteMap } from './chatSummary';
import type { CreateResult } from './ChatCreateMsgUtil';
import { ChatSendMessageAdapter } from './ChatSendMessageAdapter';
import {
  getCustomType,
  handleGuessingGameSent,
  HOST_ACCOUNT,
  offlinePushOf,
  finishSend,
  sendThroughIm,
  startSend,
  type BurnReplaced,
  type ChatScrollController,
} from './chatSendShared';
import { decodeJsonObject } from './msgJson';
import { Kind, kindsWith } from '../../../protocol/customKinds';
import { ChargeRefusal } from '../../../protocol/replyCodes';
import type { AppContext } from '../../util/appContext';

export const CHARGE_PATH = contract.money.chargeMessage.path;
/** The charging service's refusals: no "蜜令", no chat card, refused with a text for the user. */
/** Custom kinds sent without a charge. */
export const FREE_CUSTOM_TYPES: ReadonlySet<string> = kindsWith((k) => k.free === true);
const REFRESH_TYPE = Kind.CardAnswered;
const GUESSING_GAME_TYPE = Kind.Fist;
const XIAOMI_CHANNEL = '139400';

export type { ChatScrollController } from './chatSendShared';

/** Called after the message joined the list and before any network step. */
export type BeforeSendCallback = () => void;
/** Called once when an attempt is over, whatever its outcome. */
export type AfterSendCallback = (message: V2TimMessage, burn: boolean) => void;
/** Adds the message to the chat list. */
export type InsertedCallback = (message: V2TimMessage, burn: boolean) => void;
/** Removes the view-once original from the chat list and sends its replacement through the chat's own send. */
export type BurnSentCallback = BurnReplaced;

/** What a chat hands its send service: one signature for every chat screen and the in-call bars. */
export interface ChatSendMsgServiceOptions {
  /** The context of the chat that sends. */
  app: AppContext;
  scrollController?: ChatScrollController;
  beforeSend: BeforeSendCallback;
  afterSend: AfterSendCallback;
  /** IM account id of the partner (the conversation's `userID`). */
  peerAccountId: string;
  /** The partner's record: the charge target, the chat-card sheet's name. */
  peerInfo: NewUserInfo | undefined;
  /** My record: my sender id, the push title. */
  ownInfo: NewUserInfo | undefined;
  /** Opens the top-up sheet after a send refused for want of money or of a chat card with the partner (`showSendRefusal`). */
  onPaidRefusal: PaidRefusal;
}

/** A send refused for want of money (`noMoney`) or of a chat card with the partner named `peerName` (`noCard`). */
export type PaidRefusal = (kind: 'noMoney' | 'noCard', peerName: string) => void;

export interface SendMsgOptions {
  /** The message the quote bar quotes (text messages only). */
  quoteMsg?: V2TimMessage;
}

/** How the charging service answered: accepted with its reply text, or refused with a code. */
export type ChargeOutcome =
  | { kind: 'accepted'; reply: string }
  | { kind: 'noMoney' }
  | { kind: 'noCard' }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; code: number };

/** Reads a charge result: accepted only when the reply had no "status" (the code stays empty) or 0. */
export function readChargeResult(r: HttpResultBean<unknown>): ChargeOutcome {
  if (r.code === undefined || r.code === 0) return { kind: 'accepted', reply: r.jsonStr ?? '' };
  if (r.code === ChargeRefusal.NoMoney) return { kind: 'noMoney' };
  if (r.code === ChargeRefusal.NoCard) return { kind: 'noCard' };
  if (r.code === ChargeRefusal.Refused) return { kind: 'refused', msg: r.msg ?? '' };
  return { kind: 'failed', code: r.code };
}

/** The code of a request that got no answer at all (the line failed). */
const NO_ANSWER = -1;
/** Waits between tries of a charge whose answer was lost, ms (the last repeats); the network coming back cuts one short. */
export const CHARGE_RETRY_MS = [1000, 2000, 4000, 8000, 15_000];

/** Resolves when the phone's network comes back, or after the attempt's wait. */
function untilNetworkBack(app: AppContext, attempt: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      app.clock.clearTimeout(timer);
      if (typeof window !== 'undefined') window.removeEventListener('online', done);
      resolve();
    };
    const timer = app.clock.setTimeout(done, CHARGE_RETRY_MS[Math.min(attempt, CHARGE_RETRY_MS.length - 1)]!);
    if (typeof window !== 'undefined') window.addEventListener('online', done);
  });
}

const setStatus = (m: V2TimMessage, status: number) => runInAction(() => (m.status = status));

/**
 * The only road by which a one-to-one message leaves the client: free custom kinds
 * go straight to the IM service, every other message only after the server's charge.
 */
export class ChatSendMsgService {
  constructor(private readonly o: ChatSendMsgServiceOptions) {}

  async sendMsg(created: CreateResult | undefined, burnSent: BurnSentCallback, inserted: InsertedCallback, { quoteMsg }: SendMsgOptions = {}): Promise<void> {
    const { o } = this;
    // Only the customer-service account, by its whole id, skips the risk gate.
    if (!isKf(o.peerAccountId) && (await isMidRiskDevice(o.app, { userInfo: o.ownInfo }))) return;
    const message = created?.data?.messageInfo;
    const id = created?.data?.id;
    if (!message || !id) return;
    const myId = getImChatId(o.ownInfo?.identifierLarko, { fromApp: o.ownInfo?.fromAppLarko });
    const burn = startSend(message, inserted, o.scrollController, o.beforeSend);
    if (this.isFreeCustomMessage(message)) {
      const type = getCustomType(message.customElem?.data);
      if ((await this.sendFreeMessage(id, message, o.peerAccountId)) && type === GUESSING_GAME_TYPE) {
        handleGuessingGameSent(o.app.store, o.peerAccountId, message.customElem?.data);
      }
    } else {
      // Kept as under way first: an app gone before the charge's answer asks at its next start what became of it.
      await o.app.im.manager.messageManager.keepC2CMessageUnderway({ id, userID: o.peerAccountId });
      const outcome = await this.charge(id, message);
      if (outcome.kind !== 'accepted') {
        setStatus(message, MessageStatus.SEND_FAIL);
        const kept = await o.app.im.manager.messageManager.insertC2CMessageToLocalStorage({ id, userID: o.peerAccountId, sender: myId });
        // The row names the kept copy, so a resend can take that copy away.
        const keptId = kept.data?.msgID;
        if (keptId && !message.msgID) runInAction(() => (message.msgID = keptId));
        o.afterSend(message, burn);
        this.showRefusal(outcome);
        return;
      }
      await this.sendChargedMessage(id, message, o.peerAccountId, outcome.reply, message.cloudCustomData ?? '', burn, burnSent, quoteMsg);
    }
    o.afterSend(message, burn);
  }

  isFreeCustomMessage(message: V2TimMessage): boolean {
    return message.elemType === ElemType.CUSTOM && FREE_CUSTOM_TYPES.has(getCustomType(message.customElem?.data));
  }

  isRefreshCustomMessage(message: V2TimMessage): boolean {
    return message.elemType === ElemType.CUSTOM && getCustomType(message.customElem?.data) === REFRESH_TYPE;
  }

  /** The charge of one message; its creation id lets the server charge a retried message only once. */
  requestCharge(id: string, message: V2TimMessage): Promise<HttpResultBean<NewStatusMsgBean>> {
    const type = Number(message.elemType);
    const text = type === ElemType.TEXT ? message.textElem?.text : undefined;
    return this.o.app.http.call(contract.money.chargeMessage, { target: this.o.peerInfo?.userIdLarko, type, clientMsgId: id, text }, { type: NewStatusMsgBean });
  }

  /**
   * The charge's outcome. A request that left and got no answer may have been charged: the message stays
   * "sending" and the same request goes again once the line is back (it is charged once per message), so
   * the message either goes on its charge or is refused; it is never shown failed while its money is held.
   * A request made while the phone is offline never left: it fails at once, taking nothing.
   */
  private async charge(id: string, message: V2TimMessage): Promise<ChargeOutcome> {
    const left = typeof navigator === 'undefined' || navigator.onLine !== false;
    let outcome = readChargeResult(await this.requestCharge(id, message));
    for (let attempt = 0; left && outcome.kind === 'failed' && outcome.code === NO_ANSWER; attempt++) {
      await untilNetworkBack(this.o.app, attempt);
      outcome = readChargeResult(await this.requestCharge(id, message));
    }
    return outcome;
  }

  private showRefusal(outcome: ChargeOutcome): void {
    if (outcome.kind === 'noMoney' || outcome.kind === 'noCard') this.o.onPaidRefusal(outcome.kind, this.o.peerInfo?.nameLarko ?? '');
    else if (outcome.kind === 'refused') this.o.app.toast(outcome.msg);
  }

  private async sendChargedMessage(
    id: string,
    message: V2TimMessage,
    receiver: string,
    reply: string,
    cloudData: string,
    burn: boolean,
    burnSent: BurnSentCallback,
    quoteMsg: V2TimMessage | undefined,
  ): Promise<boolean> {
    const data: Record<string, unknown> = decodeJsonObject(reply) ?? {};
    let to = receiver;
    if (burn) {
      const cloud = decodeJsonObject(cloudData);
      if (cloud) {
        data.readBurn = cloud.readBurn;
        to = HOST_ACCOUNT;
      }
    }
    if (quoteMsg && message.elemType === ElemType.TEXT) getQuoteMap(this.o.app, quoteMsg, this.o.peerInfo, data);
    if (this.o.app.source.isAppAudit) data.appAudit = '1';
    const cloudCustomData = JSON.stringify(data);
    const r = await sendThroughIm(this.o.app, { id, receiver: to, groupID: '', cloudCustomData, offlinePushInfo: offlinePushOf(message, this.o.ownInfo, XIAOMI_CHANNEL, 'IM') });
    return finishSend(this.o.app, r, message, cloudCustomData, burn, burnSent, 'fileUrl');
  }

  private async sendFreeMessage(id: string, message: V2TimMessage, receiver: string): Promise<boolean> {
    const data = decodeJsonObject(message.customElem?.data ?? '{}') ?? {};
    const silent = getCustomType(message.customElem?.data) === REFRESH_TYPE;
    let cloudCustomData = typeof data.cloudCustomData === 'string' ? data.cloudCustomData : undefined;
    if (this.o.app.source.isAppAudit) {
      const cloud = (cloudCustomData ? decodeJsonObject(cloudCustomData) : undefined) ?? {};
      cloud.appAudit = '1';
      cloudCustomData = JSON.stringify(cloud);
    }
    const r = await sendThroughIm(this.o.app, {
      id,
      receiver,
      groupID: '',
      isExcludedFromLastMessage: silent,
      isExcludedFromUnreadCount: silent,
      cloudCustomData,
      offlinePushInfo: offlinePushOf(message, this.o.ownInfo, XIAOMI_CHANNEL, 'IM'),
    });
    if (r.code === ImCode.ERR_SDK_NOT_LOGGED_IN) return false;
    if (r.code !== 0) {
      setStatus(message, MessageStatus.SEND_FAIL);
      if (r.code !== ImCode.ERR_SVR_MSG_INTERCEPTED) this.o.app.toast(r.desc);
      return false;
    }
    runInAction(() => {
      ChatSendMessageAdapter.mergeSentMessage(message, r.data);
      message.cloudCustomData = r.data?.cloudCustomData;
    });
    return true;
  }
}
