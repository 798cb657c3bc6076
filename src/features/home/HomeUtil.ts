import type { MbtiDescLarko } from '../../api/userInfoParts';
import type { NewBoxGiftBean } from '../../api/giftBoxRecords';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { RefusalCode } from '../../api/CurrencyInterfaceManager';
import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { SharedPreManager } from '../../api/SharedPreManager';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../chat/money/noMoneySheet';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { adminMore } from '../../ui/moderation/moderationSheets';
import { isAdmin } from '../account/userGates';
import { copyText } from '../../util/utilSystem';
import { getTodayTime } from '../../util/utilTimeText';
import { showToast } from '../../util/toast';
import { NewHomeDialogConfigBean } from './records/configRecords';
import type { HomeUserCommentBean } from './records/likeRecords';
import { CurrencyInterfaceManager } from '../../api/CurrencyInterfaceManager';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { navigator } from '../../framework/Navigator';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { push } from '../../router/routers';
import { showJoinClubDialog as openJoinClubDialog } from '../account/JoinClubDialog';
import { isMidRiskDevice } from '../account/userGates';
import { mediaHosts } from '../../util/resources/mediaHosts';
import { AudioVideoChatUtils } from '../calls/AudioVideoChatUtils';
import { FateCallsUserInfo } from './records/callRecords';
import { showOpenVipDialog } from './vipOffer';

/** The day's swipe count: {"timer": the day, "cardNum", "coverNum"}. */
export const SWIPE_KEY = 'todayCardSwipeNumJson';
/** Every this many swipes of a day the home prompt may show. */
export const SWIPES_PER_PROMPT = 20;

/**
 * Opens a sheet of a feature that is not built yet: the fallback page, named after
 * the sheet, carrying what the sheet is given (its callbacks included).
 */
function notBuilt(name: string, params: Record<string, unknown>): void {
  push(name, { params });
}

/** The one-to-one chat's route: a fate call arriving there is dropped. */
const SINGLE_CHAT_ROUTE = '/message/single_chat';

/** True while a fate-call card is shown: one at a time, later ones dropped. */
let isShowingFateCall = false;

/** Opens the chat with a user: the anonymous chat for a mysterious one, else the one-to-one chat. */
export async function openChatWith(target: NewUserInfo, from: number): Promise<void> {
  if (target.mysteriousPersonLarko === 2) {
    await (await import('../messaging/ChatGroupUtil')).ChatGroupUtil.pushMysteriousChat(target, from);
    return;
  }
  await (await import('../messaging/chatConversationOps')).ChatConversationOps.pushSingleChat(target, undefined);
}

