import type { MbtiDescLarko } from '../../api/userInfoParts';
import type { AppContext } from '../../util/appContext';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { showJoinClubDialog as openJoinClubDialog } from '../account/JoinClubDialog';
import { showDashanPage } from './chatUpDecision';
import { createIntimateRelation, quickCreateIntimateRelation, showApplyRelationDialog, showChooseUserDialog, toIntimateRelationPage } from './relations';
import { showOpenVipDialog } from './vipOffer';

/**
 * The names other screens call the home helpers by: the VIP offer, the chat-up
 * decision, the relation applications, the profile's MBTI sheet and the club invitation.
 */
export const HomeUtil = {
  showOpenVipDialog,
  showDashanPage,

  async showMbtiDescBottomDialog(app: AppContext, desc: MbtiDescLarko | undefined): Promise<void> {
    const { MbtiDescBottomDialog } = await import('../account/profile/wizard/MbtiDescBottomDialog');
    app.nav.dialogs.showBottomDialog(new MbtiDescBottomDialog(desc));
  },

  toIntimateRelationPage,

  createIntimateRelation,
  quickCreateIntimateRelation,
  showApplyRelationDialog,
  showChooseUserDialog,

  /** The club invitation: a picture of the app's own, or one from a configured media host. */
  showJoinClubDialog(icon: string, { transparentBarrier = false, dialogs }: { transparentBarrier?: boolean; dialogs?: NonNullable<Parameters<typeof openJoinClubDialog>[1]>['dialogs'] } = {}): void {
    if (icon === '' || (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(icon) && !mediaHosts.isAllowed(icon))) return;
    openJoinClubDialog(icon, { barrierColor: transparentBarrier ? 'transparent' : undefined, dialogs });
  },
};
