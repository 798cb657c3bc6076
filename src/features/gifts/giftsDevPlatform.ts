import { registerDevPlatform } from '../../platform/devPlatform';
import type { AppContext, ServiceKey } from '../../util/appContext';
import { svipEnterFiles } from './ChatSvipEnterDownUtil';
import { giftBanners } from './GiftOverlayUtils';
import { globalGiftShows } from './GlobalGiftMsgManagerUtil';
import { chatGiftPlayer } from './MsgGiftPlayManager';
import { giftShowPlayer } from './PlayGiftLottieUtil';
import { luckyTipService } from './WorldLuckyOverlayUtil';

/**
 * `window.__platform.gifts` in development builds: the queues of the context `app` as
 * the main page and the tools page feed them, each by its class's name, its `instance`
 * read at each use.
 */
export function registerGiftsDevPlatform(app: Pick<AppContext, 'service'>): void {
  const byContext = (key: ServiceKey<unknown>) => ({
    get instance(): unknown {
      return app.service(key);
    },
  });
  registerDevPlatform('gifts', {
    MsgGiftPlayManager: byContext(chatGiftPlayer),
    PlayGiftLottieUtil: byContext(giftShowPlayer),
    GlobalGiftMsgManagerUtil: byContext(globalGiftShows),
    GiftOverlayUtils: byContext(giftBanners),
    WorldLuckyOverlayUtil: byContext(luckyTipService),
    ChatSvipEnterDownUtil: byContext(svipEnterFiles),
  });
}