/** The home tab's helpers that other screens call. */
export const HomeUtil = {
  showOpenVipDialog,

  /**
   * The chat-up decision: a user already greeted opens the chat; a man (or a
   * user whose greetings are always chosen, "accostTypeLarko" 3) gets the
   * chat-up page after the quota check; any other woman greets with one tap.
   */
  async showDashanPage(
    from: number,
    target: NewUserInfo,
    { anonymous = 0, bell = null, dynamicId = null, successCallback }: { anonymous?: number; bell?: unknown; dynamicId?: number | null; successCallback?: () => void } = {},
  ): Promise<void> {
    if (await isMidRiskDevice()) return;
    if (target.accostLarko === 1) {
      await openChatWith(target, from);
      return;
    }
    const own = UserInfoManager.getInstance().getNewLoginUserInfo();
    const targetId = target.userIdLarko ?? 0;
    if (!own || own.sexLarko !== 2 || own.accostTypeLarko === 3) {
      const quota = await CurrencyInterfaceManager.getInstance().getMatchNum(targetId, { anonymous });
      if (!quota) return;
      push('/home/custom_dashan', {
        params: { userId: targetId, userInfo: target, matchNumBean: quota, bell, dynamicId, from },
        backResult: (result) => {
          if (result.result === true) successCallback?.();
        },
      });
      return;
    }
    if (await CurrencyInterfaceManager.getInstance().dashan(targetId)) successCallback?.();
  },

  /** Counts a swipe of today's featured cards; every 20th asks which home prompt is due. */
  onCardSwipeOrLookCover(): void {
    try {
      const today = getTodayTime();
      const raw = SharedPreManager.getString(SWIPE_KEY);
      let cardNum = 0;
      let coverNum = 0;
      if (raw !== '') {
        const stored = JSON.parse(raw) as { timer?: unknown; cardNum?: unknown; coverNum?: unknown };
        if (stored.timer === today) {
          cardNum = typeof stored.cardNum === 'number' ? stored.cardNum : 0;
          coverNum = typeof stored.coverNum === 'number' ? stored.coverNum : 0;
        }
      }
      const count = cardNum + 1;
      SharedPreManager.putString(SWIPE_KEY, JSON.stringify({ timer: today, cardNum: count, coverNum }));
      if (count % SWIPES_PER_PROMPT === 0) void homeActions.checkShowRealPersonAuthDialog();
    } catch {
      // A stored count that cannot be read ends the count silently.
    }
  },

  /** Sends bus event 21: the featured cards rebuild their photos. */
  authSuccess(): void {
    EventBusBean.of(EventCodes.HOME_BLUR_CHANGED).send();
  },

  /** The style photos of a user with their scores, in the scoring sheet. */
  async showFanchaScoreBottomDialog(user: NewUserInfo): Promise<void> {
    await (await import('../style-photo/fanchaScoreOpeners')).showFanchaScoreBottomDialog(user);
  },

  /** One style-photo group of a user in the scoring sheet; `callback` gets the score given and the picture's id. */
  async showFcScoreBottomDialogNew(groupId: string, callback: (score: number, picId: string) => void, user: NewUserInfo): Promise<void> {
    await (await import('../style-photo/fanchaScoreOpeners')).showFcScoreBottomDialogNew(groupId, callback, user);
  },

  /** The gift-feeding sheet: kind 1 a post (its id in `feedIdLarko`), 2 a user, 3 a style photo. */
  async showTouWeiBottomDialog(
    avatar: string,
    kind: number,
    targetUserId: number,
    { feedIdLarko, touweiSuccessCallback }: { feedIdLarko?: string; touweiSuccessCallback?: () => void } = {},
  ): Promise<void> {
    const feedId = feedIdLarko === undefined || feedIdLarko === '' ? undefined : Number(feedIdLarko);
    (await import('../style-photo/NewTouweiDialog')).showTouWeiBottomDialog(avatar, kind, targetUserId, {
      feedIdLarko: feedId !== undefined && Number.isSafeInteger(feedId) ? feedId : undefined,
      touweiSuccessCallback,
    });
  },

  async showMbtiDescBottomDialog(desc: MbtiDescLarko | undefined): Promise<void> {
    const { MbtiDescBottomDialog } = await import('../account/profile/wizard/MbtiDescBottomDialog');
    DialogRouterUtil.showBottomDialog(new MbtiDescBottomDialog(desc));
  },

  toIntimateRelationPage(user: NewUserInfo): void {
    push('/home/intimateRelation', { params: { userInfo: user } });
  },

  /** The actions on a long-pressed home comment: one's own, an administrator's, anyone else's. */
  onLongPressCommentBottomDialog(comment: HomeUserCommentBean): void {
    const ownId = UserInfoManager.getInstance().getNewLoginUserInfo()?.userIdLarko;
    let items: string[];
    if (comment.userId !== undefined && comment.userId === ownId) items = ['复制', '删除', '取消'];
    else if (isAdmin()) {
      adminMore(2, comment.id ?? 0, comment.userId ?? 0);
      return;
    } else items = ['复制', '举报', '拉黑', '取消'];
    showMoreBottomDialog(items, (i) => void homeActions.onCommentAction(items[i] ?? '', comment));
  },

  /** Asks which relation to create with `partner` (or, without one, with whom after the kind). */
  async createIntimateRelation(partner: NewUserInfo | null | undefined): Promise<void> {
    const userId = partner?.userIdLarko ?? UserInfoManager.getInstance().getNewLoginUserInfo()?.userIdLarko;
    const r = await NewHttpManager.getInstance().request('/intimate/getUserRelaInfoListNewV1Larko', NewHttpMethod.get, {
      params: { userId },
      type: RelationNumBean,
      isList: true,
      showLoading: true,
    });
    const list = r.successResultList;
    if (!list || list.length === 0) {
      showToast('操作失败，请稍后重试');
      return;
    }
    // The kind sheet calls `onChosen` with the chosen kind once it has closed.
    notBuilt('CreateIntimateRelationBottomDialog', {
      list,
      onChosen: (kind: RelationNumBean) => {
        if (!partner) {
          HomeUtil.showChooseUserDialog(kind);
          return;
        }
        const chosen = CreateRelationChooseUserBean.fromJson({
          userIdLarko: partner.userIdLarko ?? null,
          identifierLarko: partner.identifierLarko ?? null,
          nameLarko: partner.nameLarko ?? null,
          avatarLarko: partner.avatarLarko ?? null,
          fromApp: partner.fromAppLarko ?? null,
        });
        HomeUtil.showApplyRelationDialog(kind, chosen);
      },
    });
  },

  /** The application sheet of a relation kind: adoption for "type" 0, the other relations otherwise. */
  showApplyRelationDialog(kind: RelationNumBean, partner: CreateRelationChooseUserBean): void {
    if (kind.type === 0) notBuilt('CreateAdoptionDialog', { partner, kind, isApply: true });
    else notBuilt('CreateOtherRelationDialog', { partner, kind });
  },

  /** Picks the partner, then opens the application sheet of `kind` with them. */
  showChooseUserDialog(kind: RelationNumBean): void {
    push('/home/createRelationChooseUser', {
      backResult: (result) => {
        if (result.bean instanceof CreateRelationChooseUserBean) HomeUtil.showApplyRelationDialog(kind, result.bean);
      },
    });
  },

  /** Gives one gift with one tap, after a confirmation that names its price. */
  async quickSendGift(gift: NewBoxGiftBean, successCallback: () => void, receiver: NewUserInfo): Promise<void> {
    const sure = await DialogRouterUtil.showSureDialog(
      `向「${receiver.nameLarko ?? ''}」送出${gift.giftNameLarko ?? ''}x1（${gift.beansLarko ?? ''}蜜令）`,
      '赠送礼物',
    );
    if (!sure) return;
    const r = await NewHttpManager.getInstance().request('/gift/sendGiftListLarko', NewHttpMethod.post, {
      params: { userIdLarko: receiver.userIdLarko, giftIdLarko: [gift.giftIdLarko] },
      type: NewStatusMsgBean,
    });
    if (r.successResult) {
      showToast(r.successResult.message);
      successCallback();
    } else if (r.code === RefusalCode.NO_MONEY) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
    else showToast(r.msg);
  },

  /**
   * The fate call the server pushes: its card, unless one is shown already, a
   * call is in progress or the one-to-one chat is open (then it is dropped).
   */
  async showFateCallsDialog(map: Record<string, unknown>): Promise<void> {
    if (isShowingFateCall || AudioVideoChatUtils.isInAudioVideo() || navigator.topPage?.name === SINGLE_CHAT_ROUTE) return;
    isShowingFateCall = true;
    try {
      const info = FateCallsUserInfo.fromJson(map);
      const { FateCallsDialog } = await import('./FateCallsDialog');
      await new Promise<void>((resolve) => void DialogRouterUtil.show(new FateCallsDialog(info), { barrierDismissible: false, onComplete: () => resolve() }));
    } catch {
      // A malformed push shows nothing.
    } finally {
      isShowingFateCall = false;
    }
  },

  /** The club invitation: a picture of the app's own, or one from a configured media host. */
  showJoinClubDialog(icon: string, { transparentBarrier = false }: { transparentBarrier?: boolean } = {}): void {
    if (icon === '' || (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(icon) && !mediaHosts.isAllowed(icon))) return;
    openJoinClubDialog(icon, { barrierColor: transparentBarrier ? 'transparent' : undefined });
  },
};

