import { HTTP_CONTRACT as contract } from '../../protocol/http';
import { EventBusBean } from '../eventbus/EventBus';
import { EventCodes } from '../eventbus/EventCodes';
import { apiHandlers } from './apiWiring';
import {
  ApplyRelationResultBean,
  BuyAudioTimeBean,
  LikeUserResultBean,
  NewMatchNumBean,
  NewRandomNicknameBean,
  NewTopicBean,
  PlayCallResultBean,
  RandomAccostBean,
} from './currencyRecords';
import type { HttpResultBean } from './HttpResultBean';
import type { NewDynamicBean } from './NewDynamicBean';
import { NewHttpManager } from './NewHttpManager';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { relationApplySeam } from './relationApplySeam';
import { NewWalletBean } from './sharedRecords';
import { GiftListLarko } from './userInfoParts';
import { Refusal } from '../../protocol/replyCodes';

/** The refusal codes these calls handle. */
export const RefusalCode = {
  /** No chat card. */
  NO_CARD: Refusal.NoCard,
  /** VIP needed. */
  VIP_NEEDED: Refusal.VipNeeded,
  /** The account is at risk. */
  RISK: Refusal.Risk,
  /** A third-party login the backend refuses. */
  LOGIN_REFUSED: Refusal.LoginRefused,
  /** Not enough "蜜令". */
  NO_MONEY: Refusal.NoMoney,
} as const;

/** A greeting of one's own words, or a voice greeting, needs VIP. */
const CUSTOM_NEEDS_VIP = Refusal.CustomGreetingNeedsVip;
const VOICE_NEEDS_VIP = Refusal.VoiceGreetingNeedsVip;

// The sheets and toasts are the app's, installed at start (see apiWiring).
const showToast = (text: string | null | undefined) => apiHandlers().toast(text);
const noMoney = () => apiHandlers().noMoney();

/**
 * The backend calls that many features make alike. Each sends one request and
 * turns its result into a plain value, with the toasts and sheets every caller
 * would otherwise repeat. Success is the presence of the reply's record.
 */
export class CurrencyInterfaceManager {
  private static _instance: CurrencyInterfaceManager | undefined;

  private constructor() {}

  static getInstance(): CurrencyInterfaceManager {
    return (CurrencyInterfaceManager._instance ??= new CurrencyInterfaceManager());
  }

  private call: NewHttpManager['call'] = (endpoint, params, opts) => NewHttpManager.getInstance().call(endpoint, params, opts);

  /** The same calls made through `call` (a context's HTTP client, a test's fake) instead of the app's client. */
  static over(call: NewHttpManager['call']): CurrencyInterfaceManager {
    const made = new CurrencyInterfaceManager();
    made.call = call;
    return made;
  }

  /** The topics the user follows, one page; nothing on failure. */
  async getMyFollowTopic(page: number): Promise<NewTopicBean[] | undefined> {
    const r = await this.call(contract.feed.listTopics, { currentPageLarko: page, attentionLarko: 1 }, {
      type: NewTopicBean,
      isList: true,
    });
    return r.successResultList;
  }

  /** The chat-up quotas towards a target. A risk refusal opens the risk notice when `showRisk`; other failures toast when `showTips`. */
  async getMatchNum(
    targetId: number,
    { anonymous = 0, showDialog = true, showRisk = true, showTips = true }: { anonymous?: number; showDialog?: boolean; showRisk?: boolean; showTips?: boolean } = {},
  ): Promise<NewMatchNumBean | undefined> {
    const r = await this.call(contract.messaging.countChatUps, { targetId, anonymous }, {
      type: NewMatchNumBean,
      showLoading: showDialog,
    });
    if (r.successResult) return r.successResult;
    if (r.code === RefusalCode.RISK && showRisk) void apiHandlers().risk();
    else if (showTips) showToast(r.msg);
    return undefined;
  }

  /** Chats a user up. No card opens the chat-card sheet, a VIP refusal the VIP page; success posts 2020. */
  async dashan(targetId: number, { content, params }: { content?: string; params?: unknown } = {}): Promise<boolean> {
    const body: Record<string, unknown> = { target_id: targetId };
    if (content !== undefined) body.accostContent = content;
    if (params !== undefined) body.summonChat = params;
    const r = await this.call(contract.messaging.chatUpPeople, body, { type: NewStatusMsgBean, showLoading: true });
    if (r.code === RefusalCode.NO_CARD) {
      apiHandlers().noCard();
      return false;
    }
    if (r.code === RefusalCode.VIP_NEEDED || r.code === CUSTOM_NEEDS_VIP || r.code === VOICE_NEEDS_VIP) {
      apiHandlers().vipNeeded();
      return false;
    }
    if (r.successResult) {
      showToast(r.successResult.message);
      EventBusBean.of(EventCodes.CHAT_UP_SENT, { payload1: targetId }).send();
      return true;
    }
    showToast(r.msg);
    return false;
  }

