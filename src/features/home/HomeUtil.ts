import type { MbtiDescLarko } from '../../api/userInfoParts';
import type { AppContext } from '../../util/appContext';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { showJoinClubDialog as openJoinClubDialog } from '../account/JoinClubDialog';

/**
 * Two sheets other screens open from a user's details: the MBTI description and the
 * club invitation. (The VIP offer, the chat-up decision and the relation applications
 * are in vipOffer.ts, chatUpDecision.ts and relations.ts.)
 */
export const HomeUtil = {
  async showMbtiDescBottomDialog(app: AppContext, desc: MbtiDescLarko | undefined): Promise<void> {
    const { MbtiDescBottomDialog } = await import('../account/profile/wizard/MbtiDescBottomDialog');
    app.nav.dialogs.showBottomDialog(new MbtiDescBottomDialog(desc));
  },

  /** The club invitation: a picture of the app's own, or one from a configured media host. */
  showJoinClubDialog(icon: string, { transparentBarrier = false, dialogs }: { transparentBarrier?: boolean; dialogs?: NonNullable<Parameters<typeof openJoinClubDialog>[1]>['dialogs'] } = {}): void {
    if (icon === '' || (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(icon) && !mediaHosts.isAllowed(icon))) return;
    openJoinClubDialog(icon, { barrierColor: transparentBarrier ? 'transparent' : undefined, dialogs });
  },
};
