import { MessageStatus, type V2TimMessage, type V2TimValueCallback } from '../../platform/im';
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

interface Held {
  userID: string;
  at: number;
  page: Promise<Page>;
  /** The answer, once it came. */
  answer: Page | undefined;
  /** A message of the peer's came after the ask: the page lacks it. */
  stale: boolean;
  /** Ids recalled or changed after the ask. */
  touched: Set<string>;
  /** The peer read my messages after the ask. */
  peerRead: boolean;
  stopListening: () => void;
}

/**
 * The newest history page of the chat being opened, asked for at the tap on its
 * conversation: the relay answers while the chat page draws, instead of after its
 * first frame. One page is held, the latest tap's; the chat takes it once.
 *
 * Until the chat listens itself, what happens to the conversation reaches nobody, so
 * the held page listens: a message of the peer's (or one sent from another device)
 * after the ask, or a recall or change of a message the page holds, makes it stale
 * and the chat asks again (it listens by then); the peer's read receipt marks the
 * page's sent messages read, as the chat does with the ones it lists.
 */
export class NewestChatPage {
  private held: Held | undefined;

  constructor(
    private readonly im: () => Im,
    private readonly now: () => number,
  ) {}

  /** Asks the relay for `userID`'s newest page now, for the chat about to open. */
  ask(userID: string): void {
    this.drop();
    if (userID === '') return;
    const im = this.im();
    const held: Held = { userID, at: this.now(), page: Promise.resolve({ code: -1, desc: '' }), answer: undefined, stale: false, touched: new Set(), peerRead: false, stopListening: () => undefined };
    held.page = im
      .getC2CHistoryMessageList({ userID, count: CHAT_HISTORY_PAGE_SIZE })
      .catch((): Page => ({ code: -1, desc: 'history failed' }))
      .then((r) => (held.answer = r));
    held.stopListening = im.addAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        if (!m.groupID && m.userID === userID) held.stale = true;
      },
      onRecvMessageRevoked: (id) => void held.touched.add(id),
      onRecvMessageModified: (m) => void (m.msgID && held.touched.add(m.msgID)),
      onRecvC2CReadReceipt: (receipts) => {
        if (receipts.some((r) => r.userID === userID)) held.peerRead = true;
      },
    });
    this.held = held;
  }

  /** Whether `userID`'s newest page, asked for at the tap, has come back usable (the chat lists it at once then). */
  answered(userID: string): boolean {
    const held = this.usable(userID);
    return !!held?.answer && this.whole(held, held.answer);
  }

  /**
   * The chat's newest page: the one asked for at the tap when it is this chat's, fresh,
   * nothing of it changed since, and it came back whole; else asked for now.
   */
  newest(userID: string): Promise<Page> {
    const held = this.usable(userID);
    this.drop();
    const askNow = () => this.im().getC2CHistoryMessageList({ userID, count: CHAT_HISTORY_PAGE_SIZE });
    if (!held) return askNow();
    return held.page.then((r) => {
      if (!this.whole(held, r)) return askNow();
      if (held.peerRead) for (const m of r.data ?? []) if (m.isSelf && m.status === MessageStatus.SEND_SUCC) m.isPeerRead = true;
      return r;
    });
  }

  private usable(userID: string): Held | undefined {
    const held = this.held;
    if (!held || held.userID !== userID || held.stale || this.now() - held.at > NEWEST_PAGE_FRESH_MS) return undefined;
    return held;
  }

  private whole(held: Held, r: Page): boolean {
    return r.code === 0 && !!r.data && !held.stale && !r.data.some((m) => m.msgID !== undefined && held.touched.has(m.msgID));
  }

  private drop(): void {
    this.held?.stopListening();
    this.held = undefined;
  }
}

/** The context's page of the chat being opened: `app.service(newestChatPageService)`. */
export const newestChatPageService = serviceKey('newestChatPage', (app) => new NewestChatPage(() => app.im.manager.messageManager, () => app.clock.now()));