/** The steps behind `HomeUtil`'s prompts and sheets. */
export const homeActions = {
  /** The home prompt that is due: the avatar prompt first, else the real-person prompt for an unverified woman without VIP. */
  async checkShowRealPersonAuthDialog(): Promise<void> {
    const r = await NewHttpManager.getInstance().request('/user/homePagePopLarko', NewHttpMethod.get, { type: NewHomeDialogConfigBean });
    const bean = r.successResult;
    if (!bean) return;
    if (bean.defaultAvatarLarko === 1) {
      const { EditHeadTipDialog } = await import('../account/profile/wizard/EditHeadTipDialog');
      void DialogRouterUtil.show(new EditHeadTipDialog(() => undefined));
      return;
    }
    const own = UserInfoManager.getInstance().getNewLoginUserInfo();
    if (bean.realPersonLarko === 0 && own && (own.vipLevelLarko ?? 0) === 0 && own.sexLarko === 2) {
      // The prompt's close tells the featured cards to redraw their photos.
      notBuilt('RealPersonAuthDialog', { onClose: () => HomeUtil.authSuccess() });
    }
  },

  async onCommentAction(item: string, comment: HomeUserCommentBean): Promise<void> {
    switch (item) {
      case '删除': {
        if (!(await DialogRouterUtil.showSureDialog('确认删除此评论吗？', '提示'))) return;
        const r = await NewHttpManager.getInstance().request('/home/comment/delUserCommentLarko', NewHttpMethod.get, {
          params: { commentId: comment.id },
          type: NewStatusMsgBean,
          showLoading: true,
        });
        if (r.successResult) {
          showToast('删除成功');
          EventBusBean.of(EventCodes.HOME_COMMENT_DELETED, { payload1: comment.id }).send();
        } else showToast(r.msg);
        return;
      }
      case '举报':
        push('/message/report_cause', { params: { type: 'message', userId: comment.userId, fromApp: comment.fromApp } });
        return;
      case '复制':
        await copyText(comment.content ?? '');
        return;
      case '拉黑':
        if (comment.userId !== undefined) await CurrencyInterfaceManager.getInstance().setOrCancelBlockUser(comment.userId);
        return;
      default:
        return;
    }
  },
};
