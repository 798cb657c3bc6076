import { CurrencyInterfaceManager } from '../../api/CurrencyInterfaceManager';
import { getImChatId } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { navigator } from '../../framework/Navigator';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { push } from '../../router/routers';
import { showJoinClubDialog as openJoinClubDialog } from '../../ui/dialog/JoinClubDialog';
import { isMidRiskDevice } from '../../ui/userGates';
import { mediaHosts } from '../../util/resources/mediaHosts';
import { AudioVideoChatUtils } from '../calls/AudioVideoChatUtils';
import { facadeCalls } from '../shell/index/facadeCalls';
import { FateCallsUserInfo } from './records/callRecords';

/** The one-to-one chat's route: a fate call arriving there is dropped. */
const SINGLE_CHAT_ROUTE = '/message/single_chat';

/** True while a fate-call card is shown: one at a time, later ones dropped. */
let isShowingFateCall = false;

/** The home tab's helpers that other screens call. */
export const HomeUtil = {
  /**
   * The VIP offer: the VIP page on its SVIP tab (index 2) for `sm`, otherwise on
   * the tab that suits the signed-in user: 0 for a woman, 1 for everyone else.
   */
  showOpenVipDialog({ sm = false }: { sm?: boolean } = {}): void {
    const sex = UserInfoManager.getInstance().getNewLoginUserInfo()?.sexLarko;
    const index = sm ? 2 : sex === 2 ? 0 : 1;
    push('/mine/vip', { params: { index } });
  },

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
      if (target.mysteriousPersonLarko === 2) facadeCalls.record('ChatGroupUtil.pushMysteriousChat', target.userIdLarko, from);
      else await (await import('../shell/index/messagingSeams')).pushSingleChat({ identifier: getImChatId(String(target.identifierLarko ?? ''), { fromApp: target.fromAppLarko }) });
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