  /** Follows (or, by `type`, unfollows) a user. */
  async likeUser(userId: number, type: number): Promise<boolean> {
    const r = await this.call(contract.user.follow, { userIdLarko: userId, typeLarko: type }, {
      type: LikeUserResultBean,
      showLoading: true,
    });
    if (r.successResult) {
      showToast('操作成功');
      return true;
    }
    showToast(r.msg);
    return false;
  }

  /** The signed-in user's own record, or nothing; it is not stored here. */
  async getLoginUserInfo({ showDialog = false }: { showDialog?: boolean } = {}): Promise<NewUserInfo | undefined> {
    const r = await this.call(contract.user.readOwnInfo, {}, { type: NewUserInfo, showLoading: showDialog });
    return r.successResult;
  }

  /** Another user's record as the signed-in user sees it, or nothing. */
  async getOtherUserInfo(userId: number, { showDialog = false }: { showDialog?: boolean } = {}): Promise<NewUserInfo | undefined> {
    const r = await this.call(contract.user.readUserInfo, { userIdLarko: userId }, { type: NewUserInfo, showLoading: showDialog });
    return r.successResult;
  }

  async getUserWalletData(): Promise<NewWalletBean | undefined> {
    return (await this.call(contract.money.readWallet, {}, { type: NewWalletBean })).successResult;
  }

  /** Feeds gifts to a post or a user. */
  async touwei(giftId: number, num: number, targetId: number, type: number, { feedIdLarko, requestIdLarko }: { feedIdLarko?: number; requestIdLarko?: string } = {}): Promise<boolean> {
    const params: Record<string, unknown> = { giftIdLarko: giftId, targetIdLarko: targetId, numLarko: num, typeLarko: type };
    if (feedIdLarko !== undefined) params.feedIdLarko = feedIdLarko;
    // The server charges a feeding once however often its request arrives.
    if (requestIdLarko !== undefined) params.requestIdLarko = requestIdLarko;
    const r = await this.call(contract.money.sendPostGift, params, { type: NewStatusMsgBean, showLoading: true });
    if (r.successResult) {
      showToast('投喂成功');
      return true;
    }
    if (r.code === RefusalCode.NO_MONEY) {
      showToast('余额不足');
      noMoney();
      return false;
    }
    showToast('投喂失败，请重试');
    return false;
  }

  /** Blocks a user or lifts the block; success posts 2019. */
  async setOrCancelBlockUser(userId: number): Promise<boolean> {
    const r = await this.call(contract.user.block, { userIdLarko: userId, typeLarko: 1 }, { type: NewStatusMsgBean });
    if (r.successResult) {
      showToast(r.successResult.message);
      EventBusBean.of(EventCodes.USER_BLOCK_CHANGED, { payload1: userId }).send();
      return true;
    }
    showToast(r.msg);
    return false;
  }

  /** Buys a pack of voice-call minutes. */
  async buyAudioTimer(id: number): Promise<boolean> {
    const r = await this.call(contract.money.buyVoicePack, { id }, { type: NewStatusMsgBean, showLoading: true });
    if (r.successResult) {
      showToast(r.successResult.message);
      return true;
    }
    if (r.code === RefusalCode.NO_MONEY) noMoney();
    else showToast(r.msg);
    return false;
  }

  async getAudioTimerGoodsList(): Promise<BuyAudioTimeBean[]> {
    const r = await this.call(contract.money.listVoicePacks, {}, { type: BuyAudioTimeBean, isList: true });
    if (!r.successResultList) showToast(r.msg);
    return r.successResultList ?? [];
  }

  /** Dissolves a relation (`compLarko` 1, at a price) or asks the partner to. */
  async relieveIntimateLarko(userId: number, type: number, { compLarko }: { compLarko?: number } = {}): Promise<boolean> {
    const params: Record<string, unknown> = { userIdLarko: userId, typeLarko: type };
    if (compLarko !== undefined) params.compLarko = compLarko;
    const r = await this.call(contract.user.endIntimate, params, { type: NewStatusMsgBean, showLoading: true });
    if (r.code === RefusalCode.NO_MONEY) {
      noMoney();
      return false;
    }
    if (r.successResult) {
      showToast(compLarko === 1 ? '解除成功' : '申请成功');
      return true;
    }
    showToast(r.msg);
    return false;
  }

