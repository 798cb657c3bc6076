import type { ChatScrollController } from '../messaging/ChatSendMsgService';

/** What the list view lends the scroll controller while it is on screen. */
export interface ChatListHandle {
  /** Scrolls to the newest message (offset 0 of the reversed list). */
  scrollToNewest(): void;
}

/**
 * The chat list's scroll controller. It outlives the list view (the list keeps its
 * place across rebuilds), and the send service uses it to jump to the newest
 * message; offset 0 is the newest end.
 */
export class ChatListScroll implements ChatScrollController {
  private handle: ChatListHandle | undefined;
  private disposed = false;

  get hasClients(): boolean {
    return this.handle !== undefined;
  }

  attach(handle: ChatListHandle): void {
    if (!this.disposed) this.handle = handle;
  }

  detach(handle: ChatListHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  jumpTo(offset: number): void {
    if (offset <= 0) this.handle?.scrollToNewest();
  }

  dispose(): void {
    this.disposed = true;
    this.handle = undefined;
  }
}
