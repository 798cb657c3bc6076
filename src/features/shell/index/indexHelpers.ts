import { GlobalConfigDataUtil } from '../../../api/GlobalConfigDataUtil';
import { RandomColorUtils } from '../../../util/RandomColorUtils';
import { NewPlayMsgVoiceManager } from '../../../util/voice/NewPlayMsgVoiceManager';
import { NewPlayVoiceUtils } from '../../../util/voice/NewPlayVoiceUtils';
import { DouyinUtils } from '../../account/DouyinUtils';
import { WechatUtils } from '../../wallet/WechatUtils';
import { NewHomeUtils } from './neighbours';

/**
 * The helpers of other features and the shared players the main page starts and
 * asks; each is looked up at its use (a test's reset singleton is the one used).
 * The page's controller, its tab bar and its message dispatch take them as a
 * constructor argument, `indexHelpers` by default; tests hand in stand-ins.
 */
export interface IndexHelpers {
  wechat(): Pick<WechatUtils, 'initWechat'>;
  douyin(): Pick<DouyinUtils, 'initDouyin'>;
  /** The home feature's start-up chain and sign-in sheet. */
  home(): Pick<NewHomeUtils, 'newHomeProcess' | 'showSignDialog'>;
  config(): Pick<GlobalConfigDataUtil, 'obtainConfigData'>;
  /** The app's one voice player. */
  voice(): Pick<NewPlayVoiceUtils, 'currentUrl' | 'pausePlay'>;
  /** The new-message sound. */
  messageSound(): Pick<NewPlayMsgVoiceManager, 'playVoice'>;
  /** The chosen tabs and the home tab's bar colour. */
  colors(): Pick<RandomColorUtils, 'mainTabIndex' | 'homeTabIndex' | 'homeColor'>;
}

export const indexHelpers: IndexHelpers = {
  wechat: () => WechatUtils.getInstance(),
  douyin: () => DouyinUtils.getInstance(),
  home: () => NewHomeUtils.getInstance(),
  config: () => GlobalConfigDataUtil.getInstance(),
  voice: () => NewPlayVoiceUtils.getInstance(),
  messageSound: () => NewPlayMsgVoiceManager._getInstance(),
  colors: () => RandomColorUtils.getInstance(),
};