  /**
   * Applies for an intimate relation with a gift, then sends the application
   * message to the partner and answers whether it went out. Rejects, without a
   * request, when the partner's identifier is missing or an adoption lacks its kind.
   * When the server took the application but the message did not go out,
   * `onUnsent` gets a resend of the same message (same application id, no new
   * application); the answer is then false.
   */
  async applyIntimateRelation(
    fromApp: number | undefined,
    giftId: number,
    gift: unknown,
    targetIdentifier: string | undefined,
    userId: number,
    targetName: string | undefined,
    type: number,
    { lingyangType, onUnsent }: { lingyangType?: number; onUnsent?: (resend: () => Promise<boolean>) => void } = {},
  ): Promise<boolean> {
    if (targetIdentifier === undefined || targetIdentifier === '') {
      showToast('targetIdentifierLarko不能为空');
      throw new Error('targetIdentifierLarko不能为空');
    }
    if (type === 0 && lingyangType === undefined) {
      showToast('申请领养关系必须传lingyangType');
      throw new Error('申请领养关系必须传lingyangType');
    }
    const r = await this.call(contract.user.applyIntimate, { userIdLarko: userId, giftIdLarko: giftId, typeLarko: type }, {
      type: ApplyRelationResultBean,
      showLoading: true,
    });
    if (!r.successResult) {
      if (r.code === RefusalCode.NO_MONEY) noMoney();
      else showToast(r.msg);
      return false;
    }
    const message = { fromApp, gift, dataIdLarko: r.successResult.dataIdLarko, lingyangType, targetIdentifier, targetName, type };
    const sent = await relationApplySeam.send(message);
    if (!sent) onUnsent?.(() => relationApplySeam.send(message));
    return sent;
  }

  /** Cheers a relation ("打call"); success posts 22 with the relation id and the reply. */
  async intimateRelationPlayCall(playCallId: number, relaId: string, targetId: number, userId: number): Promise<void> {
    const r = await this.call(contract.user.playCall, { playCallId, relaId, userId, targetId }, {
      type: PlayCallResultBean,
      showLoading: true,
    });
    if (r.successResult) {
      showToast('打call成功');
      EventBusBean.of(EventCodes.CALL_SUCCEEDED, { payload2: relaId, payload4: r.successResult }).send();
    } else {
      showToast(r.msg);
    }
  }

  async randomNicknameAndPortrait(sex: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<NewRandomNicknameBean | undefined> {
    const r = await this.call(contract.profile.randomNickname, { sex }, { type: NewRandomNicknameBean, showLoading });
    if (!r.successResult) showToast(r.msg);
    return r.successResult;
  }

  /** Asks for an SMS code; the number travels only through the field cipher. The whole result, untouched. */
  async sendSmsCode(areaCode: string, phone: string): Promise<HttpResultBean<NewStatusMsgBean>> {
    // The cipher loads with the first code asked for: a start never needs it.
    const { EncryptUtil } = await import('./EncryptUtil');
    return this.call(contract.account.sendLoginCode, { mobileLarko: EncryptUtil.encryptAesCBC(phone), zenoLarko: areaCode }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
  }

  /** Signs in with a WeChat (3) or Douyin (5) account; a refused login shows the "登录失败" dialog. */
  async loginByThirdPlatform(type: number, openId: string): Promise<NewTokenBean | undefined> {
    const r = await this.call(contract.account.signInWithThirdParty, { typeLarko: type, openIdLarko: openId, ouIdLarko: '' }, {
      type: NewTokenBean,
      showLoading: true,
    });
    if (r.code === RefusalCode.LOGIN_REFUSED) {
      apiHandlers().loginRefused(r.msg);
      return undefined;
    }
    if (r.successResult) return r.successResult;
    showToast(r.msg);
    return undefined;
  }

  /** The daily sign-in; `callback` runs after a success. */
  async sign(callback: () => void): Promise<void> {
    const r = await this.call(contract.app.signInDaily, {}, { type: NewStatusMsgBean, showLoading: true });
    if (r.successResult) {
      showToast(r.successResult.message ?? '');
      callback();
    } else {
      showToast(r.msg);
    }
  }

  async answerContractMatch(id: number): Promise<boolean> {
    const r = await this.call(contract.matching.payContractCall, { id, text: '' }, { type: NewStatusMsgBean, showLoading: true });
    if (r.successResult) return true;
    showToast(r.msg);
    return false;
  }

  async getRandomAccostList(): Promise<RandomAccostBean[]> {
    const r = await this.call(contract.messaging.listRandomChatUps, {}, { type: RandomAccostBean, isList: true });
    return r.successResultList ?? [];
  }

  /** Likes a comment, or takes the like back when `like` (its current state) is 1. */
  likeCommentNew(commentId: number, like: number | undefined): Promise<HttpResultBean<NewStatusMsgBean>> {
    return this.call(contract.feed.likeComment, { commentIdLarko: commentId, typeLarko: like !== 1 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
  }

  /** Likes a post, or takes the like back when the viewer has liked it. */
  likeDynamicNew(post: NewDynamicBean | undefined): Promise<HttpResultBean<NewStatusMsgBean>> {
    const params: Record<string, unknown> = { typeLarko: post?.likeLarko !== 1 };
    if (post?.dynamicIdLarko !== undefined) params.dynamicIdLarko = post.dynamicIdLarko;
    return this.call(contract.feed.likePost, params, { type: NewStatusMsgBean, showLoading: true });
  }

  /** The gifts fed to a post. */
  async getFeedsTouweiResult(feedId: number): Promise<GiftListLarko[]> {
    const r = await this.call(contract.money.listPostGiftTotals, { feedId }, { type: GiftListLarko, isList: true });
    return r.successResultList ?? [];
  }
}
