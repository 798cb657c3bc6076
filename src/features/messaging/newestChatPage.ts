import type { V2TimMessage, V2TimValueCallback } from '../../platform/im';
import { serviceKey, type AppContext } from '../../util/appContext';

/** Messages in one page of a one-to-one chat's history. */
export const CHAT_HISTORY_PAGE_SIZE = 20;

/**
 * How long a page asked for at a tap waits for its chat (ms). The chat asks for it
 * a frame after its first drawing; a page older than this (a tap whose chat never
 * opened, or one opened long after) is asked for again.
 */
export const NEWEST_PAGE_FRESH_MS = 3000;

type Page = V2TimValueCallback<V2TimMessage[]>;
type Im = Pick<AppContext['im']['manager']['messageManager'], 'getC2CHistoryMessageList' | 'addAdvancedMsgListener'>;

/**
 * The newest history page of the chat being opened, asked for at the tap on its
 * conversation: the relay answers while the chat page draws, instead of after its
 * first frame. One page is held, the latest tap's; the chat takes it once.
 *
 * Until the chat listens itself, what happens to the conversation reaches nobody: a
 * message of the peer's (or one sent from another device), a recall, a change or
 * the peer's read receipt coming after the ask makes the held page stale, and the
 * chat asks again (it listens by then).
 */
export class NewestChatPage {
  private held: { userID: string; at: number; page: Promise<Page>; stale: boolean; stopListening: () => void } | undefined;

  constructor(
    private readonly im: () => Im,
    private readonly now: () => number,
  ) {}

  /** Asks the relay for `userID`'s newest page now, for the chat about to open. */
  ask(userID: string): void {
    if (userID === '') return;
    this.drop();
    const im = this.im();
    const page = im.getC2CHistoryMessageList({ userID, count: CHAT_HISTORY_PAGE_SIZE }).catch((): Page => ({ code: -1, desc: 'history failed' }));
    const held = { userID, at: this.now(), page, stale: false, stopListening: () => undefined as void };
    const spoil = () => void (held.stale = true);
    held.stopListening = im.addAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        if (!m.groupID && m.userID === userID) spoil();
      },
      onRecvMessageRevoked: spoil,
      onRecvMessageModified: spoil,
      onRecvC2CReadReceipt: (receipts) => {
        if (receipts.some((r) => r.userID === userID)) spoil();
      },
    });
    this.held = held;
  }

  private drop(): void {
    this.held?.stopListening();
    this.held = undefined;
  }

  /**
   * The chat's newest page: the one asked for at the tap when it is this chat's, fresh,
   * nothing happened to the conversation since, and it came back whole; else asked for now.
   */
  newest(userID: string): Promise<Page> {
    const held = this.held;
    this.drop();
    const askNow = () => this.im().getC2CHistoryMessageList({ userID, count: CHAT_HISTORY_PAGE_SIZE });
    if (!held || held.userID !== userID || held.stale || this.now() - held.at > NEWEST_PAGE_FRESH_MS) return askNow();
    return held.page.then((r) => (r.code === 0 && r.data ? r : askNow()));
  }
}

/** The context's page of the chat being opened: `app.service(newestChatPageService)`. */
export const newestChatPageService = serviceKey('newestChatPage', (app) => new NewestChatPage(() => app.im.manager.messageManager, () => app.clock.now()));
