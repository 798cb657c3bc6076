import type { AppContext } from '../../../util/appContext';
import { homeColorsService, type RandomColorUtils } from '../../../util/RandomColorUtils';
import { messageSoundService, type NewPlayMsgVoiceManager } from '../../../util/voice/NewPlayMsgVoiceManager';
import { voicePlayerService, type NewPlayVoiceUtils } from '../../../util/voice/NewPlayVoiceUtils';
import { douyinService, type DouyinUtils } from '../../account/DouyinUtils';
import { wechatService, type WechatUtils } from '../../account/WechatUtils';
import { newHomeService, type NewHomeUtils } from './neighbours';
import type { TUILoginUtil as TUILoginUtilType } from '../../messaging/TUILoginUtil';
import { imStartFilesService } from '../../messaging/imStartLoads';

/**
 * The helpers of other features and the shared players the main page starts and
 * asks; each is looked up in the installed context at its use.
 * The page's controller, its tab bar and its message dispatch take them as a
 * constructor argument, `indexHelpers(app)` by default; tests hand in stand-ins.
 */
export interface IndexHelpers {
  wechat(): Pick<WechatUtils, 'initWechat'>;
  douyin(): Pick<DouyinUtils, 'initDouyin'>;
  /** The home feature's start-up chain and sign-in sheet. */
  home(): Pick<NewHomeUtils, 'newHomeProcess' | 'showSignDialog'>;
  config(): Pick<AppContext['config'], 'obtainConfigData'>;
  /** The app's one voice player. */
  voice(): Pick<NewPlayVoiceUtils, 'currentUrl' | 'pausePlay'>;
  /** The new-message sound. */
  messageSound(): Pick<NewPlayMsgVoiceManager, 'playVoice'>;
  /** The chosen tabs and the home tab's bar colour. */
  colors(): Pick<RandomColorUtils, 'mainTabIndex' | 'homeTabIndex' | 'homeColor'>;
  /**
   * The IM login, loaded with its first use (after the first screen); the code of what the IM start
   * brings up next is asked for beside it.
   */
  imLogin(): Promise<Pick<typeof TUILoginUtilType, 'initTUI'>>;
}

export const indexHelpers = (app: AppContext): IndexHelpers => ({
  wechat: () => app.service(wechatService),
  douyin: () => app.service(douyinService),
  home: () => app.service(newHomeService),
  config: () => app.config,
  voice: () => app.service(voicePlayerService),
  messageSound: () => app.service(messageSoundService),
  colors: () => app.service(homeColorsService),
  imLogin: () => {
    const login = import('../../messaging/TUILoginUtil');
    app.service(imStartFilesService)();
    return login.then((m) => m.TUILoginUtil);
  },
});
