import type { NewUserInfo } from '../../api/NewUserInfo';
import type { MbtiDescLarko, YsPic } from '../../api/userInfoParts';
import { push } from '../../router/routers';
import { facadeCalls } from '../shell/index/facadeCalls';

/**
 * The screens of other features that the profile opens. Those not built yet
 * record the call (tests read `window.__platform.facades`) and show nothing;
 * their features replace the entries here when they are built. Routes go
 * through the navigator, which shows the fallback page for a route without a
 * screen.
 */
export const userHomeOpeners = {
  /** The comment sheet of a profile. */
  showCommentDialog(user: NewUserInfo): void {
    facadeCalls.record('HomeUserCommentDialog', user.userIdLarko);
  },
  /** The adoption application sheet for the user. */
  showAdoptionDialog(user: NewUserInfo): void {
    facadeCalls.record('CreateAdoptionDialog', user.userIdLarko);
  },
  /** The style-score sheet of one group; `onScored` gets the new score and the picture id. */
  showFcScoreBottomDialogNew(groupId: string | undefined, onScored: (score: number, fileId: string) => void, user: NewUserInfo): void {
    void import('../style-photo/fanchaScoreOpeners').then((m) => m.showFcScoreBottomDialogNew(groupId, onScored, user));
  },
  /** The personality description sheet. */
  showMbtiDescBottomDialog(desc: MbtiDescLarko | undefined): void {
    void import('../home/HomeUtil').then((m) => m.HomeUtil.showMbtiDescBottomDialog(desc));
  },
  /** The relation creation sheet for the user. */
  createIntimateRelation(user: NewUserInfo): void {
    void import('../home/HomeUtil').then((m) => m.HomeUtil.createIntimateRelation(user));
  },
  /** The user's full gift box. */
  showGiftBox(user: NewUserInfo): void {
    facadeCalls.record('MineGiftPage', user.userIdLarko);
  },
  toIntimateRelationPage(user: NewUserInfo): void {
    push('/home/intimateRelation', { params: { userInfo: user } });
  },
  toStylePhotos(groups: YsPic[][], user: NewUserInfo): void {
    push('/mine/fg_photo', { params: { pics: groups, user } });
  },
  toPrivateAlbum(userId: number | undefined): void {
    push('/mine/private_photo', { params: { userId } });
  },
  toFeedRecords(userId: number | undefined): void {
    push('/home/userTouweiRecord', { params: { userIdLarko: userId } });
  },
  toPostDetail(feedId: number | undefined): void {
    push('/discovery/dynamic_detail', { params: { feedId } });
  },
};
