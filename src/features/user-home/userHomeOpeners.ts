import type { NewUserInfo } from '../../api/NewUserInfo';
import { RelationNumBean } from '../../api/relationRecords';
import type { MbtiDescLarko, YsPic } from '../../api/userInfoParts';
import { showGiftBox } from '../gifts/giftBoxOpener';
import { HomeUtil } from '../home/HomeUtil';
import { showTouWeiBottomDialog } from '../feed/touwei/touweiOpener';
import type { AppContext } from '../../util/appContext';
import { relationPartnerOf, createIntimateRelation, showApplyRelationDialog, toIntimateRelationPage } from '../home/relations';

/** The relation kind of an adoption. */
const ADOPTION_KIND = 0;
/** The feeding sheet's kind for a post. */
const FEED_KIND_POST = 1;

/**
 * The screens of other features that the profile opens. Routes go through the
 * navigator, which shows the fallback page for a route without a screen; the
 * sheets without a route (the comment sheet, the gift box …) are opened by their
 * features' own openers.
 */
export const userHomeOpeners = (app: AppContext) => ({
  /** The comment sheet of a profile. */
  showCommentDialog(user: NewUserInfo): void {
    void import('./comment/HomeUserCommentDialog').then((m) => m.openHomeUserCommentDialog(user));
  },
  /** The adoption application sheet for the user. */
  showAdoptionDialog(user: NewUserInfo): void {
    showApplyRelationDialog(app, RelationNumBean.fromJson({ type: ADOPTION_KIND }), relationPartnerOf(user));
  },
  /** The style-score sheet of one group; `onScored` gets the new score and the picture id. */
  showFcScoreBottomDialogNew(groupId: string | undefined, onScored: (score: number, fileId: string) => void, user: NewUserInfo): void {
    void import('../style-photo/fanchaScoreOpeners').then((m) => m.showFcScoreBottomDialogNew(app, groupId, onScored, user));
  },
  /** The personality description sheet. */
  showMbtiDescBottomDialog(desc: MbtiDescLarko | undefined): void {
    void HomeUtil.showMbtiDescBottomDialog(app, desc);
  },
  /** The relation creation sheet for the user. */
  createIntimateRelation(user: NewUserInfo): void {
    void createIntimateRelation(app, user);
  },
  /** The user's full gift box. */
  showGiftBox(user: NewUserInfo): void {
    showGiftBox(app, user);
  },
  toIntimateRelationPage(user: NewUserInfo): void {
    toIntimateRelationPage(app, user);
  },
  /** The feeding sheet for one post of the user. */
  feedPost(user: { avatarLarko?: string; userIdLarko?: number }, feedId: number | undefined): void {
    showTouWeiBottomDialog(user.avatarLarko ?? '', FEED_KIND_POST, user.userIdLarko ?? 0, { feedIdLarko: feedId === undefined ? undefined : String(feedId), touweiSuccessCallback: () => undefined });
  },
  toCircle(circleId: number | undefined): void {
    app.nav.push('/discovery/circleDetail', { params: { circleId } });
  },
  toTopic(topicId: number | undefined): void {
    app.nav.push('/discovery/topicDetail', { params: { topicId } });
  },
  toStylePhotos(groups: YsPic[][], user: NewUserInfo): void {
    app.nav.push('/mine/fg_photo', { params: { pics: groups, user } });
  },
  toPrivateAlbum(userId: number | undefined): void {
    app.nav.push('/mine/private_photo', { params: { userId } });
  },
  toFeedRecords(userId: number | undefined): void {
    app.nav.push('/home/userTouweiRecord', { params: { userIdLarko: userId } });
  },
  toPostDetail(feedId: number | undefined): void {
    app.nav.push('/discovery/dynamic_detail', { params: { feedId } });
  },
});
