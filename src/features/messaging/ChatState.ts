import { makeAutoObservable, observableRef } from 'mobx';
import type { NewUserInfo } from '../../api/NewUserInfo';

/**
 * The process-wide chat state the chat pages share: which one-to-one peer or group
 * is open, the last own message of the open chat, the own record the items and
 * rooms show, and the two flash-chat flags. Cleared at sign-out.
 */
export class ChatState {
  /** IM account id of the peer of the open one-to-one chat; "" when none. */
  chatUserId = '';
  /** Group id of the open group chat; "" when none. */
  groupChatId = '';
  /**
   * The last own message of the open chat: cleared when a chat opens and when an
   * own message starts sending, set when its send ends, taken from the first own
   * message of the history while empty.
   */
  lastSelfMsgId = '';
  /** The own record as the chat items and rooms show it. */
  loginUserInfo: NewUserInfo | undefined = undefined;
  /** The open flash chat has ended. */
  flashChatInvalid = false;
  /** The last flash match failed. */
  flashMatchFailed = false;

  constructor() {
    makeAutoObservable(this, { loginUserInfo: observableRef });
  }

  reset(): void {
    this.chatUserId = '';
    this.groupChatId = '';
    this.lastSelfMsgId = '';
    this.loginUserInfo = undefined;
    this.flashChatInvalid = false;
    this.flashMatchFailed = false;
  }
}

export const chatState = new ChatState();
