import { registerDevPlatform } from '../../platform/devPlatform';
import { appContext, type ServiceKey } from '../../util/appContext';
import { svipEnterFiles } from './ChatSvipEnterDownUtil';
import { giftBanners } from './GiftOverlayUtils';
import { globalGiftShows } from './GlobalGiftMsgManagerUtil';
import { chatGiftPlayer } from './MsgGiftPlayManager';
import { giftShowPlayer } from './PlayGiftLottieUtil';
import { luckyTipService } from './WorldLuckyOverlayUtil';

/** A queue by its class's name, its `instance` the one of the installed context. */
const byContext = (key: ServiceKey<unknown>) => ({
  get instance(): unknown {
    return appContext().service(key);
  },
});

// `window.__platform.gifts` in development builds: the queues as the main page and the tools page feed them.
registerDevPlatform('gifts', {
  MsgGiftPlayManager: byContext(chatGiftPlayer),
  PlayGiftLottieUtil: byContext(giftShowPlayer),
  GlobalGiftMsgManagerUtil: byContext(globalGiftShows),
  GiftOverlayUtils: byContext(giftBanners),
  WorldLuckyOverlayUtil: byContext(luckyTipService),
  ChatSvipEnterDownUtil: byContext(svipEnterFiles),
});
