
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewMatchBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation, V2TimMessage, V2TimMsgCreateInfoResult } from '../../platform/im';
import { serviceKey } from '../../util/appContext';
import { instantMatchesService } from './instantMatches';
import { summonLarkoService } from './SummonLarkoUtils';
import { peerImId } from './summonPeer';
import { Kind } from '../../../protocol/customKinds';

/** The cloud mark of a reply that stays a summon (anyone but a man). */
export const WOMAN_REPLY_MARK = { new_bear: true } as const;
/** The cloud mark of a man's paid reply: the conversation becomes an ordinary chat with its summon tag. */
export function manReplyMark(instantMatchId: number): { bear: 1; instantMatchId: number | null } {
  // An id of 12 gives {"bear":1,"instantMatchId":12}; an id of 0 gives null, which JSON.stringify
  // keeps as a key where undefined would be dropped.
  return { bear: 1, instantMatchId: instantMatchId > 0 ? instantMatchId : null };
}

export const TIP_DAY_KEY = 'lastShowDuoduoJieyixiaTipsTime';
export const SEND_FAILED_TEXT = '发送失败，请重试';
export const PEER_FAILED_TEXT = '信息获取异常，请重新打开';

/** Whether a message carries the summon mark: "new_bear" the JSON true. */
export function isSummonMessage(m: V2TimMessage | undefined): boolean {
  const text = m?.cloudCustomData;
  if (!text) return false;
  try {
    const v: unknown = JSON.parse(text);
    // The strict comparison rejects 1 and "true". The check for a non-null object comes first
    // because the JSON text null parses without error.
    return !!v && typeof v === 'object' && (v as { new_bear?: unknown }).new_bear === true;
  } catch {
    return false;
  }
}

/** The match id a "70338" card carries, or undefined for any other message. */
export function summonCardMatchId(m: V2TimMessage): number | undefined {
  if (m.elemType !== 2) return undefined;
  try {
    const v = JSON.parse(m.customElem?.data || '{}') as { type?: unknown; instantMatchId?: unknown };
    // String() lets the type match whether the card holds it as a number or as text.
    if (String(v.type) !== Kind.SummonSuperExposure) return undefined;
    // A summon card without a numeric id yields 0, not undefined, so callers can still recognise
    // it as a card and keep it out of the message list.
    return typeof v.instantMatchId === 'number' ? v.instantMatchId : 0;
  } catch {
    return undefined;
  }
}

/** The text of the last refused reply, offered again by the next input sheet. */
export class ReplyDraft {
  text = '';
}
export const replyDraftService = serviceKey('summonReplyDraft', () => new ReplyDraft());

