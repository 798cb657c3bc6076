import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import {
  getImChatId,
  isBearMsg,
  isBellMsg,
  isFlashMsg,
  isInteraction,
  isKf,
  isMysteryMsg,
  isPactMsg,
  isService,
  isSpecialTypeMsg,
  isSVIPAccostCustomMsg,
  isSystem,
  isTUICallignore,
  notUserId,
  removeEveryImPrefix,
} from './chatAccountTests';
import { chatOnlyRefreshMsg, chatOnlyText, getLastMsgContent, getQuoteContent, getQuoteMap } from './chatSummary';
import { formatChatTimeFromTimestamp, shouldShowTimeFromTimestamps } from './chatTime';
import { chatState } from './ChatState';
import { ChatSkinType, chatSkinService } from './ChatSkinUtil';
import { TUILoginUtil } from './TUILoginUtil';
import type { AppContext } from '../../util/appContext';

/**
 * The messaging toolbox: IM ids and account tests, message tests, summaries and
 * time rows, the re-login after "not logged in", and the shared chat state (`state`).
 */
export class ChatUtil {
  static readonly state = chatState;

  static getImChatId = getImChatId;
  static removeImChatId = removeEveryImPrefix;
  static isService = isService;
  static isKf = isKf;
  static isSystem = isSystem;
  static isInteraction = isInteraction;
  static notUserId = notUserId;
  static isSpecialTypeMsg = isSpecialTypeMsg;
  static isFlashMsg = isFlashMsg;
  static isMysteryMsg = isMysteryMsg;
  static isTUICallignore = isTUICallignore;
  static isPactMsg = isPactMsg;
  static isBearMsg = isBearMsg;
  static isBellMsg = isBellMsg;
  static isSVIPAccostCustomMsg = isSVIPAccostCustomMsg;

  static getLastMsgContent = getLastMsgContent;
  static chatOnlyText = chatOnlyText;
  static chatOnlyRefreshMsg = chatOnlyRefreshMsg;
  static getQuoteContent = getQuoteContent;
  static getQuoteMap = getQuoteMap;
  static formatChatTimeFromTimestamp = formatChatTimeFromTimestamp;
  static shouldShowTimeFromTimestamps = shouldShowTimeFromTimestamps;

  /**
   * What a send service does on "not logged in" (6014): one re-login; when it fails
   * the session ends through `loginInvalid`. True when the send may be tried again.
   */
  static reloginAfterNotLoggedIn(app: AppContext): Promise<boolean> {
    return TUILoginUtil.reloginAfterNotLoggedIn(app);
  }

  /** The open flash chat has ended (only under the flash skin). */
  static getFlashIsInvalid(app: AppContext): boolean {
    return app.service(chatSkinService).currentSkin === ChatSkinType.flash && chatState.flashChatInvalid;
  }
}

sessionTeardown.register({ name: 'chat-state', order: TeardownOrder.PER_USER_STATE, run: () => chatState.reset() });
