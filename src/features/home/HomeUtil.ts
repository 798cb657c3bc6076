import type { MbtiDescLarko } from '../../api/userInfoParts';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { HomeUserCommentBean } from './records/likeRecords';
import type { AppContext } from '../../util/appContext';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { showJoinClubDialog as openJoinClubDialog } from '../account/JoinClubDialog';
import { showFateCallsDialog } from '../calls/fateCalls';
import { authSuccess, onCardSwipeOrLookCover } from '../home-tab/cardSwipes';
import { showDashanPage } from './chatUpDecision';
import { createIntimateRelation, quickCreateIntimateRelation, showApplyRelationDialog, showChooseUserDialog, toIntimateRelationPage } from './relations';
import { showOpenVipDialog } from '../account/vipOffer';

export { openChatWith } from './chatUpDecision';
export { SWIPE_KEY, SWIPES_PER_PROMPT } from '../home-tab/cardSwipes';

/**
 * The names other screens call the home helpers by; each lives with its own
 * feature: the VIP offer and the chat-up decision here, the card swipes and the
 * comment actions with the home tab, the gifts, the fate calls, the style photos.
 */
export const HomeUtil = {
  showOpenVipDialog,
  showDashanPage,
  onCardSwipeOrLookCover,
  authSuccess,

  /** The style photos of a user with their scores, in the scoring sheet. */
  async showFanchaScoreBottomDialog(app: AppContext, user: NewUserInfo): Promise<void> {
    await (await import('../style-photo/fanchaScoreOpeners')).showFanchaScoreBottomDialog(app, user);
  },

  /** One style-photo group of a user in the scoring sheet; `callback` gets the score given and the picture's id. */
  async showFcScoreBottomDialogNew(app: AppContext, groupId: string, callback: (score: number, picId: string) => void, user: NewUserInfo): Promise<void> {
    await (await import('../style-photo/fanchaScoreOpeners')).showFcScoreBottomDialogNew(app, groupId, callback, user);
  },

  /** The gift-feeding sheet: kind 1 a post (its id in `feedIdLarko`), 2 a user, 3 a style photo. */
  async showTouWeiBottomDialog(avatar: string, kind: number, targetUserId: number, opts: { feedIdLarko?: string; touweiSuccessCallback?: () => void } = {}): Promise<void> {
    await (await import('../style-photo/fanchaScoreOpeners')).showTouWeiBottomDialog(avatar, kind, targetUserId, opts);
  },

  async showMbtiDescBottomDialog(app: AppContext, desc: MbtiDescLarko | undefined): Promise<void> {
    const { MbtiDescBottomDialog } = await import('../account/profile/wizard/MbtiDescBottomDialog');
    app.nav.dialogs.showBottomDialog(new MbtiDescBottomDialog(desc));
  },

  toIntimateRelationPage,

  /** The comment's menu of a long press (copy, delete, report); its sheets load with it. */
  onLongPressCommentBottomDialog(app: AppContext, comment: HomeUserCommentBean): void {
    void import('../home-tab/comment/commentActions').then((m) => m.onLongPressCommentBottomDialog(app, comment));
  },

  createIntimateRelation,
  quickCreateIntimateRelation,
  showApplyRelationDialog,
  showChooseUserDialog,

  showFateCallsDialog,

  /** The club invitation: a picture of the app's own, or one from a configured media host. */
  showJoinClubDialog(icon: string, { transparentBarrier = false, dialogs }: { transparentBarrier?: boolean; dialogs?: NonNullable<Parameters<typeof openJoinClubDialog>[1]>['dialogs'] } = {}): void {
    if (icon === '' || (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(icon) && !mediaHosts.isAllowed(icon))) return;
    openJoinClubDialog(icon, { barrierColor: transparentBarrier ? 'transparent' : undefined, dialogs });
  },
};
