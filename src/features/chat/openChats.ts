import { runInAction } from 'mobx';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NavEntry } from '../../framework/Navigator';
import { ScreenshotGuard } from '../../platform/screenshot/ScreenshotGuard';
import { chatState } from '../messaging/ChatState';
import type { Bus } from '../../util/appContext';
import type { ChatSend } from '../messaging/ChatCreateMsgUtil';

/** One open one-to-one chat page. */
export interface OpenChat {
  conversationId: string;
  /** IM account id of the partner ("" when the conversation has none). */
  peerId: string;
  entry: NavEntry | undefined;
  /** The chat's send. */
  send: ChatSend;
}

/**
 * The one-to-one chat pages on the stack, oldest first. Several can be open at
 * once (a new-message alert opens a second chat over the first); the open-chat id
 * that the main page reads and the screenshot block follow the top-most one, so
 * closing the upper chat hands both back to the chat below instead of clearing them.
 * Each change posts the open chat's partner (3009) on the bus of the chat that made it.
 */
class OpenChatStack {
  private readonly chats: OpenChat[] = [];

  open(chat: OpenChat, bus: Bus): void {
    this.chats.push(chat);
    this.apply(bus);
  }

  close(chat: OpenChat, bus: Bus): void {
    const i = this.chats.indexOf(chat);
    if (i < 0) return;
    this.chats.splice(i, 1);
    this.apply(bus);
  }

  get top(): OpenChat | undefined {
    return this.chats.at(-1);
  }

  /** Whether the chat is the top-most open chat and no page covers it. */
  isFront(chat: OpenChat): boolean {
    return this.top === chat && !chat.entry?.covered;
  }

  /** The chat the user sees, if any: the top-most one, not covered by another page. */
  get front(): OpenChat | undefined {
    const top = this.top;
    return top && this.isFront(top) ? top : undefined;
  }

  get size(): number {
    return this.chats.length;
  }

  private apply(bus: Bus): void {
    const peer = this.top?.peerId ?? '';
    runInAction(() => (chatState.chatUserId = peer));
    bus.send(EventBusBean.of(EventCodes.SINGLE_CHAT_OPENED, { payload2: peer }));
    if (this.chats.length > 0) ScreenshotGuard.block();
    else ScreenshotGuard.allow();
  }
}

export const openChats = new OpenChatStack();