function todayText(ms: number): string {
  // Uses local time and pads nothing, giving texts such as 2027-1-5. That is enough because the
  // result is only compared for equality with an earlier result of the same function.
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The reply dialog of one summon peer: the peer, the summon exchange, the catch and the charged reply. */
export class CallBearReplyV2Controller extends BaseController {
  peer: NewUserInfo = new NewUserInfo();
  conversation: V2TimConversation | undefined;
  /**
   * Below 1 means no match is known yet; _getChatMsg may then take the id from a summon card in
   * the history.
   */
  instantMatchId = 0;
  match: NewMatchBean | undefined;
  cover = '';
  coverIndex = 0;
  pictures: string[] = [];
  messages: V2TimMessage[] = [];
  showTips = false;
  canCatch = false;
  /**
   * Set once the history request has been answered, even with an error; until then
   * checkShowMatchMsg adds nothing.
   */
  historyLoaded = false;
  /** Creations already handed to sending, by their creation id. */
  private readonly handled = new Set<string>();
  /** Closes the dialog's own entry; the dialog sets it. */
  close: () => void = () => {};

  /**
   * Must run before onReady, which requests data with this peer and match id. The avatar serves as
   * the only picture until _showUserInfo brings the full set.
   */
  init(args: { user: NewUserInfo; conversation: V2TimConversation | undefined; instantMatchId: number }): void {
    this.peer = args.user;
    this.conversation = args.conversation;
    this.instantMatchId = args.instantMatchId;
    this.cover = args.user.avatarLarko ?? '';
    this.pictures = [this.cover];
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    // Runs before _getMatchDetail, which may switch the tip off again when there is no match or it
    // is already accepted.
    this.checkShowJieyixiaTips();
    void this._showUserInfo();
    void this._getMatchDetail(this.instantMatchId);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // Messages from other peers arrive here too; _insertMsg does the filtering.
    if (bean.code === EventCodes.NEW_C2C_MESSAGE) this._insertMsg(bean.payload4 as V2TimMessage);
    else if (bean.code === EventCodes.SUMMON_REPLY_SENT) void this._sendMsg(bean.payload4 as V2TimMsgCreateInfoResult);
  }

  get isMan(): boolean {
    // A missing login record counts as not a man, so such a reply is sent without a charge.
    return this.app.users.getNewLoginUserInfo()?.sexLarko === 1;
  }

  checkShowJieyixiaTips(): void {
    const today = todayText(this.app.clock.now());
    if (this.app.store.getString(TIP_DAY_KEY) === today) return;
    this.showTips = true;
    // The day is stored as soon as the tip is switched on, so the next dialog opened that day
    // leaves it off.
    this.app.store.putString(TIP_DAY_KEY, today);
    this.update(['jieyixia_tips']);
  }

  async _getMatchDetail(id: number): Promise<void> {
    // Written as a negation so that NaN is turned away as well as 0 and negative ids.
    if (!(id > 0)) {
      this.showTips = false;
      this.update(['jieyixia_tips']);
      return;
    }
    const r = await this.app.http.call(contract.matching.readInstantMatch, { instantMatchId: id }, { type: NewMatchBean });
    // A failed request leaves match undefined and canCatch false, so the catch stays unavailable.
    if (this.isClosed || !r.successResult) return;
    this.match = r.successResult;
    this.canCatch = this.match.accept !== 1;
    if (!this.canCatch) this.showTips = false;
    // Needed here as well as in _getChatMsg, since the history may have been answered before the
    // match.
    this.checkShowMatchMsg();
    this.update(['jieyixia_btn', 'jieyixia_tips']);
  }

  async _showUserInfo(): Promise<void> {
    const r = await this.app.http.call(contract.user.readUserInfo, { userIdLarko: this.peer.userIdLarko, typeLarko: 0 }, {
      type: NewUserInfo,
    });
    if (this.isClosed) return;
    if (!r.successResult) {
      // The dialog closes first and the toast follows half a second later, through the app's clock
      // and not through this closed controller.
      this.close();
      this.app.clock.setTimeout(() => this.app.toast(PEER_FAILED_TEXT), 500);
      return;
    }
    const fresh = r.successResult;
    // The record fetched by user id keeps the identifier the IM account is made of.
    if (!fresh.identifierLarko) fresh.identifierLarko = this.peer.identifierLarko;
    this.peer = fresh;
    this.cover = fresh.avatarLarko ?? '';
    this.coverIndex = 0;
    // The avatar always stays at index 0; photos without a URL are dropped, so two photos of which
    // one has a URL give two pictures in all.
    this.pictures = [this.cover, ...(fresh.picsLarko?.ptPic ?? []).flatMap((p) => (p.urlLarko ? [p.urlLarko] : []))];
    this.update(['cover', 'top', 'user', 'real']);
    // The history waits for the fresh record, because the IM account it is read by is derived from
    // this.peer.
    await this._getChatMsg();
  }

  async _getChatMsg(): Promise<void> {
    const r = await this.app.im.manager.messageManager.getC2CHistoryMessageList({ userID: peerImId(this.peer), count: 30 });
    if (this.isClosed) return;
    if (r.code === 0 && r.data) {
      const listed: V2TimMessage[] = [];
      for (const m of r.data) {
        const card = summonCardMatchId(m);
        if (card !== undefined) {
          // Only the first card with a positive id is adopted: once instantMatchId is set, this
          // condition is false for later cards. An id passed to init is never replaced.
          if (this.instantMatchId < 1 && card > 0) {
            this.instantMatchId = card;
            void this._getMatchDetail(card);
          }
          continue;
        }
        if (isSummonMessage(m)) listed.push(m);
      }
      // Turns the list round so that later messages stand at the end, where _insertMsg and
      // _sendMsg append theirs.
      this.messages = listed.reverse();
    }
    this.historyLoaded = true;
    this.checkShowMatchMsg();
    this.update(['msgList']);
  }

  /** Redraws the exchange (a received voice was just marked listened to). */
  updateMsgList(): void {
    this.update(['msgList']);
  }

  /** With nothing else to show, the summon's own text as the peer's first message. */
  checkShowMatchMsg(): void {
    if (!this.historyLoaded || !this.match || this.messages.length > 0) return;
    this.messages.push({
      elemType: 1,
      isSelf: false,
      textElem: { text: this.match.text ?? '' },
      cloudCustomData: JSON.stringify(WOMAN_REPLY_MARK),
      timestamp: Math.floor(this.app.clock.now() / 1000),
      msgID: String(this.instantMatchId),
      status: 2,
    } as V2TimMessage);
    this.update(['msgList']);
  }

  async clickJieyixia(): Promise<void> {
    // Anything but a truthy answer leaves the button as it was, with no toast from here.
    if (!(await this.app.service(instantMatchesService).acceptMatch(this.match))) return;
    this.app.toast('操作成功');
    this.canCatch = false;
    this.update(['jieyixia_btn']);
  }

  changeCover(index: number): void {
    // An index outside the pictures keeps the current cover.
    this.cover = this.pictures[index] ?? this.cover;
    this.coverIndex = index;
    this.update(['cover', 'top']);
  }

  /** Charges a man's reply first, then sends it with its mark. A failed send after the charge says so and stays. */
  async _sendMsg(created: V2TimMsgCreateInfoResult | undefined): Promise<void> {
    const id = created?.id ?? created?.messageInfo?.msgID ?? '';
    if (!id || this.handled.has(id)) return;
    // Noted before the first await, so the same creation arriving again during the charge cannot
    // be charged or sent twice. The id is not removed on failure; another attempt needs a new
    // creation.
    this.handled.add(id);
    const text = created?.messageInfo?.textElem?.text ?? '';
    const draft = this.app.service(replyDraftService);
    // Read once, so the charge, the mark and the closing all follow the same answer even if the
    // login record changes while waiting.
    const man = this.isMan;
    if (man) {
      const r = await this.app.http.call(contract.messaging.payFirstSummonAnswer, {
        instantMatchId: this.instantMatchId > 0 ? String(this.instantMatchId) : undefined,
        fromUserId: this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0,
        toUserId: this.peer.userIdLarko ?? 0,
      }, {
        type: NewStatusMsgBean,
        showLoading: true,
      });
      if (this.isClosed) return;
      if (!r.successResult) {
        // Returning here keeps an unpaid reply from being sent; the text is saved for the next
        // input sheet and the dialog stays open.
        draft.text = text;
        this.app.toast(r.msg);
        return;
      }
    }
    const sent = await this.app.im.manager.messageManager.sendMessage({
      id,
      receiver: peerImId(this.peer),
      cloudCustomData: JSON.stringify(man ? manReplyMark(this.instantMatchId) : WOMAN_REPLY_MARK),
    });
    if (this.isClosed) return;
    // A code of 0 without data also counts as a failure, because the steps below need the sent
    // message.
    if (sent.code !== 0 || !sent.data) {
      draft.text = text;
      this.app.toast(SEND_FAILED_TEXT);
      return;
    }
    draft.text = '';
    const keeper = this.app.service(summonLarkoService);
    if (man) {
      // The keeper is told before the dialog closes, and the man's reply is not added to the list
      // since the dialog goes away.
      keeper.replayStarSuccess(this.conversation);
      this.close();
      return;
    }
    // The list gets a copy with isSelf forced to true, while the conversation passed to init is
    // changed in place and takes the sent message itself.
    this.messages.push({ ...sent.data, isSelf: true });
    if (this.conversation) this.conversation.lastMessage = sent.data;
    this.update(['msgList']);
    keeper.replayStarSuccess(this.conversation);
  }

  _insertMsg(m: V2TimMessage | undefined): void {
    if (!m || m.sender !== peerImId(this.peer) || !isSummonMessage(m)) return;
    // Messages with an empty or absent msgID are never taken for duplicates.
    if (this.messages.some((x) => x.msgID && x.msgID === m.msgID)) return;
    this.messages.push(m);
    this.update(['msgList']);
  }
}
