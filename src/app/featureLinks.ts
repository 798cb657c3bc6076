import { ControllerRegistry } from '../framework/ControllerRegistry';
import { installChatLinks } from '../features/chat/chatLinks';
import { installFeedLinks } from '../features/feed/feedLinks';
import { installGiftBoxSheet } from '../features/gifts/giftBoxOpener';

/**
 * What lower features open or read of the ones above them (features import only
 * those before them in the order), each loaded when first asked for.
 */
export function installFeatureLinks(): void {
  installChatLinks({
    showGoldVipOffer: (app) => import('../features/vip/OpenGoldVipDialog').then((m) => m.showOpenGoldVipDialog(app)),
    async messageTab() {
      const { ChildMsgController } = await import('../features/message-tab/ChildMsgController');
      return ControllerRegistry.find(ChildMsgController, ChildMsgController.TAG);
    },
  });
  installFeedLinks({ circlesTab: () => import('../features/circles/CircleChild') });
  installGiftBoxSheet((user, box) => import('../features/goods/MineGiftPage').then((m) => m.showMineGiftPage(user, box)));
}
