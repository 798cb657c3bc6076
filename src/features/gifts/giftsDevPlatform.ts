import { registerDevPlatform } from '../../platform/devPlatform';
import { ChatSvipEnterDownUtil } from './ChatSvipEnterDownUtil';
import { GiftOverlayUtils } from './GiftOverlayUtils';
import { GlobalGiftMsgManagerUtil } from './GlobalGiftMsgManagerUtil';
import { MsgGiftPlayManager } from './MsgGiftPlayManager';
import { PlayGiftLottieUtil } from './PlayGiftLottieUtil';
import { WorldLuckyOverlayUtil } from './WorldLuckyOverlayUtil';

// `window.__platform.gifts` in development builds: the queues as the main page and the tools page feed them.
registerDevPlatform('gifts', { MsgGiftPlayManager, PlayGiftLottieUtil, GlobalGiftMsgManagerUtil, GiftOverlayUtils, WorldLuckyOverlayUtil, ChatSvipEnterDownUtil });
